import type { APIRequestContext, BrowserContext, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog, dismissAlert, watchAlerts } from './support/alerts';
import { goOnTo, openFlow, type Launch, type Os, type User } from './support/flow';
import { hostLog } from './support/hostLog';
import { inPage } from './support/pageWindow';
import { clearRequests, sandboxRequests, setFault, trackerState } from './support/sandbox';
import {
  card,
  openOtherForms,
  payButton,
  paymentFrame,
  payOnHostedPage,
  press,
  scanTrackerId,
  storedMethodRow,
  type ScreenKey,
} from './support/screens';

/**
 * Where the bearer token may go and where it may not. Whole journeys, paid ones and ones that
 * meet backend failures, in debug mode and not, are watched end to end: every host log line,
 * every alert, every console message, the phone's text, every request of the browser context
 * (web view pages and opened windows included, their Referer headers too), the page's address
 * and every field of the sandbox's request log. The token may travel only in the Authorization
 * header of requests to the backend's operations; it leaves the page's address as the page starts
 * and stays in the tab for a reload. Then the sandbox in the browser: a flow launched with no
 * token or a token it does not know gets nowhere.
 *
 * Hostile 3-D Secure values and a payment page address that carries a result link in its query
 * are drilled in threeDS.spec.ts and webPayment.spec.ts; the sandbox's refusal of foreign tokens
 * and of another user's checkout, operation by operation, in sandbox/auth.test.ts.
 */

interface SeenRequest {
  url: string;
  /** the playground page itself, whose query hands the launch options to the substitute host */
  launch: boolean;
  referer: string;
  authorization: string | undefined;
  body: string;
}

const NETWORK_ALERT = 'The connection from your mobile device to the Gorvanta servers has failed.';
/** the paths of the backend's operations below its base address */
const BACKEND_OPERATION = /^\/(payment\/|subscription\/)/;

/** the waits of these journeys: every step may first meet a slow or failing backend */
const WAIT = { timeout: 10_000 };

/** everything a journey leaves behind, for a scan for the token */
function watch(context: BrowserContext, page: Page) {
  const requests: SeenRequest[] = [];
  const consoleLines: string[] = [];
  const record = (request: Request) => {
    const address = new URL(request.url());
    const launch =
      request.isNavigationRequest() && address.pathname === '/' && address.search !== '';
    requests.push({
      url: request.url(),
      launch,
      referer: request.headers().referer ?? '',
      authorization: request.headers().authorization,
      body: request.postData() ?? '',
    });
  };
  context.on('request', record);
  page.on('console', (message) => consoleLines.push(message.text()));
  return { requests, consoleLines };
}

/** opens the flow on a phone of the OS, its alerts watched, with a short HTTP timeout */
async function open(page: Page, os: Os, launch: Omit<Launch, 'os'>) {
  await watchAlerts(page);
  await openFlow(page, { os, httpTimeoutMs: 1500, ...launch });
}

async function retry(page: Page, key: ScreenKey) {
  const button = card(page, key).getByRole('button', { name: 'RETRY' });
  await button.click();
  await expect(button).toHaveCount(0, WAIT);
}

/** the way from the home country to the payment methods when every step fails once */
async function throughFailingSteps(page: Page) {
  for (const key of ['HomeCountryScreen', 'ChooseServiceScreen', 'SummaryScreen'] as const) {
    if (key === 'SummaryScreen') await press(page, 'ChooseBillingIntervalScreen', 'Next', WAIT);
    await dismissAlert(page, NETWORK_ALERT, WAIT);
    await retry(page, key);
    await press(page, key, 'Next', WAIT);
  }
  await expect(card(page, 'SelectPaymentMethodScreen')).toBeVisible();
  await card(page, 'SelectPaymentMethodScreen')
    .getByRole('button', { name: 'Other forms of payment' })
    .click();
  await dismissAlert(page, NETWORK_ALERT, WAIT);
  await retry(page, 'OtherPayments');
}

async function expectClosed(page: Page, text: string) {
  await expect(page.getByTestId('flow-closed')).toHaveText(text, { timeout: 15_000 });
}

interface Origins {
  app: string;
  /** the sandbox's second origin, where the pages of other sites are */
  second: string;
}

interface Journey {
  name: string;
  os: Os;
  user: User;
  debug: boolean;
  tracker: string;
  run: (page: Page, origins: Origins) => Promise<void>;
}

/** no field of any entry of the sandbox's request log shows the token */
async function expectLogWithout(request: APIRequestContext, token: string) {
  const requests = await sandboxRequests(request);
  for (const entry of requests) {
    for (const [name, value] of Object.entries(entry)) {
      expect(JSON.stringify(value), `${entry.path}: ${name}`).not.toContain(token);
    }
  }
  return requests;
}

/** the users on whose behalf the flow asked for the tracker since the log was cleared */
async function activatingUsers(request: APIRequestContext): Promise<(string | null)[]> {
  const requests = await sandboxRequests(request, 'trackerActivate');
  return requests.map((r) => r.userId);
}

const JOURNEYS: Journey[] = [
  {
    name: 'a stored card pays',
    os: 'ios',
    user: 'anna',
    debug: false,
    tracker: 'ACTIVATE1',
    run: async (page) => {
      await goOnTo(page, 'SelectPaymentMethodScreen', WAIT);
      await payButton(storedMethodRow(page, 'MasterCard'), /^Pay/).click();
      await expectClosed(page, 'Flow closed: SUCCESS for ACTIVATE1');
    },
  },
  {
    name: 'every step fails once, in debug mode',
    os: 'android',
    user: 'carla',
    debug: true,
    tracker: 'ACTIVATE2',
    run: async (page) => {
      // the entry check failed: the code scanned again checks again
      await dismissAlert(page, NETWORK_ALERT, WAIT);
      await scanTrackerId(page, 'ACTIVATE2');
      await throughFailingSteps(page);
      await paymentFrame(page).getByRole('button', { name: /^Pay / }).click();
      await expectClosed(page, 'Flow closed: SUCCESS for ACTIVATE2');
    },
  },
  {
    name: 'every step fails once, server log mode',
    os: 'ios',
    user: 'ben',
    debug: false,
    tracker: 'ACTIVATE3',
    run: async (page) => {
      await dismissAlert(page, NETWORK_ALERT, WAIT);
      await scanTrackerId(page, 'ACTIVATE3');
      // the hosted page after a failed load, a refused card, then the hosted page again
      await throughFailingSteps(page);
      await paymentFrame(page).getByRole('button', { name: 'Simulate a failure' }).click();
      await dismissAlert(page, 'Payment Failed', WAIT);
      await openOtherForms(page, WAIT);
      await payOnHostedPage(page, WAIT);
      await expectClosed(page, 'Flow closed: SUCCESS for ACTIVATE3');
    },
  },
  {
    name: "another account's tracker, and the support page",
    os: 'ios',
    user: 'anna',
    debug: true,
    tracker: 'BENTRACK1',
    run: async (page) => {
      await expect(dialog(page)).toContainText('This device is already activated');
      await dialog(page).getByRole('button', { name: 'Contact Support' }).click();
      await expect
        .poll(() => page.context().pages().length, { timeout: 10_000 })
        .toBeGreaterThan(1);
    },
  },
  {
    name: 'the hosted page of another origin',
    os: 'ios',
    user: 'ben',
    debug: false,
    tracker: 'FOREIGN01',
    run: async (page, origins) => {
      await goOnTo(page, 'SelectPaymentMethodScreen', WAIT);
      await card(page, 'SelectPaymentMethodScreen')
        .getByRole('button', { name: 'Other forms of payment' })
        .click();
      await expect(paymentFrame(page).locator('#amount')).toBeVisible(WAIT);
      const framed = page.frames().find((frame) => frame.url().startsWith(`${origins.second}/`));
      expect(framed, 'the hosted page is on the second origin').toBeDefined();
      // what the other site learns of the app's page: its origin, nothing more
      expect(await framed?.evaluate(() => document.referrer)).toBe(`${origins.app}/`);
    },
  },
];

/**
 * the faults of the journeys that fail at every step (each hits one request; a dropped
 * connection is left to the fault drills, as the browser may send a dropped GET once more)
 */
const STEP_FAULTS: [string, string][] = [
  ['trackerActivate', 'error_page'],
  ['getRoamingCountries', 'error_page'],
  ['getPaymentPlans', 'bad_json'],
  ['checkout', 'error_page'],
  ['paymentPage', 'error_page'],
];

for (const journey of JOURNEYS) {
  test(`the token stays out of sight: ${journey.name} (${journey.os})`, async ({
    page,
    context,
    request: sandbox,
    baseURL,
    sandboxSecondOrigin,
  }) => {
    const token = `sandbox-token-${journey.user}`;
    // the support site is not reached from here; its answer is a plain page
    await context.route('https://support.gorvanta.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>support</p>' }),
    );
    const seen = watch(context, page);
    if (journey.name.startsWith('every step')) {
      for (const [operation, failure] of STEP_FAULTS) {
        await setFault(page.request, operation, { failure, times: 1 });
      }
    }
    await open(page, journey.os, {
      trackerId: journey.tracker,
      user: journey.user,
      extra: { debug: journey.debug ? 'true' : 'false' },
    });
    // the address has lost the token, and kept every other launch option
    expect(page.url()).not.toContain(token);
    expect(new URL(page.url()).searchParams.get('tracker_id')).toBe(journey.tracker);
    const backend = new URL(baseURL ?? '').origin;
    await journey.run(page, { app: backend, second: sandboxSecondOrigin });
    expect(page.url()).not.toContain(token);

    const texts = await inPage(page, (w) => ({
      log: [...w.__hostLog],
      alerts: [...w.__alerts],
      phone: document.getElementById('phone')?.innerText ?? '',
    }));
    // the watch did see what it scans
    expect(texts.log.length).toBeGreaterThan(0);
    if (journey.name.startsWith('every step')) {
      expect(texts.alerts.length).toBeGreaterThanOrEqual(STEP_FAULTS.length);
      const failures = journey.debug
        ? seen.consoleLines.filter((line) => line.includes('SLog Error'))
        : texts.log.filter((line) => line.startsWith('NativeGeneral.serverLogError'));
      expect(failures.length).toBeGreaterThan(0);
    }
    for (const line of [
      ...texts.log,
      ...texts.alerts,
      ...seen.consoleLines,
      texts.phone,
      JSON.stringify(await inPage(page, (w) => w.__playground.sessionConfig())),
    ]) {
      expect(line).not.toContain(token);
    }

    const carried = seen.requests.filter((r) => r.authorization !== undefined);
    expect(carried.length).toBeGreaterThan(0);
    for (const request of seen.requests) {
      // no Referer names the page's address, of any origin, the launch itself included
      expect(request.referer, request.url).not.toContain(token);
      // the launch address carries the token by the test's own hand; nothing after it does
      if (request.launch) continue;
      const url = new URL(request.url);
      const toOperation = url.origin === backend && BACKEND_OPERATION.test(url.pathname);
      // the header goes to the backend's operations only, never to pages, files or other sites
      expect(request.authorization, request.url).toBe(toOperation ? `Bearer ${token}` : undefined);
      expect(request.url).not.toContain(token);
      expect(request.body, request.url).not.toContain(token);
    }
    if (journey.tracker === 'BENTRACK1') {
      expect(seen.requests.some((r) => r.url.startsWith('https://support.gorvanta.com/'))).toBe(
        true,
      );
    }
    if (journey.tracker === 'FOREIGN01') {
      expect(seen.requests.some((r) => r.url.startsWith(`${sandboxSecondOrigin}/`))).toBe(true);
    }

    const logged = await expectLogWithout(sandbox, token);
    // the log did record the user's requests, whose token it had to mask
    const signedIn = logged.filter((entry) => entry.userId === `user-${journey.user}`);
    expect(signedIn.length).toBeGreaterThan(0);
    for (const entry of signedIn) expect(entry.headers.authorization).toBe('Bearer ***');
  });
}

test('the token leaves the address as the page starts; a reload of the tab keeps it', async ({
  page,
  request: sandbox,
}) => {
  const token = 'sandbox-token-ben';
  const seen = watch(page.context(), page);
  await open(page, 'ios', { trackerId: 'ACTIVATE1', user: 'ben' });
  const address = new URL(page.url());
  expect(address.searchParams.has('token')).toBe(false);
  expect(Object.fromEntries(address.searchParams)).toMatchObject({
    os: 'ios',
    tracker_id: 'ACTIVATE1',
    user_id: 'user-ben',
    home_country: 'AT',
  });
  await expect.poll(() => activatingUsers(sandbox)).toEqual(['user-ben']);

  await clearRequests(sandbox);
  await page.reload();
  await expect.poll(() => activatingUsers(sandbox)).toEqual(['user-ben']);
  expect(page.url()).toBe(address.href);

  for (const request of seen.requests) {
    expect(request.referer, request.url).not.toContain(token);
    if (!request.launch) expect(request.url).not.toContain(token);
  }
  // the reload asked for the address without the token
  expect(seen.requests.filter((r) => r.launch).map((r) => r.url)).toEqual([
    expect.stringContaining(`token=${token}`),
    address.href,
  ]);
  await expectLogWithout(sandbox, token);
});

test('a token typed into the launch options form reaches the flow, never the address', async ({
  page,
  request: sandbox,
}) => {
  const token = 'sandbox-token-ben';
  const seen = watch(page.context(), page);
  await open(page, 'ios', { trackerId: 'ACTIVATE1' });
  await expect.poll(() => activatingUsers(sandbox)).toEqual(['user-anna']);

  await clearRequests(sandbox);
  await page.getByTestId('option-token').fill(token);
  await page.getByTestId('option-user_id').fill('user-ben');
  await page.getByTestId('launch-apply').click();
  await expect.poll(() => activatingUsers(sandbox)).toEqual(['user-ben']);
  expect(new URL(page.url()).searchParams.get('user_id')).toBe('user-ben');

  expect(page.url()).not.toContain(token);
  for (const request of seen.requests) {
    expect(request.url).not.toContain(token);
    expect(request.referer, request.url).not.toContain(token);
  }
  await expectLogWithout(sandbox, token);
});

for (const { name, token } of [
  { name: 'without a token', token: '' },
  { name: 'with a token the backend does not know', token: 'sandbox-token-mallory' },
]) {
  test(`a flow launched ${name} activates nothing`, async ({ page, request: sandbox }) => {
    const seen = watch(page.context(), page);
    await open(page, 'ios', { trackerId: 'ACTIVATE1', extra: { token, user_id: 'user-anna' } });
    const entry = card(page, 'TrackerInputScreen');
    await expect(dialog(page)).toBeVisible(WAIT);
    const alertText = (await dialog(page).textContent()) ?? '';
    await dialog(page).getByRole('button').first().click();
    await expect(entry.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
    await expect(card(page, 'HomeCountryScreen')).toHaveCount(0);

    const requests = await sandboxRequests(page.request, 'trackerActivate');
    expect(requests.map((r) => r.status)).toEqual([401]);
    expect(await trackerState(page.request, 'ACTIVATE1')).toEqual(
      expect.objectContaining({ subscription: null }),
    );
    if (token !== '') {
      expect(alertText).not.toContain(token);
      const log = await hostLog(page);
      for (const line of [...log, ...seen.consoleLines]) expect(line).not.toContain(token);
      expect(page.url()).not.toContain(token);
      await expectLogWithout(sandbox, token);
    }
  });
}
