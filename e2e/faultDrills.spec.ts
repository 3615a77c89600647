import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { alertsSeen, dismissAlert, watchAlerts } from './support/alerts';
import { openFlow, type Os, type User } from './support/flow';
import { handBacks, hostLog } from './support/hostLog';
import { clearFaults, setFault, trackerState } from './support/sandbox';
import {
  card,
  leaveWithBack,
  openOtherForms,
  payButton,
  paymentFrame,
  payOnHostedPage,
  phone,
  press,
  scanTrackerId,
  settled,
  storedMethodRow,
  type ScreenKey,
} from './support/screens';

/**
 * Fault drills against the sandbox's fault switches: every backend step of the main journey
 * (tracker check, country list, both plan lists, checkout, hosted payment page) meets a dropped
 * connection, a server error page, a body that is not JSON and a reply slower than the HTTP
 * timeout (shortened for the drills through the playground's `httpTimeoutMs`). Each drill checks
 * that the screen says so, that nothing keeps spinning, that the user goes on once the fault has
 * cleared, and that the host is handed the activation exactly once, after the payment. Double
 * taps, the app going to the background during the sync wait and back presses while a request
 * runs follow. The results are printed as one table at the end.
 */

type Failure = 'drop' | 'error_page' | 'bad_json' | 'timeout';

const NETWORK_ALERT = 'The connection from your mobile device to the Gorvanta servers has failed.';
const HTTP_TIMEOUT_MS = 1500;
/** longer than the HTTP timeout, short enough for a quick drill */
const SLOW_REPLY_MS = 4000;
const TRACKER = 'ACTIVATE1';
/** the waits of the drills: a screen may first meet a slow reply */
const WAIT = { timeout: 10_000 };

/** spinners that can be seen anywhere in the phone (covered cards stay mounted, unseen) */
const visibleSpinners = (scope: Locator) => scope.getByLabel('Loading').filter({ visible: true });

/** the sandbox's fault switch for one failure of the drills */
function faultFor(failure: Failure) {
  return failure === 'timeout'
    ? { delayMs: SLOW_REPLY_MS, failure: 'none' }
    : { failure, delayMs: 0 };
}

/** the backend paths that the page asked for, in order */
function recordPaths(page: Page) {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST') paths.push(pathname);
  });
  return {
    count: (pattern: RegExp) => paths.filter((p) => pattern.test(p)).length,
  };
}

async function open(page: Page, os: Os, user: User, trackerId: string, mobilePay = false) {
  await watchAlerts(page);
  await openFlow(page, {
    os,
    trackerId,
    user,
    httpTimeoutMs: HTTP_TIMEOUT_MS,
    extra: mobilePay ? { mobilePayEnabled: 'true' } : {},
  });
}

const pressNext = (page: Page, key: ScreenKey) => press(page, key, 'Next', WAIT);

/** the journey's steps, each with what moves it on to the next */
const JOURNEY: { key: ScreenKey; advance: (page: Page) => Promise<void> }[] = [
  // a tracker that can be activated moves on by itself
  { key: 'TrackerInputScreen', advance: async () => undefined },
  { key: 'HomeCountryScreen', advance: (page) => pressNext(page, 'HomeCountryScreen') },
  { key: 'ChooseServiceScreen', advance: (page) => pressNext(page, 'ChooseServiceScreen') },
  {
    key: 'ChooseBillingIntervalScreen',
    advance: (page) => pressNext(page, 'ChooseBillingIntervalScreen'),
  },
  { key: 'SummaryScreen', advance: (page) => pressNext(page, 'SummaryScreen') },
  {
    key: 'SelectPaymentMethodScreen',
    advance: async (page) => {
      await openOtherForms(page, WAIT);
    },
  },
  { key: 'OtherPayments', advance: (page) => payOnHostedPage(page, WAIT) },
];

/** the host got the activation once, with SUCCESS, and the tracker is the paying user's */
async function expectCompletedOnce(page: Page, tracker: string, user: User) {
  await expect(page.getByTestId('flow-closed')).toHaveText(`Flow closed: SUCCESS for ${tracker}`, {
    timeout: 15_000,
  });
  expect(await handBacks(page)).toEqual([`NativeGeneral.backToNative("${tracker}", "SUCCESS")`]);
  expect(await trackerState(page.request, tracker)).toEqual(
    expect.objectContaining({ subscription: expect.objectContaining({ user_id: `user-${user}` }) }),
  );
}

interface StepDrill {
  operation: string;
  screen: ScreenKey;
  failures: Failure[];
}

/** what the backend's operations meet in the drills */
const EVERY_FAILURE: Failure[] = ['drop', 'error_page', 'bad_json', 'timeout'];

const STEPS: StepDrill[] = [
  { operation: 'trackerActivate', screen: 'TrackerInputScreen', failures: EVERY_FAILURE },
  { operation: 'getRoamingCountries', screen: 'HomeCountryScreen', failures: EVERY_FAILURE },
  { operation: 'getPaymentPlans', screen: 'ChooseServiceScreen', failures: EVERY_FAILURE },
  {
    operation: 'getAdditionalServicePlans',
    screen: 'ChooseServiceScreen',
    failures: EVERY_FAILURE,
  },
  { operation: 'checkout', screen: 'SummaryScreen', failures: EVERY_FAILURE },
  // a page: it fails to load when the connection drops or the server answers with an error
  { operation: 'paymentPage', screen: 'OtherPayments', failures: ['drop', 'error_page'] },
];

/** what the user sees while the fault holds, and what takes them on once it has cleared */
async function faultedAndRecovered(page: Page, screen: ScreenKey) {
  const top = card(page, screen);
  if (screen === 'TrackerInputScreen') {
    // the check failed: red sign, no spinner, Next stays disabled; typing the ID again rechecks
    await expect(top.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
    await expect(visibleSpinners(phone(page))).toHaveCount(0);
    expect(await handBacks(page)).toEqual([]);
    await clearFaults(page.request);
    await scanTrackerId(page, TRACKER, WAIT);
    await settled(page, 'HomeCountryScreen', WAIT);
    return;
  }
  const retry = top.getByRole('button', { name: 'RETRY' });
  await expect(retry).toBeVisible();
  await expect(visibleSpinners(phone(page))).toHaveCount(0);
  expect(await handBacks(page)).toEqual([]);
  await clearFaults(page.request);
  await retry.click();
  await expect(retry).toHaveCount(0, WAIT);
}

/**
 * one results file per run: the workers of a run share their runner as parent process (a worker
 * that failed a test is replaced by a new one), and other runs in the same checkout stay apart
 */
const resultsFile = () => path.join(tmpdir(), `fault-drills-${process.ppid}.jsonl`);

function recordResult(testInfo: TestInfo, drill: string) {
  const survived = testInfo.status === testInfo.expectedStatus;
  appendFileSync(resultsFile(), `${JSON.stringify({ drill, survived })}\n`);
}

function resultTable(): string {
  const file = resultsFile();
  const rows = existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as { drill: string; survived: boolean })
    : [];
  const width = Math.max(5, ...rows.map((r) => r.drill.length));
  const failed = rows.filter((r) => !r.survived);
  return [
    `Fault drills: ${rows.length} run, ${rows.length - failed.length} survived, ${failed.length} failed`,
    `${'drill'.padEnd(width)}  survived`,
    `${'-'.repeat(width)}  --------`,
    ...rows.map((r) => `${r.drill.padEnd(width)}  ${r.survived ? 'yes' : 'NO'}`),
  ].join('\n');
}

// one worker walks the drills in order, so that the table at the end holds them all
test.describe.configure({ mode: 'default' });
test.use({ viewport: { width: 1280, height: 1000 } });

// eslint-disable-next-line no-empty-pattern
test.afterEach(async ({}, testInfo) => {
  recordResult(testInfo, testInfo.title);
});

// eslint-disable-next-line no-empty-pattern
test.afterAll(async ({}, testInfo) => {
  const table = resultTable();
  console.log(`\n${table}\n`);
  await testInfo.attach('fault drills', { body: table, contentType: 'text/plain' });
});

for (const step of STEPS) {
  for (const failure of step.failures) {
    test(`${step.operation} ${failure}`, async ({ page }) => {
      await setFault(page.request, step.operation, faultFor(failure));
      await open(page, 'ios', 'carla', TRACKER);
      for (const { key, advance } of JOURNEY) {
        await settled(page, key, WAIT);
        if (key === step.screen) {
          await dismissAlert(page, NETWORK_ALERT);
          await faultedAndRecovered(page, key);
        }
        await advance(page);
      }
      await expectCompletedOnce(page, TRACKER, 'carla');
      // one alert for the fault, none for a late reply after the timeout
      if (failure === 'timeout') await page.waitForTimeout(500);
      expect(await alertsSeen(page)).toEqual([NETWORK_ALERT]);
    });
  }
}

test('paymentPage slower than usual: the spinner covers the web view until the page is there', async ({
  page,
}) => {
  await setFault(page.request, 'paymentPage', { delayMs: 3000, times: 1 });
  await open(page, 'ios', 'carla', TRACKER);
  for (const { key, advance } of JOURNEY) {
    await settled(page, key, WAIT);
    if (key === 'OtherPayments') {
      await expect(visibleSpinners(card(page, key))).toHaveCount(1);
      await expect(paymentFrame(page).locator('#amount')).toBeVisible({ timeout: 10_000 });
      await expect(visibleSpinners(phone(page))).toHaveCount(0);
    }
    await advance(page);
  }
  await expectCompletedOnce(page, TRACKER, 'carla');
  expect(await alertsSeen(page)).toEqual([]);
});

/** walks from the launch to the payment method screen, tapping every Next twice */
async function doubleTapToPaymentMethods(page: Page, system: Os, user: User, tracker: string) {
  await open(page, system, user, tracker, true);
  await settled(page, 'HomeCountryScreen', WAIT);
  // back to the entry screen, whose Next is then tapped twice
  await leaveWithBack(page, 'HomeCountryScreen');
  const order: ScreenKey[] = [
    'TrackerInputScreen',
    'HomeCountryScreen',
    'ChooseServiceScreen',
    'ChooseBillingIntervalScreen',
    'SummaryScreen',
    'SelectPaymentMethodScreen',
  ];
  for (let i = 0; i < order.length - 1; i += 1) {
    await settled(page, order[i], WAIT);
    const next = card(page, order[i]).getByRole('button', { name: 'Next', exact: true });
    await expect(next).toBeEnabled(WAIT);
    await next.dblclick();
    await settled(page, order[i + 1], WAIT);
    // the stack holds each route once and went one step, not two
    await expect(card(page, order[i + 1])).toHaveCount(1);
    if (i + 2 < order.length) await expect(card(page, order[i + 2])).toHaveCount(0);
  }
}

interface DoubleTap {
  name: string;
  run: (page: Page) => Promise<void>;
}

const DOUBLE_TAPS: DoubleTap[] = [
  {
    name: 'double taps: every Next, then the Pay of a stored card',
    run: async (page) => {
      const posts = recordPaths(page);
      await doubleTapToPaymentMethods(page, 'ios', 'anna', 'ACTIVATE2');
      // the summary asked for one checkout only
      expect(posts.count(/\/payment\/checkout$/)).toBe(1);
      await payButton(storedMethodRow(page, 'MasterCard'), /^Pay/).dblclick();
      await expectCompletedOnce(page, 'ACTIVATE2', 'anna');
      expect(posts.count(/\/payment\/adyen\/complete\/[^/]+\/8301$/)).toBe(1);
    },
  },
  {
    name: 'double taps: the wallet button',
    run: async (page) => {
      const posts = recordPaths(page);
      await doubleTapToPaymentMethods(page, 'ios', 'anna', 'ACTIVATE3');
      await card(page, 'SelectPaymentMethodScreen')
        .getByRole('button', { name: 'Apple Pay' })
        .dblclick();
      await expectCompletedOnce(page, 'ACTIVATE3', 'anna');
      const requests = (await hostLog(page)).filter((l) =>
        l.startsWith('NativePayment.paymentRequest'),
      );
      expect(requests).toHaveLength(1);
      expect(posts.count(/\/payment\/adyen\/complete$/)).toBe(1);
    },
  },
  {
    name: 'double taps: other forms of payment, then Pay on the hosted page',
    run: async (page) => {
      await doubleTapToPaymentMethods(page, 'ios', 'carla', 'ACTIVATE4');
      await card(page, 'SelectPaymentMethodScreen')
        .getByRole('button', { name: 'Other forms of payment' })
        .dblclick();
      await settled(page, 'OtherPayments', WAIT);
      await expect(card(page, 'OtherPayments')).toHaveCount(1);
      const frame = paymentFrame(page);
      await expect(frame.locator('#amount')).toBeVisible();
      await frame.getByRole('button', { name: /^Pay / }).dblclick();
      await expectCompletedOnce(page, 'ACTIVATE4', 'carla');
    },
  },
  {
    name: 'double taps: Next of a summary that a gift box pays in full',
    run: async (page) => {
      const posts = recordPaths(page);
      await open(page, 'ios', 'anna', 'GIFTBOX01');
      for (const key of [
        'HomeCountryScreen',
        'ChooseServiceScreen',
        'ChooseBillingIntervalScreen',
      ] as const) {
        await settled(page, key, WAIT);
        await pressNext(page, key);
      }
      const summary = card(page, 'SummaryScreen');
      await settled(page, 'SummaryScreen', WAIT);
      await summary.getByLabel('Redeem your voucher').pressSequentially('TOTALCOVR0001');
      await expect(summary.getByText('€ 0.00', { exact: true })).toBeVisible(WAIT);
      await summary.getByRole('button', { name: 'Next', exact: true }).dblclick();
      await expectCompletedOnce(page, 'GIFTBOX01', 'anna');
      expect(posts.count(/\/payment\/giftbox\/[^/]+\/complete$/)).toBe(1);
      await expect(card(page, 'SelectPaymentMethodScreen')).toHaveCount(0);
    },
  },
];

for (const drill of DOUBLE_TAPS) {
  test(drill.name, async ({ page }) => {
    await drill.run(page);
    expect(await alertsSeen(page)).toEqual([]);
  });
}

for (const { name, firstQuestionSeen } of [
  { name: 'background before the first sync question', firstQuestionSeen: false },
  { name: 'background between sync questions', firstQuestionSeen: true },
]) {
  test(`Android: app to the ${name} and back`, async ({ page }) => {
    await open(page, 'android', 'carla', TRACKER);
    await page.getByTestId('answer-synced-after').fill('3');
    for (const { key, advance } of JOURNEY) {
      await settled(page, key, WAIT);
      await advance(page);
    }
    const waitFor = firstQuestionSeen
      ? `NativeGeneral.isTrackerSynced("${TRACKER}")`
      : `NativeGeneral.showPaymentCompleteAlert("${TRACKER}")`;
    await expect.poll(async () => (await hostLog(page)).includes(waitFor)).toBe(true);
    await page.getByTestId('app-background').click();
    await page.waitForTimeout(1200);
    await page.getByTestId('app-foreground').click();
    await expectCompletedOnce(page, TRACKER, 'carla');
    const log = await hostLog(page);
    // one wait, not a second one started by the screen coming back into view
    expect(log.filter((l) => l.startsWith('NativeGeneral.showPaymentCompleteAlert'))).toHaveLength(
      1,
    );
    // the hand-back came with the third question, the one the host says yes to
    const handBack = log.indexOf(`NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`);
    expect(
      log.slice(0, handBack).filter((l) => l.startsWith('NativeGeneral.isTrackerSynced')),
    ).toHaveLength(3);
    expect(await alertsSeen(page)).toEqual([]);
  });
}

interface BackDrill {
  os: Os;
  operation: string;
  screen: ScreenKey;
  /** the screen under it, where the back press lands */
  below: ScreenKey;
}

const BACK_DRILLS: BackDrill[] = [
  {
    os: 'android',
    operation: 'getRoamingCountries',
    screen: 'HomeCountryScreen',
    below: 'TrackerInputScreen',
  },
  {
    os: 'ios',
    operation: 'getPaymentPlans',
    screen: 'ChooseServiceScreen',
    below: 'HomeCountryScreen',
  },
  {
    os: 'android',
    operation: 'checkout',
    screen: 'SummaryScreen',
    below: 'ChooseBillingIntervalScreen',
  },
  {
    os: 'ios',
    operation: 'paymentPage',
    screen: 'OtherPayments',
    below: 'SelectPaymentMethodScreen',
  },
];

async function pressBack(page: Page, os: Os, screen: ScreenKey) {
  if (os === 'android') await page.getByTestId('hardware-back').click();
  else await card(page, screen).getByRole('button', { name: 'Back' }).click();
}

for (const drill of BACK_DRILLS) {
  test(`${drill.os}: back pressed while ${drill.operation} runs`, async ({ page }) => {
    await setFault(page.request, drill.operation, { delayMs: 2500, times: 1 });
    await open(page, drill.os, 'carla', TRACKER);
    const at = JOURNEY.findIndex((s) => s.key === drill.screen);
    for (const { key, advance } of JOURNEY.slice(0, at)) {
      await settled(page, key, WAIT);
      await advance(page);
    }
    await settled(page, drill.screen, WAIT);
    await pressBack(page, drill.os, drill.screen);
    await expect(card(page, drill.screen)).toHaveCount(0);
    await settled(page, drill.below, WAIT);
    // the late reply finds its screen closed: no alert, no push, nothing spinning
    await page.waitForTimeout(3000);
    await expect(card(page, drill.screen)).toHaveCount(0);
    await expect(visibleSpinners(phone(page))).toHaveCount(0);
    expect(await alertsSeen(page)).toEqual([]);
    // and the journey goes on from there (the entry screen, come back to, waits for Next)
    for (const { key, advance } of JOURNEY.slice(at - 1)) {
      await settled(page, key, WAIT);
      if (key === 'TrackerInputScreen') await pressNext(page, key);
      else await advance(page);
    }
    await expectCompletedOnce(page, TRACKER, 'carla');
    expect(await alertsSeen(page)).toEqual([]);
  });
}

test('android: back pressed on the entry screen while the tracker check runs', async ({ page }) => {
  await setFault(page.request, 'trackerActivate', { delayMs: 2500, times: 1 });
  await open(page, 'android', 'carla', TRACKER);
  await settled(page, 'TrackerInputScreen', WAIT);
  await expect(visibleSpinners(card(page, 'TrackerInputScreen'))).toHaveCount(1);
  await page.getByTestId('hardware-back').click();
  await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: left the flow');
  await page.waitForTimeout(3000);
  expect(await handBacks(page)).toEqual([]);
  expect(await alertsSeen(page)).toEqual([]);
  await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: left the flow');
});
