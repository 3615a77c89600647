import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface PlaygroundWindow {
  __hostLog: string[];
}

interface Phone {
  os: 'ios' | 'android';
  device: 'iphonex' | 'android';
}

const IPHONE_X: Phone = { os: 'ios', device: 'iphonex' };
const ANDROID: Phone = { os: 'android', device: 'android' };

/** the steps before the payment method screen; each goes on with its Next button */
const STEPS_BEFORE = [
  'HomeCountryScreen',
  'ChooseServiceScreen',
  'ChooseBillingIntervalScreen',
  'SummaryScreen',
];

const hostLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as PlaygroundWindow).__hostLog]);

/** the calls into the host's modules, without the analytics reports */
const hostCalls = async (page: Page) =>
  (await hostLog(page)).filter((line) => line.startsWith('Native'));

const paymentScreen = (page: Page) => page.getByTestId('card-SelectPaymentMethodScreen');

/** the stored method's row with this title: its button's parent, which also holds the pay button */
const storedRow = (page: Page, title: string) =>
  paymentScreen(page).getByRole('button', { name: title, exact: true }).locator('xpath=..');

const payButtonOf = (row: Locator) => row.getByRole('button', { name: /^Pay\s+€ \d+\.\d\d$/ });

/** the backend requests that this page sends, by their path below the base address */
function recordRequests(page: Page) {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/payment/')) paths.push(pathname.slice(1));
  });
  return {
    checkouts: () => paths.filter((p) => p === 'payment/checkout').length,
    storedCharges: () => paths.filter((p) => p.startsWith('payment/adyen/complete/')),
    walletCompletions: () => paths.filter((p) => p === 'payment/adyen/complete').length,
  };
}

/** the tracker's subscription in the sandbox after the journey */
async function subscriptionOf(page: Page, trackerId: string) {
  const reply = await page.request.get(`/__sandbox/trackers/${trackerId}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { subscription: { user_id: string } | null }).subscription;
}

/**
 * opens the flow in the playground for a tracker and goes through every step before the payment
 * method screen with Next, as a user would
 */
async function openPaymentMethods(page: Page, phone: Phone, trackerId: string) {
  const query = new URLSearchParams({
    os: phone.os,
    device: phone.device,
    tracker_id: trackerId,
    home_country: 'AT',
    mobilePayEnabled: 'true',
  });
  await page.goto(`/?${query.toString()}`);
  for (const step of STEPS_BEFORE) {
    const next = page
      .getByTestId(`card-${step}`)
      .getByRole('button', { name: 'Next', exact: true });
    await expect(next).toBeEnabled({ timeout: 15_000 });
    await next.click();
  }
  await expect(paymentScreen(page)).toBeVisible();
  await expect(paymentScreen(page).getByText('Select your payment method')).toBeVisible();
}

/** waits until a screen has finished sliding in, as a user sees it come to rest */
async function settled(card: Locator) {
  await expect
    .poll(() => card.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** pictures of the payment method screen, from its top to its end */
async function shootScreen(page: Page, name: string) {
  await settled(paymentScreen(page));
  const scroller = paymentScreen(page).getByTestId('screen-frame-scroll');
  await page.locator('#phone').screenshot({ path: test.info().outputPath(`${name}-top.png`) });
  await scroller.evaluate(async (el) => {
    el.scrollTop = el.scrollHeight;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await page.locator('#phone').screenshot({ path: test.info().outputPath(`${name}-end.png`) });
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
}

async function pressAlertButton(page: Page, message: string, button: string) {
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

async function expectBackToNative(page: Page, trackerId: string) {
  const line = `NativeGeneral.backToNative("${trackerId}", "SUCCESS")`;
  await expect.poll(async () => (await hostCalls(page)).at(-1), { timeout: 20_000 }).toBe(line);
  await expect(page.getByTestId('flow-closed')).toHaveText(`Flow closed: SUCCESS for ${trackerId}`);
  const calls = await hostCalls(page);
  expect(calls.filter((c) => c === line)).toHaveLength(1);
  return calls;
}

test('iPhone X: a refused card alerts and brings a fresh checkout; the stored MasterCard pays', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const requests = recordRequests(page);
  await openPaymentMethods(page, IPHONE_X, 'ACTIVATE1');

  for (const title of [
    'MasterCard',
    'VISA',
    'American Express',
    'PayPal',
    'SEPA',
    'SOFORT',
    'Ideal',
  ]) {
    await expect(payButtonOf(storedRow(page, title).first())).toBeVisible();
  }
  await expect(paymentScreen(page).getByText('Ending in 4444')).toBeVisible();
  await expect(paymentScreen(page).getByText('Expiry Date 2028/03')).toBeVisible();
  await expect(paymentScreen(page).getByText('Use other payment method')).toBeVisible();
  await expect(paymentScreen(page).getByRole('button', { name: 'Apple Pay' })).toBeVisible();
  await shootScreen(page, 'payment-method-ios');

  // the card with an identifier that is not a number cannot be charged
  const legacy = storedRow(page, 'VISA').last();
  await expect(legacy).toContainText('Ending in 0004');
  await expect(payButtonOf(legacy)).toBeDisabled();

  const checkoutsBefore = requests.checkouts();
  await payButtonOf(storedRow(page, 'American Express')).click();
  await pressAlertButton(
    page,
    'There was an error with the chosen payment method. Please choose a different payment method.',
    'Ok',
  );
  await expect(payButtonOf(storedRow(page, 'MasterCard'))).toBeEnabled();
  expect(requests.checkouts()).toBe(checkoutsBefore + 1);

  await payButtonOf(storedRow(page, 'MasterCard')).click();
  await expectBackToNative(page, 'ACTIVATE1');

  const charged = requests.storedCharges();
  expect(charged).toHaveLength(2);
  expect(charged[0]).toMatch(/\/8303$/);
  expect(charged[1]).toMatch(/\/8301$/);
  const log = await hostLog(page);
  expect(log).toContain('Analytics.reportEvent("PaymentScreen", "ExistingPaymentMethod")');
  expect(log.indexOf('Analytics.reportScreen("Completed")')).toBeLessThan(
    log.indexOf('NativeGeneral.backToNative("ACTIVATE1", "SUCCESS")'),
  );
  expect(await subscriptionOf(page, 'ACTIVATE1')).toMatchObject({ user_id: 'user-anna' });
  expect(errors).toEqual([]);
});

test('Android: the wallet authorises; the host closes its sheet, then the tracker syncs', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const requests = recordRequests(page);
  await openPaymentMethods(page, ANDROID, 'ACTIVATE2');
  const wallet = paymentScreen(page).getByRole('button', { name: 'Google Pay' });
  await expect(wallet).toBeVisible();
  await shootScreen(page, 'payment-method-android');

  await wallet.click();
  const calls = await expectBackToNative(page, 'ACTIVATE2');
  const price = /^NativePayment\.paymentRequest\("\d+\.\d\d", "EUR", "AT"\)$/;
  expect(calls.filter((c) => c.startsWith('NativePayment.'))).toEqual([
    'NativePayment.isReadyToPay()',
    expect.stringMatching(price),
    'NativePayment.finishPayment(true)',
  ]);
  expect(calls.slice(-3)).toEqual([
    'NativeGeneral.showPaymentCompleteAlert("ACTIVATE2")',
    'NativeGeneral.isTrackerSynced("ACTIVATE2")',
    'NativeGeneral.backToNative("ACTIVATE2", "SUCCESS")',
  ]);
  const log = await hostLog(page);
  expect(log.indexOf('NativePayment.finishPayment(true)')).toBeLessThan(
    log.indexOf('Analytics.reportScreen("Completed")'),
  );
  expect(requests.walletCompletions()).toBe(1);
  expect(await subscriptionOf(page, 'ACTIVATE2')).toMatchObject({ user_id: 'user-anna' });
  expect(errors).toEqual([]);
});

const walletRetries = [
  {
    name: 'cancelled',
    trackerId: 'ACTIVATE3',
    outcome: 'cancel',
    message: 'The payment has failed! Please try again.',
    button: 'OK',
    finish: ['NativePayment.finishPayment(true)'],
  },
  {
    name: 'failed',
    trackerId: 'ACTIVATE4',
    outcome: 'fail',
    message: 'There was an error with the chosen payment method.',
    button: 'Ok',
    finish: ['NativePayment.finishPayment(false)', 'NativePayment.finishPayment(true)'],
  },
];

for (const retry of walletRetries) {
  test(`iPhone X: the wallet sheet ${retry.name}, a fresh checkout, then the wallet pays`, async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await openPaymentMethods(page, IPHONE_X, retry.trackerId);
    await page.getByTestId('answer-wallet-outcome').selectOption(retry.outcome);
    const wallet = paymentScreen(page).getByRole('button', { name: 'Apple Pay' });
    const checkoutsBefore = requests.checkouts();

    await wallet.click();
    await pressAlertButton(page, retry.message, retry.button);
    await expect(wallet).toBeVisible();
    expect(requests.checkouts()).toBe(checkoutsBefore + 1);
    expect(requests.walletCompletions()).toBe(0);

    await page.getByTestId('answer-wallet-outcome').selectOption('authorise');
    await wallet.click();
    const calls = await expectBackToNative(page, retry.trackerId);
    expect(calls.filter((c) => c.startsWith('NativePayment.finishPayment'))).toEqual(retry.finish);
    expect(calls.filter((c) => c.startsWith('NativePayment.paymentRequest'))).toHaveLength(2);
  });
}

test('iPhone X: a token the wallet provider declines alerts after the sheet closes', async ({
  page,
}) => {
  await openPaymentMethods(page, IPHONE_X, 'ACTIVATE5');
  await page.getByTestId('answer-wallet-token').fill('please decline this');
  const wallet = paymentScreen(page).getByRole('button', { name: 'Apple Pay' });
  await wallet.click();
  await pressAlertButton(page, 'There was an error with the chosen payment method.', 'Ok');
  expect(
    (await hostCalls(page)).filter((c) => c.startsWith('NativePayment.finishPayment')),
  ).toEqual(['NativePayment.finishPayment(false)']);

  await page.getByTestId('answer-wallet-token').fill('apple-pay-token-ok');
  await wallet.click();
  const calls = await expectBackToNative(page, 'ACTIVATE5');
  expect(calls.filter((c) => c.startsWith('NativePayment.finishPayment'))).toEqual([
    'NativePayment.finishPayment(false)',
    'NativePayment.finishPayment(true)',
  ]);
});

test('iPhone X: the stored VISA asks for 3-D Secure; the issuer page under "Payment" completes it', async ({
  page,
}) => {
  await openPaymentMethods(page, IPHONE_X, 'QUERYLINK');
  await payButtonOf(storedRow(page, 'VISA').first()).click();
  const webPayment = page.getByTestId('card-OtherPayments');
  await expect(webPayment.getByText('Payment', { exact: true })).toBeVisible();
  await settled(webPayment);
  const issuer = page.frameLocator('iframe');
  await expect(issuer.getByText('VISA ending in 1111')).toBeVisible({ timeout: 15_000 });
  await issuer.getByLabel('Verification code').fill('1234');
  await issuer.getByRole('button', { name: 'Confirm' }).click();
  await expectBackToNative(page, 'QUERYLINK');
  expect(await subscriptionOf(page, 'QUERYLINK')).toMatchObject({ user_id: 'user-anna' });
});

test('iPhone X: back from a cancelled PayPal page, one fresh checkout and one screen report', async ({
  page,
}) => {
  const requests = recordRequests(page);
  await openPaymentMethods(page, IPHONE_X, 'GIFTBOX01');
  const checkoutsBefore = requests.checkouts();
  await paymentScreen(page).getByRole('button', { name: 'PayPal', exact: true }).last().click();
  const webPayment = page.getByTestId('card-OtherPayments');
  await expect(webPayment.getByText('PayPal')).toBeVisible();
  await settled(webPayment);
  await page.frameLocator('iframe').getByRole('button', { name: 'Cancel' }).click();
  await pressAlertButton(page, 'The payment has failed! Please try again.', 'OK');
  await expect(page.getByTestId('card-OtherPayments')).toHaveCount(0);
  await expect(payButtonOf(storedRow(page, 'MasterCard'))).toBeEnabled();
  expect(requests.checkouts()).toBe(checkoutsBefore + 1);
  const reports = (await hostLog(page)).filter(
    (line) => line === 'Analytics.reportScreen("TrackerActivation_paymentMethod")',
  );
  expect(reports).toHaveLength(2);

  await payButtonOf(storedRow(page, 'MasterCard')).click();
  await expectBackToNative(page, 'GIFTBOX01');
  expect(requests.storedCharges()).toEqual([expect.stringMatching(/\/8301$/)]);
});
