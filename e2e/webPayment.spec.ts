import { expect, test } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';

/**
 * The web payment screen in the playground against the sandbox: the hosted payment page and a
 * direct option's page in the web view, their result links, load failures and the keyboard.
 * Each journey runs against a freshly reset sandbox (see fixtures.ts), so trackers and the page
 * fault switch are its own.
 */

type User = 'anna' | 'ben' | 'carla';

interface Start {
  os: 'ios' | 'android';
  user: User;
  tracker: string;
}

interface LoggedRequest {
  body: unknown;
  status: number | null;
}

const COMPLETED_EVENT = 'Analytics.reportEvent("payment", "completed-other-payment")';
const BACK_EVENT = 'Analytics.reportEvent("OtherPaymentMethodScreen", "Back")';

const card = (page: Page, key: string) => page.getByTestId(`card-${key}`);
const paymentFrame = (page: Page) => page.frameLocator('[data-testid="card-OtherPayments"] iframe');
/** the address of the page in the web view (a page of the sandbox, so it can be read) */
const frameAddress = (page: Page) =>
  card(page, 'OtherPayments')
    .locator('iframe')
    .evaluate((f) => (f as HTMLIFrameElement).contentWindow?.location.href ?? '');
const keyboardListeners = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __playground: { hostControls: { listenerCounts(): { keyboard: number } } };
        }
      ).__playground.hostControls.listenerCounts().keyboard,
  );
const hostLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __hostLog: string[] }).__hostLog]);
const hostCalls = async (page: Page) =>
  (await hostLog(page)).filter((line) => line.startsWith('NativeGeneral.'));

async function pressNext(page: Page, key: string) {
  const next = card(page, key).getByRole('button', { name: 'Next', exact: true });
  await expect(next).toBeEnabled({ timeout: 15_000 });
  await next.click();
}

/** opens the flow with a tracker that can be activated and walks to the payment method screen */
async function openPaymentMethods(page: Page, { os, user, tracker }: Start) {
  const query = new URLSearchParams({
    os,
    device: os === 'ios' ? 'iphonex' : 'android',
    tracker_id: tracker,
    token: `sandbox-token-${user}`,
    user_id: `user-${user}`,
  });
  await page.goto(`/?${query.toString()}`);
  for (const key of [
    'HomeCountryScreen',
    'ChooseServiceScreen',
    'ChooseBillingIntervalScreen',
    'SummaryScreen',
  ]) {
    await pressNext(page, key);
  }
  await expect(card(page, 'SelectPaymentMethodScreen')).toBeVisible();
}

async function openOtherForms(page: Page) {
  const entry = card(page, 'SelectPaymentMethodScreen').getByRole('button', {
    name: 'Other forms of payment',
  });
  await expect(entry).toBeEnabled();
  await entry.click();
  await settled(page, 'OtherPayments');
}

/** waits until the card of the screen has slid into place, where clicks and screenshots meet it */
async function settled(page: Page, key: string) {
  await expect(card(page, key)).toBeVisible();
  const phoneLeft = (await page.locator('#phone').boundingBox())?.x;
  await expect.poll(async () => (await card(page, key).boundingBox())?.x).toBe(phoneLeft);
}

/** how many checkouts the flow has created for this tracker */
async function checkoutCount(request: APIRequestContext, tracker: string): Promise<number> {
  const reply = await request.get('/__sandbox/requests?operation=checkout');
  const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
  return requests.filter(
    (r) =>
      (r.body as { tracker_id?: unknown } | null)?.tracker_id === tracker &&
      r.status !== null &&
      r.status < 300,
  ).length;
}

async function setPageFault(request: APIRequestContext, failure: string, times: number | null) {
  const reply = await request.post('/__sandbox/faults', {
    data: { operation: 'paymentPage', failure, ...(times === null ? {} : { times }) },
  });
  expect(reply.status()).toBe(201);
}

/** the flow has handed the activation back to the host once, right after its completion report */
async function expectHandedBack(page: Page, tracker: string) {
  const handBack = `NativeGeneral.backToNative("${tracker}", "SUCCESS")`;
  // on Android the sync polling asks for a few seconds first
  await expect(page.getByTestId('flow-closed')).toHaveText(`Flow closed: SUCCESS for ${tracker}`, {
    timeout: 15_000,
  });
  const calls = await hostCalls(page);
  expect(calls.filter((line) => line.startsWith('NativeGeneral.backToNative'))).toEqual([handBack]);
  expect(calls.at(-1)).toBe(handBack);
  // the host closed the flow: its screens did not go back, the log ends with the hand-back
  const log = await hostLog(page);
  expect(log.slice(-2)).toEqual([COMPLETED_EVENT, handBack]);
  expect(log.filter((line) => line === COMPLETED_EVENT)).toHaveLength(1);
}

async function payOnHostedPage(page: Page) {
  const frame = paymentFrame(page);
  await expect(frame.locator('#amount')).toBeVisible();
  await frame.getByRole('button', { name: /^Pay / }).click();
}

test('iOS: the hosted page pays, the viewport script runs, and the flow hands back SUCCESS', async ({
  page,
  request,
}) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'ios', user: 'carla', tracker });
  await openOtherForms(page);
  const screen = card(page, 'OtherPayments');
  await expect(screen.getByRole('heading', { name: 'Other forms of payment' })).toBeVisible();

  const frame = paymentFrame(page);
  await expect(frame.locator('#amount')).toHaveText('96.95 USD');
  await expect(frame.locator('meta[name="viewport"]').last()).toHaveAttribute(
    'content',
    'width=device-width, initial-scale=1, maximum-scale=0.99, user-scalable=0',
  );
  await page.locator('#phone').screenshot({ path: test.info().outputPath('web-payment-ios.png') });
  const checkoutId = new URL(await frameAddress(page)).pathname.split('/').pop();

  await payOnHostedPage(page);
  await expectHandedBack(page, tracker);
  const paid = await request.get(`/__sandbox/checkouts/${checkoutId}`);
  expect(await paid.json()).toEqual(
    expect.objectContaining({ status: 'PAID', paidWith: 'hosted_card', trackerId: tracker }),
  );
});

test('Android: the hosted page pays and the flow waits for the tracker to synchronise', async ({
  page,
}) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'android', user: 'carla', tracker });
  // the host says the tracker has synchronised at its third question
  await page.getByTestId('answer-synced-after').fill('3');
  await openOtherForms(page);
  await expect(paymentFrame(page).locator('#amount')).toBeVisible();
  await page
    .locator('#phone')
    .screenshot({ path: test.info().outputPath('web-payment-android.png') });

  await payOnHostedPage(page);
  await expectHandedBack(page, tracker);
  const calls = await hostCalls(page);
  expect(
    calls.slice(calls.indexOf(`NativeGeneral.showPaymentCompleteAlert("${tracker}")`)),
  ).toEqual([
    `NativeGeneral.showPaymentCompleteAlert("${tracker}")`,
    `NativeGeneral.isTrackerSynced("${tracker}")`,
    `NativeGeneral.isTrackerSynced("${tracker}")`,
    `NativeGeneral.isTrackerSynced("${tracker}")`,
    `NativeGeneral.backToNative("${tracker}", "SUCCESS")`,
  ]);
});

test('a hosted page whose address carries the return link loads and completes nothing', async ({
  page,
}) => {
  const tracker = 'QUERYLINK';
  await openPaymentMethods(page, { os: 'ios', user: 'carla', tracker });
  await openOtherForms(page);
  await expect(paymentFrame(page).locator('#amount')).toBeVisible();
  expect(await frameAddress(page)).toContain('?returnUrl=gorvanta://payment/succeeded');
  // loading it paid nothing and left the screen as it was
  await page.waitForTimeout(500);
  expect(
    (await hostCalls(page)).filter((line) => !line.startsWith('NativeGeneral.sendValidated')),
  ).toEqual([]);
  expect(await hostLog(page)).not.toContain(COMPLETED_EVENT);
  await expect(card(page, 'OtherPayments')).toBeVisible();

  await payOnHostedPage(page);
  await expectHandedBack(page, tracker);
});

for (const { name, button, alert } of [
  {
    name: 'a cancelled payment',
    button: 'Cancel payment',
    alert: ['The payment has failed! Please try again.'],
  },
  {
    name: 'a failed payment',
    button: 'Simulate a failure',
    alert: [
      'Payment Failed',
      'There was an error with the chosen payment method. Please choose a different payment method.',
    ],
  },
]) {
  test(`${name} returns to the payment method screen with its alert and a fresh checkout`, async ({
    page,
    request,
  }) => {
    const tracker = 'ACTIVATE1';
    await openPaymentMethods(page, { os: 'ios', user: 'carla', tracker });
    const before = await checkoutCount(request, tracker);
    await openOtherForms(page);
    await expect(paymentFrame(page).locator('#amount')).toBeVisible();
    await paymentFrame(page).getByRole('button', { name: button }).click();

    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toBeVisible();
    for (const text of alert) await expect(dialog).toContainText(text);
    await expect(card(page, 'OtherPayments')).toHaveCount(0);
    await expect(card(page, 'SelectPaymentMethodScreen')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    // back on the payment method screen, a new checkout is asked for once
    await expect.poll(() => checkoutCount(request, tracker)).toBe(before + 1);
    const log = await hostLog(page);
    expect(log.filter((line) => line === BACK_EVENT)).toHaveLength(1);
    expect(log).not.toContain(COMPLETED_EVENT);
    expect(
      (await hostCalls(page)).filter((l) => l.startsWith('NativeGeneral.backToNative')),
    ).toEqual([]);

    // the fresh checkout's page pays
    await openOtherForms(page);
    await payOnHostedPage(page);
    await expectHandedBack(page, tracker);
  });
}

test('a direct option page pays through its own result link', async ({ page }) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'ios', user: 'ben', tracker });
  // Ben's stored PayPal account comes first; the direct option is the entry without a pay button
  await card(page, 'SelectPaymentMethodScreen')
    .getByRole('button', { name: 'PayPal', exact: true })
    .last()
    .click();
  const screen = card(page, 'OtherPayments');
  await expect(screen.getByRole('heading', { name: 'PayPal' })).toBeVisible();
  const frame = paymentFrame(page);
  await expect(frame.getByRole('heading', { name: 'PayPal' })).toBeVisible();
  expect(await frameAddress(page)).toMatch(/\/hosted\/direct\/[0-9a-f]+\/paypal$/);
  await frame.getByRole('button', { name: 'Agree and pay' }).click();
  await expectHandedBack(page, tracker);
});

test('the back arrow returns without an alert; the keyboard shrinks the web view while it shows', async ({
  page,
  request,
}) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'ios', user: 'carla', tracker });
  const listenersBefore = await keyboardListeners(page);
  await openOtherForms(page);
  await expect(paymentFrame(page).locator('#amount')).toBeVisible();
  expect(await keyboardListeners(page)).toBe(listenersBefore + 2);
  const webView = card(page, 'OtherPayments').getByTestId('payment-web-view');
  const height = async () => (await webView.boundingBox())?.height ?? 0;
  const full = await height();
  expect(full).toBeGreaterThan(500);

  await page.getByTestId('keyboard-height').fill('291');
  await page.getByTestId('keyboard-show').click();
  await expect.poll(height).toBeCloseTo(full - 291, 0);
  await page.getByTestId('keyboard-hide').click();
  await expect.poll(height).toBeCloseTo(full, 0);

  const before = await checkoutCount(request, tracker);
  await card(page, 'OtherPayments').getByRole('button', { name: 'Back' }).click();
  await expect(card(page, 'OtherPayments')).toHaveCount(0);
  await expect(card(page, 'SelectPaymentMethodScreen')).toBeVisible();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await expect.poll(() => checkoutCount(request, tracker)).toBe(before + 1);
  expect((await hostLog(page)).filter((line) => line === BACK_EVENT)).toHaveLength(1);
  // the screen's keyboard subscriptions ended with it
  expect(await keyboardListeners(page)).toBe(listenersBefore);
});

test('a payment page answered with a server error: log line, alert, RETRY loads it', async ({
  page,
}) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'android', user: 'carla', tracker });
  await setPageFault(page.request, 'error_page', 1);
  await openOtherForms(page);

  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toHaveText(
    /The connection from your mobile device to the Gorvanta servers has failed\./,
  );
  const calls = await hostCalls(page);
  expect(calls.filter((line) => line.startsWith('NativeGeneral.serverLogError'))).toEqual([
    'NativeGeneral.serverLogError("OtherPaymentMethodScreen Error Domain: HTTP ErrorCode: 500 ErrorDesc: Internal Server Error")',
  ]);
  expect((await hostLog(page)).join('\n')).not.toContain('sandbox-token-carla');
  await dialog.getByRole('button', { name: 'OK' }).click();

  const retry = card(page, 'OtherPayments').getByRole('button', { name: 'RETRY' });
  await expect(retry).toBeVisible();
  await page
    .locator('#phone')
    .screenshot({ path: test.info().outputPath('web-payment-retry-android.png') });
  await retry.click();
  await expect(retry).toHaveCount(0);
  await payOnHostedPage(page);
  await expectHandedBack(page, tracker);
});

test('a connection that drops on a form post: network failure, RETRY starts the page again', async ({
  page,
}) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'ios', user: 'carla', tracker });
  await openOtherForms(page);
  await expect(paymentFrame(page).locator('#amount')).toBeVisible();

  // the page's post finds no server
  await setPageFault(page.request, 'drop', null);
  await paymentFrame(page).getByRole('button', { name: 'Simulate a failure' }).click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toBeVisible();
  await page.request.delete('/__sandbox/faults/paymentPage');
  expect(
    (await hostCalls(page)).filter((line) => line.startsWith('NativeGeneral.serverLogError')),
  ).toEqual([
    'NativeGeneral.serverLogError("OtherPaymentMethodScreen Error Domain: Network ErrorCode: -1 ErrorDesc: The page could not be loaded.")',
  ]);
  // a failed load is no payment result: the screen stays
  await expect(card(page, 'OtherPayments')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await card(page, 'OtherPayments').getByRole('button', { name: 'RETRY' }).click();
  await payOnHostedPage(page);
  await expectHandedBack(page, tracker);
});

test('the loading indicator covers the web view until the first page has loaded', async ({
  page,
}) => {
  await openPaymentMethods(page, { os: 'ios', user: 'carla', tracker: 'ACTIVATE1' });
  const reply = await page.request.post('/__sandbox/faults', {
    data: { operation: 'paymentPage', delayMs: 1500, times: 2 },
  });
  expect(reply.status()).toBe(201);
  await openOtherForms(page);
  const spinner = card(page, 'OtherPayments').getByLabel('Loading');
  await expect(spinner).toBeVisible();
  await page
    .locator('#phone')
    .screenshot({ path: test.info().outputPath('web-payment-loading-ios.png') });
  await expect(paymentFrame(page).locator('#amount')).toBeVisible({ timeout: 10_000 });
  await expect(spinner).toHaveCount(0);
});
