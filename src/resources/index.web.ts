import type { ImageSourcePropType } from 'react-native';

import type { PictureName } from './types';

import applePayPaymentMark from './Apple_Pay_Payment_Mark@2x.png';
import deviceBack1 from './device_back_1@2x.png';
import deviceBack2 from './device_back_2@2x.png';
import deviceBack3 from './device_back_3@2x.png';
import deviceBack4 from './device_back_4@2x.png';
import googlePayMark from './google_pay_mark@2x.png';
import icAttention from './ic_attention@2x.png';
import icBack from './ic_back@2x.png';
import icBackiOS from './ic_backiOS@2x.png';
import icBasic from './ic_basic@2x.png';
import icBilling12months from './ic_billing_12months@2x.png';
import icBilling24months from './ic_billing_24months@2x.png';
import icBilling60months from './ic_billing_60months@2x.png';
import icBillingBig from './ic_billing_big@2x.png';
import icCheckmark from './ic_checkmark@2x.png';
import icCountryBig from './ic_country_big@2x.png';
import icGorvantaBig from './ic_gorvanta_big@2x.png';
import icNetwork from './ic_network@2x.png';
import icOtherPayment from './ic_other_payment@2x.png';
import icPaymentBig from './ic_payment_big@2x.png';
import icPaymentCreditcard from './ic_payment_creditcard@2x.png';
import icPaymentPaypal from './ic_payment_paypal@2x.png';
import icPaymentVoucherBig from './ic_payment_voucher_big@2x.png';
import icPremium from './ic_premium@2x.png';
import icPremiumAltitute from './ic_premium_altitute@2x.png';
import icPremiumCircleBlue from './ic_premium_circle_blue@2x.png';
import icPremiumCoverage from './ic_premium_coverage@2x.png';
import icPremiumCustomerService from './ic_premium_customer_service@2x.png';
import icPremiumHistory from './ic_premium_history@2x.png';
import icPremiumShare from './ic_premium_share@2x.png';
import icPremiumSpeedometer from './ic_premium_speedometer@2x.png';
import icQr from './ic_qr@2x.png';
import icServiceBig from './ic_service_big@2x.png';
import icServicePremiumBig from './ic_service_premium_big@2x.png';
import icSharing from './ic_sharing@2x.png';
import icSummaryBig from './ic_summary_big@2x.png';
import indicator from './indicator@2x.png';

// The browser gets the @2x files: sharper on today's screens, and the Image
// scales them down to the size the screen asks for.
export const pictures = {
  Apple_Pay_Payment_Mark: applePayPaymentMark,
  device_back_1: deviceBack1,
  device_back_2: deviceBack2,
  device_back_3: deviceBack3,
  device_back_4: deviceBack4,
  google_pay_mark: googlePayMark,
  ic_attention: icAttention,
  ic_back: icBack,
  ic_backiOS: icBackiOS,
  ic_basic: icBasic,
  ic_billing_12months: icBilling12months,
  ic_billing_24months: icBilling24months,
  ic_billing_60months: icBilling60months,
  ic_billing_big: icBillingBig,
  ic_checkmark: icCheckmark,
  ic_country_big: icCountryBig,
  ic_gorvanta_big: icGorvantaBig,
  ic_network: icNetwork,
  ic_other_payment: icOtherPayment,
  ic_payment_big: icPaymentBig,
  ic_payment_creditcard: icPaymentCreditcard,
  ic_payment_paypal: icPaymentPaypal,
  ic_payment_voucher_big: icPaymentVoucherBig,
  ic_premium: icPremium,
  ic_premium_altitute: icPremiumAltitute,
  ic_premium_circle_blue: icPremiumCircleBlue,
  ic_premium_coverage: icPremiumCoverage,
  ic_premium_customer_service: icPremiumCustomerService,
  ic_premium_history: icPremiumHistory,
  ic_premium_share: icPremiumShare,
  ic_premium_speedometer: icPremiumSpeedometer,
  ic_qr: icQr,
  ic_service_big: icServiceBig,
  ic_service_premium_big: icServicePremiumBig,
  ic_sharing: icSharing,
  ic_summary_big: icSummaryBig,
  indicator: indicator,
} as const satisfies Record<PictureName, ImageSourcePropType>;

export type { PictureName } from './types';
