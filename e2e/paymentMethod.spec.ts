/*
 * Makes payments from the payment method screen and follows them through the host log, the
 * requests the page sends and the tracker's subscription in the sandbox. recordRequests must be
 * called before the walk, since it hears only what is sent after it is attached; the tests then
 * compare its counts before and after an attempt. A refused, cancelled or declined attempt brings
 * an alert, after which the same screen must be able to pay. Every test reaches
 * expectBackToNative, which waits for the hand-back and returns the host calls for closer checks.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert } from './support/alerts';
import { walkToPaymentMethods, type Os } from './support/flow';
import { hostCalls, hostLog } from './support/hostLog';
import { trackerState } from './support/sandbox';
import { card, payButton, settled, shootPhone, storedMethodRow } from './support/screens';

const paymentScreen = (page: Page) => card(page, 'SelectPaymentMethodScreen');

/** the backend requests that this page sends, by their path below the base address */
function recordRequests(page: Page) {
  // The listener goes on filling this list while the page lives. The readers below work it out
  // afresh at each call and do not wait, so a test must first wait for something on the screen.
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Requests are noted when they are sent, whatever the answer, so a refused charge is in the
    // list too. The leading slash is cut off: "/payment/checkout" is kept as "payment/checkout".
    if (pathname.startsWith('/payment/')) paths.push(pathname.slice(1));
  });
  return {
    checkouts: () => paths.filter((p) => p === 'payment/checkout').length,
    // The closing slash tells the two kinds of completion apart: "payment/adyen/complete/8301"
    // charges a stored method, while the wallet's path ends at "complete".
    storedCharges: () => paths.filter((p) => p.startsWith('payment/adyen/complete/')),
    walletCompletions: () => paths.filter((p) => p === 'payment/adyen/complete').length,
  };
}

/** the tracker's subscription in the sandbox after the journey */
async function subscriptionOf(page: Page, trackerId: string) {
  // page.request does not raise the page's request events, so this lookup never shows up in
  // recordRequests.
  return (await trackerState(page.request, trackerId)).subscription;
}

/**
 * opens the flow in the playground for a tracker and goes through every step before the payment
 * method screen with Next, as a user would
 */
async function openPaymentMethods(page: Page, os: Os, trackerId: string) {
  await walkToPaymentMethods(page, { os, trackerId, extra: { mobilePayEnabled: 'true' } });
  await expect(paymentScreen(page).getByText('Select your payment method')).toBeVisible();
}

/** pictures of the payment method screen, from its top to its end */
async function shootScreen(page: Page, name: string) {
  await settled(page, 'SelectPaymentMethodScreen');
  const scroller = paymentScreen(page).getByTestId('screen-frame-scroll');
  await shootPhone(page, `${name}-top`);
  await scroller.evaluate(async (el) => {
    el.scrollTop = el.scrollHeight;
    // Two animation frames pass before the picture, so that the browser has drawn the new scroll
    // position.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await shootPhone(page, `${name}-end`);
  // Leaves the list at its top again before the test goes on.
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
}

async function expectBackToNative(page: Page, trackerId: string) {
  const line = `NativeGeneral.backToNative("${trackerId}", "SUCCESS")`;
  // The hand-back comes only after the charge and, on Android, the sync question, hence the long
  // timeout. It has to be the last host call, not just one of them; while the log is empty, at(-1)
  // is undefined and the poll goes on.
  await expect.poll(async () => (await hostCalls(page)).at(-1), { timeout: 20_000 }).toBe(line);
  await expect(page.getByTestId('flow-closed')).toHaveText(`Flow closed: SUCCESS for ${trackerId}`);
  const calls = await hostCalls(page);
  // A matching last line does not rule out an earlier one, so the whole log is counted.
  expect(calls.filter((c) => c === line)).toHaveLength(1);
  return calls;
}

test('iPhone X: a refused card alerts and brings a fresh checkout; the stored MasterCard pays', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the flow opens, so that uncaught errors during the launch are caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  const requests = recordRequests(page);
  await openPaymentMethods(page, 'ios', 'ACTIVATE1');

  for (const title of [
    'MasterCard',
    'VISA',
    'American Express',
    'PayPal',
    'SEPA',
    'SOFORT',
    'Ideal',
  ]) {
    // first() is needed because a title can have more than one row, as VISA does here.
    await expect(payButton(storedMethodRow(page, title).first())).toBeVisible();
  }
  await expect(paymentScreen(page).getByText('Ending in 4444')).toBeVisible();
  await expect(paymentScreen(page).getByText('Expiry Date 2028/03')).toBeVisible();
  await expect(paymentScreen(page).getByText('Use other payment method')).toBeVisible();
  await expect(paymentScreen(page).getByRole('button', { name: 'Apple Pay' })).toBeVisible();
  await shootScreen(page, 'payment-method-ios');

  // the card with an identifier that is not a number cannot be charged
  const legacy = storedMethodRow(page, 'VISA').last();
  // Makes sure that last() took the intended VISA row before its button is checked.
  await expect(legacy).toContainText('Ending in 0004');
  await expect(payButton(legacy)).toBeDisabled();

  // The walk has already sent a checkout, so the check is on the difference: if the count is 1
  // here, it must be 2 after the refusal.
  const checkoutsBefore = requests.checkouts();
  await payButton(storedMethodRow(page, 'American Express')).click();
  await answerAlert(
    page,
    'There was an error with the chosen payment method. Please choose a different payment method.',
    'Ok',
  );
  // Waits until the screen can take a payment again; the count on the next line is read once,
  // without waiting.
  await expect(payButton(storedMethodRow(page, 'MasterCard'))).toBeEnabled();
  expect(requests.checkouts()).toBe(checkoutsBefore + 1);

  await payButton(storedMethodRow(page, 'MasterCard')).click();
  await expectBackToNative(page, 'ACTIVATE1');

  const charged = requests.storedCharges();
  // Both attempts are listed in the order sent: first the refused American Express, 8303, then the
  // MasterCard, 8301.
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
  await openPaymentMethods(page, 'android', 'ACTIVATE2');
  const wallet = paymentScreen(page).getByRole('button', { name: 'Google Pay' });
  await expect(wallet).toBeVisible();
  await shootScreen(page, 'payment-method-android');

  await wallet.click();
  const calls = await expectBackToNative(page, 'ACTIVATE2');
  // The amount goes to the host as text with exactly two decimals: "131.90" fits, "131.9" does
  // not.
  const price = /^NativePayment\.paymentRequest\("\d+\.\d\d", "EUR", "AT"\)$/;
  expect(calls.filter((c) => c.startsWith('NativePayment.'))).toEqual([
    'NativePayment.isReadyToPay()',
    expect.stringMatching(price),
    'NativePayment.finishPayment(true)',
  ]);
  // The order of the last calls matters: the alert comes before the sync question. No wait was set
  // here, so one question is enough and the hand-back follows it.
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

/**
 * finish holds the finishPayment calls of both attempts together. A cancelled sheet gets none, so
 * only the later payment leaves one; a failed sheet is finished with false, and the payment after
 * it with true.
 */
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
    await openPaymentMethods(page, 'ios', retry.trackerId);
    await page.getByTestId('answer-wallet-outcome').selectOption(retry.outcome);
    const wallet = paymentScreen(page).getByRole('button', { name: 'Apple Pay' });
    const checkoutsBefore = requests.checkouts();

    await wallet.click();
    await answerAlert(page, retry.message, retry.button);
    // Waits for the wallet button to be back before the counts are read.
    await expect(wallet).toBeVisible();
    expect(requests.checkouts()).toBe(checkoutsBefore + 1);
    // Without an authorisation from the sheet, nothing may be sent to complete the payment.
    expect(requests.walletCompletions()).toBe(0);

    // The chosen outcome stays until it is changed, so it must be switched before the second
    // click.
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
  await openPaymentMethods(page, 'ios', 'ACTIVATE5');
  // Here the sheet itself goes through and the token it hands over is declined, unlike the
  // outcomes in walletRetries.
  await page.getByTestId('answer-wallet-token').fill('please decline this');
  const wallet = paymentScreen(page).getByRole('button', { name: 'Apple Pay' });
  await wallet.click();
  await answerAlert(page, 'There was an error with the chosen payment method.', 'Ok');
  // Read once, right after the alert: the sheet must already have been finished with false by
  // then.
  expect(
    (await hostCalls(page)).filter((c) => c.startsWith('NativePayment.finishPayment')),
  ).toEqual(['NativePayment.finishPayment(false)']);

  await page.getByTestId('answer-wallet-token').fill('apple-pay-token-ok');
  await wallet.click();
  const calls = await expectBackToNative(page, 'ACTIVATE5');
  // The log keeps growing over both attempts, so the false of the declined token still stands
  // first.
  expect(calls.filter((c) => c.startsWith('NativePayment.finishPayment'))).toEqual([
    'NativePayment.finishPayment(false)',
    'NativePayment.finishPayment(true)',
  ]);
});

test('iPhone X: the stored VISA asks for 3-D Secure; the issuer page under "Payment" completes it', async ({
  page,
}) => {
  await openPaymentMethods(page, 'ios', 'QUERYLINK');
  // first() takes the VISA ending in 1111; the other VISA row cannot be charged.
  await payButton(storedMethodRow(page, 'VISA').first()).click();
  const webPayment = card(page, 'OtherPayments');
  await expect(webPayment.getByText('Payment', { exact: true })).toBeVisible();
  await settled(page, 'OtherPayments');
  const issuer = page.frameLocator('iframe');
  // The issuer's page loads inside the frame after the screen has settled, so it gets more time.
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
  await openPaymentMethods(page, 'ios', 'GIFTBOX01');
  const checkoutsBefore = requests.checkouts();
  // The exact name keeps out buttons that merely contain PayPal, and last() takes the final match
  // on the screen.
  await paymentScreen(page).getByRole('button', { name: 'PayPal', exact: true }).last().click();
  const webPayment = card(page, 'OtherPayments');
  await expect(webPayment.getByText('PayPal')).toBeVisible();
  await settled(page, 'OtherPayments');
  await page.frameLocator('iframe').getByRole('button', { name: 'Cancel' }).click();
  await answerAlert(page, 'The payment has failed! Please try again.', 'OK');
  // The test presses no back here: the web payment screen has to close by itself after the alert.
  await expect(card(page, 'OtherPayments')).toHaveCount(0);
  await expect(payButton(storedMethodRow(page, 'MasterCard'))).toBeEnabled();
  expect(requests.checkouts()).toBe(checkoutsBefore + 1);
  const reports = (await hostLog(page)).filter(
    (line) => line === 'Analytics.reportScreen("TrackerActivation_paymentMethod")',
  );
  // One report is from arriving on the screen and one from the return; a third would mean that the
  // return was reported twice.
  expect(reports).toHaveLength(2);

  await payButton(storedMethodRow(page, 'MasterCard')).click();
  await expectBackToNative(page, 'GIFTBOX01');
  // The cancelled page sent no stored charge, so the MasterCard's is the only entry.
  expect(requests.storedCharges()).toEqual([expect.stringMatching(/\/8301$/)]);
});
