/*
 * Pins the texts that reach the analytics service and the way they get there. The first group
 * compares the constant tables with literal texts, so a changed text fails here. The second sends
 * reports through `Analytics` and reads them back from the fake platform's event list, or makes
 * the platform reporter throw.
 */
import { platform } from '../platform';
import { fake } from '../platform/testing/fakePlatform';
import { buildSettings } from '../settings';
import { Analytics, AnalyticsActions, AnalyticsCategories, AnalyticsScreens } from './Analytics';

describe('vocabulary', () => {
  it('screen names carry the build prefix, except Completed', () => {
    const p = buildSettings.analyticsScreenPrefix;
    // The names are joined to the prefix without a separator, so the prefix has to bring its own
    // underscore.
    expect(p.endsWith('_')).toBe(true);
    // Compares the whole table, so a screen name added there must be added here too.
    expect(AnalyticsScreens).toEqual({
      GA_SCREEN_DEVICE_ID: `${p}deviceId`,
      GA_SCREEN_HOME_COUNTRY: `${p}homeCountry`,
      GA_SCREEN_SUB_PLAN: `${p}subscriptionPlan`,
      GA_SCREEN_REDEEM_VOUCHER: `${p}voucherCode`,
      GA_SCREEN_BILLING_INTERVAL: `${p}billingInterval`,
      GA_SCREEN_SUMMARY: `${p}summary`,
      GA_SCREEN_SELECT_PAYMENT: `${p}paymentMethod`,
      COMPLETED: 'Completed',
    });
  });

  it.each<[string, string]>([
    [AnalyticsCategories.POPUP_SUB_ME, 'TrackerIDScreenAlreadySubscribedByMePopup'],
    [AnalyticsCategories.POPUP_SUB_OTHER, 'TrackerIDScreenAlreadySubscribedByOtherPopup'],
    [AnalyticsCategories.INTERVAL_SCREEN, 'BillingIntervalScreen'],
    [AnalyticsCategories.OTHER_SCREEN, 'OtherPaymentMethodScreen'],
    [AnalyticsActions.PREMIUM_CARE, 'PremiumWithCare'],
    [AnalyticsActions.FIVEYEARS, '5years'],
    [AnalyticsActions.PROCEED_BASIC, 'ProceedWithBasic'],
    [AnalyticsActions.TERMS, 'TermsAndConditions'],
    [AnalyticsActions.QR_CODE, 'QRCode'],
  ])('%s is the text the service expects', (constant, text) => {
    expect(constant).toBe(text);
  });

  it('no two categories or two actions share a text', () => {
    // Each table is checked by itself because a text may recur across tables: `PremiumInfo` is
    // both a category and an action.
    for (const table of [AnalyticsCategories, AnalyticsActions, AnalyticsScreens]) {
      const texts = Object.values(table);
      expect(new Set(texts).size).toBe(texts.length);
    }
  });
});

describe('reporting', () => {
  afterEach(() => jest.restoreAllMocks());

  it('goes to the platform reporter in call order', () => {
    Analytics.reportScreen(AnalyticsScreens.GA_SCREEN_SUMMARY);
    Analytics.reportEvent(AnalyticsCategories.SUMMARY_SCREEN, AnalyticsActions.APPLY_VOUCHER);
    Analytics.reportEvent(AnalyticsCategories.PAYMENT, AnalyticsActions.COMPLETED_OTHER_PAYMENT);
    Analytics.reportScreen(Analytics.Screens.COMPLETED);
    // Matches the complete list, so an event left over from an earlier test would fail this too.
    expect(fake.state.events).toEqual([
      `screen ${buildSettings.analyticsScreenPrefix}summary`,
      'event SummaryScreen ApplyVoucher',
      'event payment completed-other-payment',
      'screen Completed',
    ]);
  });

  it('a failing reporter does not stop the flow', () => {
    // `Analytics` looks the method up on this same object at each call, so the throwing
    // replacement takes effect.
    jest.spyOn(platform.analytics, 'reportEvent').mockImplementation(() => {
      throw new Error('offline');
    });
    expect(() =>
      Analytics.reportEvent(AnalyticsCategories.PREMIUM_INFO, AnalyticsActions.NEXT),
    ).not.toThrow();
  });
});
