/**
 * The names the flow reports to the analytics service, and the two reporting calls. The texts are
 * what the service receives, so they never change with the language.
 */
import { platform } from '../platform';
import { flowSession } from '../state/flowSession';
import { buildSettings } from '../settings';

/** first argument of `reportEvent` */
export const AnalyticsCategories = {
  TRACKERID_SCREEN: 'TrackerIDScreen',
  POPUP_SUB_ME: 'TrackerIDScreenAlreadySubscribedByMePopup',
  POPUP_SUB_OTHER: 'TrackerIDScreenAlreadySubscribedByOtherPopup',
  QR_SCREEN: 'QRCodeScreen',
  COUNTRY_SCREEN: 'CountryScreen',
  SERVICE_SCREEN: 'ServiceScreen',
  BASIC_POPUP: 'BasicServicePopup',
  VOUCHER_SCREEN: 'VoucherScreen',
  INTERVAL_SCREEN: 'BillingIntervalScreen',
  SUMMARY_SCREEN: 'SummaryScreen',
  PAYMENT_SCREEN: 'PaymentScreen',
  /** also the log tag of the web payment screen */
  OTHER_SCREEN: 'OtherPaymentMethodScreen',
  /** the premium features screen reports under the action's text */
  PREMIUM_INFO: 'PremiumInfo',
  /** with `COMPLETED_OTHER_PAYMENT`: a payment completed outside the stored methods and wallet */
  PAYMENT: 'payment',
} as const;

/** second argument of `reportEvent` */
export const AnalyticsActions = {
  NEXT: 'Next',
  BACK: 'Back',
  QR_CODE: 'QRCode',
  YES: 'Yes',
  CANCEL: 'Cancel',
  CODE_SCANNED: 'CodeScanned',
  CHANGE_COUNTRY: 'ChangeCountry',
  PREMIUM_CARE: 'PremiumWithCare',
  PREMIUM: 'Premium',
  BASIC: 'Basic',
  PREMIUM_INFO: 'PremiumInfo',
  VOUCHER: 'Voucher',
  VALID_CODE: 'ValidCode',
  YEARLY: 'Yearly',
  BIENNIALLY: 'Biennially',
  FIVEYEARS: '5years',
  ADD_PREMIUM: 'AddPremium',
  PROCEED_BASIC: 'ProceedWithBasic',
  TERMS: 'TermsAndConditions',
  OTHER_PAYMENT: 'OtherPaymentMethod',
  EXISTING_PAYMENT: 'ExistingPaymentMethod',
  APPLY_VOUCHER: 'ApplyVoucher',
  /** with the category `PAYMENT` */
  COMPLETED_OTHER_PAYMENT: 'completed-other-payment',
} as const;

const prefix = buildSettings.analyticsScreenPrefix;

/** argument of `reportScreen` */
export const AnalyticsScreens = {
  GA_SCREEN_DEVICE_ID: `${prefix}deviceId`,
  GA_SCREEN_HOME_COUNTRY: `${prefix}homeCountry`,
  GA_SCREEN_SUB_PLAN: `${prefix}subscriptionPlan`,
  GA_SCREEN_REDEEM_VOUCHER: `${prefix}voucherCode`,
  GA_SCREEN_BILLING_INTERVAL: `${prefix}billingInterval`,
  GA_SCREEN_SUMMARY: `${prefix}summary`,
  GA_SCREEN_SELECT_PAYMENT: `${prefix}paymentMethod`,
  /** reported after a completed payment; it has no prefix */
  COMPLETED: 'Completed',
} as const;

export type AnalyticsCategory = (typeof AnalyticsCategories)[keyof typeof AnalyticsCategories];
export type AnalyticsAction = (typeof AnalyticsActions)[keyof typeof AnalyticsActions];
type AnalyticsScreen = (typeof AnalyticsScreens)[keyof typeof AnalyticsScreens];

/** reporting has no result and no effect on the flow: a failing reporter is ignored */
function quietly(report: () => void): void {
  try {
    report();
  } catch {
    // nothing to do: analytics never stop the flow
  }
}

export const Analytics = {
  Categories: AnalyticsCategories,
  Actions: AnalyticsActions,
  Screens: AnalyticsScreens,
  reportEvent(category: AnalyticsCategory, action: AnalyticsAction): void {
    quietly(() => platform.analytics.reportEvent(category, action));
  },
  reportScreen(name: AnalyticsScreen): void {
    quietly(() => platform.analytics.reportScreen(name));
  },
  /**
   * a screen closes: "Back" in its category, unless the flow is closing because its result was
   * handed back to the host
   */
  reportClosed(category: AnalyticsCategory): void {
    if (!flowSession.handedBack()) this.reportEvent(category, AnalyticsActions.BACK);
  },
};
