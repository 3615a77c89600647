import type { ImageSourcePropType } from 'react-native';

import type { PictureName } from './types';

import applePayPaymentMark from './Apple_Pay_Payment_Mark.png';
import deviceBack1 from './device_back_1.png';
import deviceBack2 from './device_back_2.png';
import deviceBack3 from './device_back_3.png';
import deviceBack4 from './device_back_4.png';
import googlePayMark from './google_pay_mark.png';
import icAttention from './ic_attention.png';
import icBack from './ic_back.png';
import icBackiOS from './ic_backiOS.png';
import icBasic from './ic_basic.png';
import icBilling12months from './ic_billing_12months.png';
import icBilling24months from './ic_billing_24months.png';
import icBilling60months from './ic_billing_60months.png';
import icBillingBig from './ic_billing_big.png';
import icCheckmark from './ic_checkmark.png';
import icCountryBig from './ic_country_big.png';
import icGorvantaBig from './ic_gorvanta_big.png';
import icNetwork from './ic_network.png';
import icOtherPayment from './ic_other_payment.png';
import icPaymentBig from './ic_payment_big.png';
import icPaymentCreditcard from './ic_payment_creditcard.png';
import icPaymentPaypal from './ic_payment_paypal.png';
import icPaymentVoucherBig from './ic_payment_voucher_big.png';
import icPremium from './ic_premium.png';
import icPremiumAltitute from './ic_premium_altitute.png';
import icPremiumCircleBlue from './ic_premium_circle_blue.png';
import icPremiumCoverage from './ic_premium_coverage.png';
import icPremiumCustomerService from './ic_premium_customer_service.png';
import icPremiumHistory from './ic_premium_history.png';
import icPremiumShare from './ic_premium_share.png';
import icPremiumSpeedometer from './ic_premium_speedometer.png';
import icQr from './ic_qr.png';
import icServiceBig from './ic_service_big.png';
import icServicePremiumBig from './ic_service_premium_big.png';
import icSharing from './ic_sharing.png';
import icSummaryBig from './ic_summary_big.png';
import indicator from './indicator.png';

// Metro picks the @2x and @3x files beside each picture by itself; the web build takes the @2x
// file (vite.config.mts).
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
