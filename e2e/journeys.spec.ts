import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { goOnTo, openFlow, PHONES, type Os } from './support/flow';
import { answerAlert } from './support/alerts';
import {
  call,
  COMPLETED,
  COMPLETED_OTHER,
  event,
  handBack,
  hostLog,
  screen,
} from './support/hostLog';
import {
  expectRequests,
  HOSTED_PAGE,
  PLAN_LISTS,
  sandboxRequests,
  type RequestStep,
} from './support/sandbox';
import {
  card,
  expectClosedWith,
  openOtherForms,
  PAY_EUR,
  payButton,
  payOnHostedPage,
  planRow,
  press,
  pressBackArrow,
  pressHardwareBack,
  settled,
  stack,
  storedMethodRow,
  type ScreenKey,
} from './support/screens';

/**
 * Whole journeys through the flow, from the host's launch to its result: every host call and
 * analytics report in the host log, and every request the sandbox received, each in its order.
 */

const STORED_MASTERCARD = 'completeWithExistingMethod';

/** the start every journey with a launch tracker shares: the check, then the home country */
function launchLog(trackerId: string): string[] {
  return [
    screen('deviceId'),
    screen('homeCountry'),
    call('NativeGeneral.sendValidatedTrackerToNative', trackerId),
  ];
}

/**
 * the reports from the home country's Next to the choice on the payment method screen: the plan
 * screen's own events, the interval's, and how the user goes on to pay
 */
function wayLog(planEvents: string[], interval: string, method: string): string[] {
  return [
    event('CountryScreen', 'Next'),
    screen('subscriptionPlan'),
    ...planEvents,
    screen('billingInterval'),
    event('BillingIntervalScreen', interval),
    event('BillingIntervalScreen', 'Next'),
    screen('summary'),
    event('SummaryScreen', 'Next'),
    screen('paymentMethod'),
    event('PaymentScreen', method),
  ];
}

/** the requests of the way from the launch tracker's check to the summary's checkout */
const TO_CHECKOUT: RequestStep[] = [
  'trackerActivate',
  'getRoamingCountries',
  PLAN_LISTS,
  'checkout',
];

/** pays with Anna's stored MasterCard ending in 4444 */
async function payWithMasterCard(page: Page, pay: RegExp) {
  await settled(page, 'SelectPaymentMethodScreen');
  const row = storedMethodRow(page, 'MasterCard');
  await expect(row).toContainText('4444');
  await payButton(row, pay).click();
}

for (const { os } of PHONES) {
  test(`${os}: PREMIUM with Care for five years, paid on the hosted page`, async ({
    page,
    request,
  }) => {
    const trackerId = 'ACTIVATE1';
    await openFlow(page, { os, trackerId });
    await press(page, 'HomeCountryScreen', 'Next');
    await press(page, 'ChooseServiceScreen', 'PREMIUM with Gorvanta CARE');
    await press(page, 'ChooseBillingIntervalScreen', '5 Years');
    const summary = await settled(page, 'SummaryScreen');
    await expect(summary.getByText('PREMIUM - 5 Years')).toBeVisible();
    await expect(summary.getByText('Gorvanta Care', { exact: true })).toBeVisible();
    // 199.95 and Care's 89.95
    await expect(summary.getByText('€ 289.90', { exact: true })).toBeVisible();
    await press(page, 'SummaryScreen', 'Next');
    await openOtherForms(page);
    await payOnHostedPage(page);
    await expectClosedWith(page, trackerId);

    expect(await hostLog(page)).toEqual([
      ...launchLog(trackerId),
      ...wayLog([event('ServiceScreen', 'PremiumWithCare')], '5years', 'OtherPaymentMethod'),
      // the completion report comes once the host has the tracker, on Android after the wait
      ...handBack(os, trackerId).slice(0, -1),
      COMPLETED_OTHER,
      ...handBack(os, trackerId).slice(-1),
    ]);
    await expectRequests(request, [...TO_CHECKOUT, ...HOSTED_PAGE, 'paymentPage POST /hosted/pay']);
    const [posted] = await sandboxRequests(request, 'checkout');
    expect(posted.body).toMatchObject({
      tracker_id: trackerId,
      payment_plan: 'premium_5years',
      additional_services: ['care_5years_eur'],
    });
  });

  test(`${os}: BASIC through its dialog for one year, paid with a stored card`, async ({
    page,
    request,
  }) => {
    const trackerId = 'ACTIVATE2';
    await openFlow(page, { os, trackerId });
    await press(page, 'HomeCountryScreen', 'Next');
    await press(page, 'ChooseServiceScreen', 'BASIC Subscription Plan');
    await answerAlert(page, 'Do you want more features?', 'Proceed with BASIC');
    await press(page, 'ChooseBillingIntervalScreen', 'Yearly');
    const summary = await settled(page, 'SummaryScreen');
    // Care comes with every plan at first: 29.98 and Care's 23.88; switched off, a new checkout
    await expect(summary.getByText('€ 53.86', { exact: true })).toBeVisible();
    await summary.getByRole('switch', { name: 'Gorvanta Care' }).click();
    await expect(summary.getByText('not included', { exact: true })).toBeVisible();
    await expect(summary.getByText('€ 29.98', { exact: true })).toBeVisible();
    await press(page, 'SummaryScreen', 'Next');
    await payWithMasterCard(page, /^Pay\s+€ 29\.98$/);
    await expectClosedWith(page, trackerId);

    expect(await hostLog(page)).toEqual([
      ...launchLog(trackerId),
      ...wayLog(
        [event('ServiceScreen', 'Basic'), event('BasicServicePopup', 'ProceedWithBasic')],
        'Yearly',
        'ExistingPaymentMethod',
      ),
      COMPLETED,
      ...handBack(os, trackerId),
    ]);
    await expectRequests(request, [...TO_CHECKOUT, 'checkout', STORED_MASTERCARD]);
    expect((await sandboxRequests(request, 'checkout')).map((r) => r.body)).toEqual([
      expect.objectContaining({
        payment_plan: 'basic_yearly',
        additional_services: ['care_yearly_eur'],
      }),
      expect.objectContaining({ payment_plan: 'basic_yearly', additional_services: [null] }),
    ]);
    const [charge] = await sandboxRequests(request, STORED_MASTERCARD);
    expect(charge.path).toMatch(/\/8301$/);
  });
}

/** the screens of the longest way to the web payment screen, bottom first */
const LONGEST_WAY: ScreenKey[] = [
  'TrackerInputScreen',
  'HomeCountryScreen',
  'ChooseServiceScreen',
  'PremiumInfoScreen',
  'ChooseBillingIntervalScreen',
  'SummaryScreen',
  'SelectPaymentMethodScreen',
  'OtherPayments',
];

/** what each screen reports when it comes into view again, and when it closes */
const RETURN_REPORTS: Record<string, { appear: string[]; close: string }> = {
  TrackerInputScreen: { appear: [screen('deviceId')], close: event('TrackerIDScreen', 'Back') },
  HomeCountryScreen: { appear: [screen('homeCountry')], close: event('CountryScreen', 'Back') },
  ChooseServiceScreen: {
    appear: [screen('subscriptionPlan')],
    close: event('ServiceScreen', 'Back'),
  },
  PremiumInfoScreen: { appear: [], close: event('PremiumInfo', 'Back') },
  ChooseBillingIntervalScreen: {
    appear: [screen('billingInterval')],
    close: event('BillingIntervalScreen', 'Back'),
  },
  SummaryScreen: { appear: [screen('summary')], close: event('SummaryScreen', 'Back') },
  SelectPaymentMethodScreen: {
    appear: [screen('paymentMethod')],
    close: event('PaymentScreen', 'Back'),
  },
  OtherPayments: { appear: [], close: event('OtherPaymentMethodScreen', 'Back') },
};

/** from the launch to the web payment screen, through the features screen */
async function walkLongestWay(page: Page) {
  await press(page, 'HomeCountryScreen', 'Next');
  await settled(page, 'ChooseServiceScreen');
  await planRow(page, 'PREMIUM Subscription Plan').getByText('show more...').click();
  await press(page, 'PremiumInfoScreen', 'Select PREMIUM');
  await press(page, 'ChooseBillingIntervalScreen', 'Next');
  await expect(card(page, 'SummaryScreen').getByText('Total', { exact: true })).toBeVisible();
  await press(page, 'SummaryScreen', 'Next');
  await openOtherForms(page);
}

const LONGEST_WAY_LOG = wayLog(
  [event('ServiceScreen', 'PremiumInfo'), event('PremiumInfo', 'Next')],
  'Biennially',
  'OtherPaymentMethod',
);

const BACK_WAYS: { os: Os; how: 'arrow' | 'hardware' }[] = [
  { os: 'ios', how: 'arrow' },
  { os: 'android', how: 'arrow' },
  { os: 'android', how: 'hardware' },
];

for (const { os, how } of BACK_WAYS) {
  test(`${os}: back with the ${how === 'arrow' ? 'back arrow' : 'hardware back key'} from every screen to the first, then forward to a payment`, async ({
    page,
    request,
  }) => {
    const trackerId = 'ACTIVATE3';
    await openFlow(page, { os, trackerId });
    await walkLongestWay(page);
    expect(await stack(page)).toEqual(LONGEST_WAY);

    const backLog: string[] = [];
    for (let top = LONGEST_WAY.length - 1; top > 0; top -= 1) {
      const key = LONGEST_WAY[top];
      if (how === 'arrow') await pressBackArrow(page, key);
      else await pressHardwareBack(page, key);
      await expect(card(page, key)).toHaveCount(0);
      expect(await stack(page)).toEqual(LONGEST_WAY.slice(0, top));
      backLog.push(RETURN_REPORTS[key].close, ...RETURN_REPORTS[LONGEST_WAY[top - 1]].appear);
    }
    // the first screen keeps the checked ID and does not check it again by itself
    const entry = await settled(page, 'TrackerInputScreen');
    await expect(entry.locator('input')).toHaveValue(trackerId);

    await press(page, 'TrackerInputScreen', 'Next');
    await walkLongestWay(page);
    await payOnHostedPage(page);
    await expectClosedWith(page, trackerId);

    expect(await hostLog(page)).toEqual([
      ...launchLog(trackerId),
      ...LONGEST_WAY_LOG,
      ...backLog,
      event('TrackerIDScreen', 'Next'),
      screen('homeCountry'),
      call('NativeGeneral.sendValidatedTrackerToNative', trackerId),
      ...LONGEST_WAY_LOG,
      ...handBack(os, trackerId).slice(0, -1),
      COMPLETED_OTHER,
      ...handBack(os, trackerId).slice(-1),
    ]);
    const wayRequests: RequestStep[] = [...TO_CHECKOUT.slice(1), ...HOSTED_PAGE];
    await expectRequests(request, [
      'trackerActivate',
      ...wayRequests,
      // back on the payment method screen, a fresh checkout; back on the plans, fresh lists
      'checkout',
      PLAN_LISTS,
      // Next on the first screen goes on with the status of the earlier check
      ...wayRequests,
      'paymentPage POST /hosted/pay',
    ]);
  });
}

test('ios: the flow opened twice in one page: it opens on the first screen, and a second tracker is activated', async ({
  page,
  request,
}) => {
  const trackerId = 'ACTIVATE4';
  const secondId = 'TRACK002';
  /** from the home country to the hand-back, paid with the stored MasterCard */
  const activate = async (id: string) => {
    const summary = await goOnTo(page, 'SummaryScreen');
    await expect(summary.getByText('€ 131.90', { exact: true })).toBeVisible();
    await press(page, 'SummaryScreen', 'Next');
    await payWithMasterCard(page, PAY_EUR);
    await expectClosedWith(page, id);
  };
  await openFlow(page, { os: 'ios', trackerId });
  await activate(trackerId);
  const firstOpening = await hostLog(page);

  await page.getByTestId('flow-reopen').click();
  // a new opening starts on the first screen; the host's tracker ID is not checked again
  const entry = await settled(page, 'TrackerInputScreen');
  expect(await stack(page)).toEqual(['TrackerInputScreen']);
  await entry.getByRole('textbox').fill(secondId);
  await settled(page, 'HomeCountryScreen');
  await activate(secondId);

  const openingLog = (id: string) => [
    ...launchLog(id),
    ...wayLog(
      [event('ServiceScreen', 'Next'), event('ServiceScreen', 'PremiumWithCare')],
      'Biennially',
      'ExistingPaymentMethod',
    ),
    COMPLETED,
    call('NativeGeneral.backToNative', id, 'SUCCESS'),
  ];
  // the host closed the first opening: its screens reported no Back
  expect(firstOpening).toEqual(openingLog(trackerId));
  expect((await hostLog(page)).slice(firstOpening.length)).toEqual(openingLog(secondId));
  await expectRequests(request, [
    ...TO_CHECKOUT,
    STORED_MASTERCARD,
    // the second opening: the typed tracker is checked, then its own way to the payment
    ...TO_CHECKOUT,
    STORED_MASTERCARD,
  ]);
});

const LANGUAGES = [
  {
    lang: 'de-DE',
    os: 'ios' as const,
    trackerId: 'ACTIVATE1',
    next: 'Weiter',
    premiumCare: 'PREMIUM mit Gorvanta CARE',
    fiveYears: '5 Jahre',
    intervalTitle: 'Zahlungsintervall',
    summaryTitle: 'Aktivierungsübersicht',
    total: 'Gesamt',
    methodsTitle: 'Wähle deine Zahlungsart',
    pay: /^Zahle\s+€ 289\.90$/,
  },
  {
    lang: 'ja-JP',
    os: 'android' as const,
    trackerId: 'ACTIVATE2',
    next: '次へ',
    premiumCare: 'Gorvanta CARE付きPREMIUM',
    fiveYears: '5年',
    intervalTitle: '支払い間隔',
    summaryTitle: 'アクティベーションの概要',
    total: '合計',
    methodsTitle: '支払い方法を選択してください',
    pay: /^支払い\s+€ 289\.90$/,
  },
];

for (const t of LANGUAGES) {
  test(`${t.os} in ${t.lang}: PREMIUM with Care for five years, paid with a stored card`, async ({
    page,
    request,
  }) => {
    await openFlow(page, { os: t.os, trackerId: t.trackerId, lang: t.lang });
    await press(page, 'HomeCountryScreen', t.next);
    await press(page, 'ChooseServiceScreen', t.premiumCare);
    const interval = await settled(page, 'ChooseBillingIntervalScreen');
    await expect(interval.getByText(t.intervalTitle, { exact: true })).toBeVisible();
    await press(page, 'ChooseBillingIntervalScreen', t.fiveYears);
    const summary = await settled(page, 'SummaryScreen');
    await expect(summary.getByText(t.summaryTitle, { exact: true })).toBeVisible();
    await expect(summary.getByText(t.total, { exact: true })).toBeVisible();
    await expect(summary.getByText('€ 289.90', { exact: true })).toBeVisible();
    await press(page, 'SummaryScreen', t.next);
    const methods = await settled(page, 'SelectPaymentMethodScreen');
    await expect(methods.getByText(t.methodsTitle, { exact: true })).toBeVisible();
    await payWithMasterCard(page, t.pay);
    await expectClosedWith(page, t.trackerId);

    // the reports keep their names in every language
    expect(await hostLog(page)).toEqual([
      ...launchLog(t.trackerId),
      ...wayLog([event('ServiceScreen', 'PremiumWithCare')], '5years', 'ExistingPaymentMethod'),
      COMPLETED,
      ...handBack(t.os, t.trackerId),
    ]);
    await expectRequests(request, [...TO_CHECKOUT, STORED_MASTERCARD]);
  });
}
