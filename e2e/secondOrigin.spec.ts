import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type Os, walkToPaymentMethods as walkTo } from './support/flow';
import { call, handBacks } from './support/hostLog';
import { sandboxRequests } from './support/sandbox';
import {
  card,
  expectClosedWith,
  openOtherForms,
  paymentFrame,
  payOnHostedPage,
  settled,
} from './support/screens';

/**
 * Payment pages and card issuers live on other sites than the app. These journeys pay through the
 * sandbox's second origin: the hosted page of FOREIGN01 and its 3-D Secure issuer, and a hostile
 * hosted page that tries to move the app's own page away.
 */

function walkToPaymentMethods(page: Page, trackerId: string, os: Os = 'ios') {
  return walkTo(page, { os, trackerId });
}

/**
 * the result page on the app's origin that follows a page of another origin: it sends itself to
 * its result link at once, which the browser's web view sees only when it found the page in time;
 * otherwise the card holder taps the page's "Return to the app", as a user would
 */
async function comeBack(page: Page, trackerId: string) {
  const closed = page.getByTestId('flow-closed');
  const link = paymentFrame(page).locator('#result-link');
  await expect
    .poll(async () => (await closed.count()) + (await link.count()), { timeout: 15_000 })
    .toBeGreaterThan(0);
  if ((await closed.count()) === 0) await link.click({ timeout: 5_000 }).catch(() => undefined);
  await expectClosedWith(page, trackerId);
}

/** the origins the frame's pages came from, in the order the sandbox answered them */
async function pageOrigins(page: Page): Promise<string[]> {
  const requests = await sandboxRequests(page.request, 'paymentPage');
  return requests.map(
    (r) =>
      `${r.origin === new URL(page.url()).origin ? 'app' : 'second'} ${r.method} ${r.path.split('/').slice(0, 3).join('/')}`,
  );
}

for (const os of ['ios', 'android'] as const) {
  test(`${os}: the hosted page of another origin pays and the flow hands back once`, async ({
    page,
  }) => {
    await walkToPaymentMethods(page, 'FOREIGN01', os);
    await openOtherForms(page);
    await payOnHostedPage(page);

    await comeBack(page, 'FOREIGN01');
    expect(await handBacks(page)).toEqual([
      call('NativeGeneral.backToNative', 'FOREIGN01', 'SUCCESS'),
    ]);
    expect(await pageOrigins(page)).toEqual([
      'second GET /hosted/pay',
      'second POST /hosted/pay',
      'app GET /hosted/return',
    ]);
  });
}

test('a stored card passes 3-D Secure at an issuer of another origin; the flow hands back once', async ({
  page,
}) => {
  await walkToPaymentMethods(page, 'FOREIGN01');
  const methods = card(page, 'SelectPaymentMethodScreen');
  await expect(methods.getByText('Ending in 1111')).toBeVisible();
  await methods.getByRole('button', { name: /^Pay/ }).nth(1).click();
  await settled(page, 'OtherPayments');

  const frame = paymentFrame(page);
  await expect(frame.getByRole('heading', { name: /Sandbox Bank/ })).toBeVisible();
  await frame.getByLabel('Verification code').fill('1234');
  await frame.getByRole('button', { name: 'Confirm' }).click();

  await comeBack(page, 'FOREIGN01');
  expect(await handBacks(page)).toEqual([
    call('NativeGeneral.backToNative', 'FOREIGN01', 'SUCCESS'),
  ]);
  expect(await pageOrigins(page)).toEqual([
    'second POST /issuer/3ds',
    'second POST /issuer/3ds',
    'app POST /hosted/3ds',
  ]);
});

test('a hosted page that tries to navigate the app stays inside its frame, and still pays', async ({
  page,
}) => {
  await walkToPaymentMethods(page, 'HOSTILE01');
  const appAddress = page.url();
  await openOtherForms(page);
  const frame = paymentFrame(page);
  await expect(frame.locator('#amount')).toBeVisible();

  // both attempts were refused: the app's page is where it was, the flow still shows
  await expect(frame.locator('html')).toHaveAttribute(
    'data-hijack-attempts',
    /^\S+Error \S+Error$/,
  );
  expect(page.url()).toBe(appAddress);
  await expect(card(page, 'OtherPayments')).toBeVisible();

  await payOnHostedPage(page);
  await comeBack(page, 'HOSTILE01');
  expect(page.url()).toBe(appAddress);
  expect(await handBacks(page)).toHaveLength(1);
});
