import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog } from './support/alerts';
import { walkToPaymentMethods, type Launch } from './support/flow';
import { COMPLETED_OTHER, event, hostCalls, hostLog } from './support/hostLog';
import { inPage } from './support/pageWindow';
import { clearFaults, sandboxRequests, setFault } from './support/sandbox';
import {
  card,
  leaveWithBack,
  openOtherForms,
  paymentFrame,
  payOnHostedPage,
  shootPhone,
} from './support/screens';

/**
 * The web payment screen in the playground against the sandbox: the hosted payment page and a
 * direct option's page in the web view, their result links, load failures and the keyboard.
 * Each journey runs against a freshly reset sandbox (see fixtures.ts), so trackers and the page
 * fault switch are its own.
 */

const BACK_EVENT = event('OtherPaymentMethodScreen', 'Back');

/** the address of the page in the web view (a page of the sandbox, so it can be read) */
const frameAddress = (page: Page) =>
  card(page, 'OtherPayments')
    .locator('iframe')
    .evaluate((f) => (f as HTMLIFrameElement).contentWindow?.location.href ?? '');
const keyboardListeners = (page: Page) =>
  inPage(page, (w) => w.__playground.hostControls.listenerCounts().keyboard);
/** the calls into the host's general module */
const generalCalls = (page: Page) => hostCalls(page, 'NativeGeneral.');

/**
 * opens the flow with a tracker that can be activated and walks to the payment method screen;
 * no home country is given, so the phone region's comes first
 */
function openPaymentMethods(page: Page, launch: Omit<Launch, 'homeCountry'>) {
  return walkToPaymentMethods(page, { ...launch, homeCountry: null });
}

/** how many checkouts the flow has created for this tracker */
async function checkoutCount(page: Page, tracker: string): Promise<number> {
  const requests = await sandboxRequests(page.request, 'checkout');
  return requests.filter(
    (r) =>
      (r.body as { tracker_id?: unknown } | null)?.tracker_id === tracker &&
      r.status !== null &&
      r.status < 300,
  ).length;
}

/** the flow has handed the activation back to the host once, right after its completion report */
async function expectHandedBack(page: Page, tracker: string) {
  const handBack = `NativeGeneral.backToNative("${tracker}", "SUCCESS")`;
  // on Android the sync polling asks for a few seconds first
  await expect(page.getByTestId('flow-closed')).toHaveText(`Flow closed: SUCCESS for ${tracker}`, {
    timeout: 15_000,
  });
  const calls = await generalCalls(page);
  expect(calls.filter((line) => line.startsWith('NativeGeneral.backToNative'))).toEqual([handBack]);
  expect(calls.at(-1)).toBe(handBack);
  // the host closed the flow: its screens did not go back, the log ends with the hand-back
  const log = await hostLog(page);
  expect(log.slice(-2)).toEqual([COMPLETED_OTHER, handBack]);
  expect(log.filter((line) => line === COMPLETED_OTHER)).toHaveLength(1);
}

test('iOS: the hosted page pays, the viewport script runs, and the flow hands back SUCCESS', async ({
  page,
  request,
}) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'ios', user: 'carla', trackerId: tracker });
  await openOtherForms(page);
  const screen = card(page, 'OtherPayments');
  await expect(screen.getByRole('heading', { name: 'Other forms of payment' })).toBeVisible();

  const frame = paymentFrame(page);
  await expect(frame.locator('#amount')).toHaveText('96.95 USD');
  await expect(frame.locator('meta[name="viewport"]').last()).toHaveAttribute(
    'content',
    'width=device-width, initial-scale=1, maximum-scale=0.99, user-scalable=0',
  );
  await shootPhone(page, 'web-payment-ios');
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
  await openPaymentMethods(page, { os: 'android', user: 'carla', trackerId: tracker });
  // the host says the tracker has synchronised at its third question
  await page.getByTestId('answer-synced-after').fill('3');
  await openOtherForms(page);
  await expect(paymentFrame(page).locator('#amount')).toBeVisible();
  await shootPhone(page, 'web-payment-android');

  await payOnHostedPage(page);
  await expectHandedBack(page, tracker);
  const calls = await generalCalls(page);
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
  await openPaymentMethods(page, { os: 'ios', user: 'carla', trackerId: tracker });
  await openOtherForms(page);
  await expect(paymentFrame(page).locator('#amount')).toBeVisible();
  expect(await frameAddress(page)).toContain('?returnUrl=gorvanta://payment/succeeded');
  // loading it paid nothing and left the screen as it was
  await page.waitForTimeout(500);
  expect(
    (await generalCalls(page)).filter((line) => !line.startsWith('NativeGeneral.sendValidated')),
  ).toEqual([]);
  expect(await hostLog(page)).not.toContain(COMPLETED_OTHER);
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
  }) => {
    const tracker = 'ACTIVATE1';
    await openPaymentMethods(page, { os: 'ios', user: 'carla', trackerId: tracker });
    const before = await checkoutCount(page, tracker);
    await openOtherForms(page);
    await expect(paymentFrame(page).locator('#amount')).toBeVisible();
    await paymentFrame(page).getByRole('button', { name: button }).click();

    await expect(dialog(page)).toBeVisible();
    for (const text of alert) await expect(dialog(page)).toContainText(text);
    await expect(card(page, 'OtherPayments')).toHaveCount(0);
    await expect(card(page, 'SelectPaymentMethodScreen')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // back on the payment method screen, a new checkout is asked for once
    await expect.poll(() => checkoutCount(page, tracker)).toBe(before + 1);
    const log = await hostLog(page);
    expect(log.filter((line) => line === BACK_EVENT)).toHaveLength(1);
    expect(log).not.toContain(COMPLETED_OTHER);
    expect(
      (await generalCalls(page)).filter((l) => l.startsWith('NativeGeneral.backToNative')),
    ).toEqual([]);

    // the fresh checkout's page pays
    await openOtherForms(page);
    await payOnHostedPage(page);
    await expectHandedBack(page, tracker);
  });
}

test('a direct option page pays through its own result link', async ({ page }) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'ios', user: 'ben', trackerId: tracker });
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
}) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'ios', user: 'carla', trackerId: tracker });
  // only the screen on top listens to the keyboard: the payment methods' frame, then the web
  // payment screen alone, none of the screens it covers
  expect(await keyboardListeners(page)).toBe(2);
  await openOtherForms(page);
  await expect(paymentFrame(page).locator('#amount')).toBeVisible();
  await expect.poll(() => keyboardListeners(page)).toBe(2);
  const webView = card(page, 'OtherPayments').getByTestId('payment-web-view');
  const height = async () => (await webView.boundingBox())?.height ?? 0;
  const full = await height();
  expect(full).toBeGreaterThan(500);

  await page.getByTestId('keyboard-height').fill('291');
  await page.getByTestId('keyboard-show').click();
  await expect.poll(height).toBeCloseTo(full - 291, 0);
  await page.getByTestId('keyboard-hide').click();
  await expect.poll(height).toBeCloseTo(full, 0);

  const before = await checkoutCount(page, tracker);
  await leaveWithBack(page, 'OtherPayments');
  await expect(card(page, 'SelectPaymentMethodScreen')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => checkoutCount(page, tracker)).toBe(before + 1);
  expect((await hostLog(page)).filter((line) => line === BACK_EVENT)).toHaveLength(1);
  // the screen's keyboard subscriptions ended with it, and the payment methods' frame on top again
  // listens once more
  await expect.poll(() => keyboardListeners(page)).toBe(2);
});

test('a payment page answered with a server error: log line, alert, RETRY loads it', async ({
  page,
}) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'android', user: 'carla', trackerId: tracker });
  await setFault(page.request, 'paymentPage', { failure: 'error_page', times: 1 });
  await openOtherForms(page);

  await expect(dialog(page)).toHaveText(
    /The connection from your mobile device to the Gorvanta servers has failed\./,
  );
  const calls = await generalCalls(page);
  expect(calls.filter((line) => line.startsWith('NativeGeneral.serverLogError'))).toEqual([
    'NativeGeneral.serverLogError("OtherPaymentMethodScreen Error Domain: HTTP ErrorCode: 500 ErrorDesc: Internal Server Error")',
  ]);
  expect((await hostLog(page)).join('\n')).not.toContain('sandbox-token-carla');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  const retry = card(page, 'OtherPayments').getByRole('button', { name: 'RETRY' });
  await expect(retry).toBeVisible();
  await shootPhone(page, 'web-payment-retry-android');
  await retry.click();
  await expect(retry).toHaveCount(0);
  await payOnHostedPage(page);
  await expectHandedBack(page, tracker);
});

test('a connection that drops on a form post: network failure, RETRY starts the page again', async ({
  page,
}) => {
  const tracker = 'ACTIVATE1';
  await openPaymentMethods(page, { os: 'ios', user: 'carla', trackerId: tracker });
  await openOtherForms(page);
  await expect(paymentFrame(page).locator('#amount')).toBeVisible();

  // the page's post finds no server
  await setFault(page.request, 'paymentPage', { failure: 'drop', times: null });
  await paymentFrame(page).getByRole('button', { name: 'Simulate a failure' }).click();
  await expect(dialog(page)).toBeVisible();
  await clearFaults(page.request, 'paymentPage');
  expect(
    (await generalCalls(page)).filter((line) => line.startsWith('NativeGeneral.serverLogError')),
  ).toEqual([
    'NativeGeneral.serverLogError("OtherPaymentMethodScreen Error Domain: Network ErrorCode: -1 ErrorDesc: The page could not be loaded.")',
  ]);
  // a failed load is no payment result: the screen stays
  await expect(card(page, 'OtherPayments')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await card(page, 'OtherPayments').getByRole('button', { name: 'RETRY' }).click();
  await payOnHostedPage(page);
  await expectHandedBack(page, tracker);
});

test('the loading indicator covers the web view until the first page has loaded', async ({
  page,
}) => {
  await openPaymentMethods(page, { os: 'ios', user: 'carla', trackerId: 'ACTIVATE1' });
  await setFault(page.request, 'paymentPage', { delayMs: 1500, times: 2 });
  await openOtherForms(page);
  const spinner = card(page, 'OtherPayments').getByLabel('Loading');
  await expect(spinner).toBeVisible();
  await shootPhone(page, 'web-payment-loading-ios');
  await expect(paymentFrame(page).locator('#amount')).toBeVisible({ timeout: 10_000 });
  await expect(spinner).toHaveCount(0);
});
