/*
 * Pays in three ways (hosted page, stored card, wallet sheet) and tries to go back while the
 * payment is still completing. Each of these tests walks to the payment methods, pays, waits for
 * the completing cover, attacks the back controls, and then lets the flow close. Only after the
 * close are the sandbox's requests and the host's log read, since earlier readings could miss a
 * late charge or result. The last test swaps the checkout's payment address for a script and
 * expects the flow to refuse it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert } from './support/alerts';
import { type Os, syncAtQuestion, walkToPaymentMethods as walkTo } from './support/flow';
import { call, handBacks, hostLog } from './support/hostLog';
import { inPage } from './support/pageWindow';
import { charges, sandboxRequests } from './support/sandbox';
import {
  card,
  cards,
  expectClosedWith,
  openOtherForms,
  payButton,
  paymentFrame,
  press,
  shootPhone,
  storedMethodRow,
  type ScreenKey,
} from './support/screens';

/**
 * Money moves once. From the moment a payment went through until the flow closes, nothing leads
 * to a second one: back does nothing, no fresh checkout starts, and the flow says that the
 * activation is being completed. A payment address that is not a web page never loads.
 */

const COMPLETING = 'Payment received. Your tracker is being activated…';

/**
 * Sets mobilePayEnabled for every walk here, so the wallet test and the card tests start from the
 * same launch options.
 */
function walkToPaymentMethods(page: Page, os: Os, trackerId: string) {
  return walkTo(page, { os, trackerId, extra: { mobilePayEnabled: 'true' } });
}

/** a user's tap where the screen's back arrow is: whatever is drawn on top of it takes the tap */
async function tapWhereBackIs(page: Page, key: ScreenKey) {
  // The click goes to a point on the page, not to the locator: a locator click would wait for the
  // arrow itself to be hittable and time out under a cover. An arrow 40 wide and 40 high at (10,
  // 20) is clicked at (30, 40).
  const box = await card(page, key).getByTestId('navigation-back').boundingBox();
  // A null box means the arrow is not visible, which fails here; the if below only narrows the
  // type.
  expect(box).not.toBeNull();
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The second hardware press catches a flow that swallows just the first one.
 */
async function tryEveryBack(page: Page, key: ScreenKey) {
  await tapWhereBackIs(page, key);
  await page.getByTestId('hardware-back').click();
  await page.getByTestId('hardware-back').click();
}

test('Android: after the hosted page paid, back does nothing during the sync wait; one charge, one result', async ({
  page,
}) => {
  await walkToPaymentMethods(page, 'android', 'ACTIVATE1');
  // Set before paying, so that the wait lasts long enough for the back attempts below.
  await syncAtQuestion(page, 4);
  await openOtherForms(page);
  await paymentFrame(page).getByRole('button', { name: /^Pay / }).click();

  await expect(page.getByTestId('completing-cover')).toContainText(COMPLETING);
  await tryEveryBack(page, 'OtherPayments');
  await expect(page.getByTestId('completing-cover')).toBeVisible();
  // The cards are still mounted, so back neither closed the flow nor removed the card that paid.
  expect(await cards(page).count()).toBeGreaterThan(0);
  await expect(card(page, 'OtherPayments')).toBeVisible();

  await expectClosedWith(page, 'ACTIVATE1');
  expect(await handBacks(page)).toEqual([
    call('NativeGeneral.backToNative', 'ACTIVATE1', 'SUCCESS'),
  ]);
  const requests = await sandboxRequests(page.request);
  expect(charges(requests)).toHaveLength(1);
  // nothing after the payment: no fresh checkout, no second charge
  const paid = requests.findIndex((r) => r.operation === 'paymentPage' && r.method === 'POST');
  // With the payment at index 5 of 6 requests, slice(6) is empty. If no payment were found, the
  // index of -1 would make this slice(0), the whole list, and the check would fail on any request.
  expect(requests.slice(paid + 1).map((r) => r.operation)).toEqual([]);
});

test('Android: after a stored card was charged, back does nothing; one charge, one result', async ({
  page,
}) => {
  await walkToPaymentMethods(page, 'android', 'ACTIVATE2');
  await syncAtQuestion(page, 4);
  await payButton(storedMethodRow(page, 'MasterCard'), /^Pay\s/).click();

  await expect(page.getByTestId('completing-cover')).toContainText(COMPLETING);
  await tryEveryBack(page, 'SelectPaymentMethodScreen');
  await expect(card(page, 'SelectPaymentMethodScreen')).toBeVisible();

  await expectClosedWith(page, 'ACTIVATE2');
  const requests = await sandboxRequests(page.request);
  expect(charges(requests)).toEqual([expect.stringMatching(/^completeWithExistingMethod POST /)]);
  const charged = requests.findIndex((r) => r.operation === 'completeWithExistingMethod');
  expect(requests.slice(charged + 1).map((r) => r.operation)).toEqual([]);
  expect(await handBacks(page)).toHaveLength(1);
});

test('iOS: while the wallet sheet closes after its payment, back does nothing; one charge, one result', async ({
  page,
}) => {
  await walkToPaymentMethods(page, 'ios', 'ACTIVATE3');
  await press(page, 'SelectPaymentMethodScreen', /Apple Pay/);
  await expect(page.getByTestId('completing-cover')).toContainText(COMPLETING);
  await shootPhone(page, 'completing-ios');
  // A rejected tap, for example when the arrow no longer has a box, does not fail the test; the
  // charge and result checks below decide it.
  await tapWhereBackIs(page, 'SelectPaymentMethodScreen').catch(() => undefined);

  await expectClosedWith(page, 'ACTIVATE3');
  const requests = await sandboxRequests(page.request);
  expect(charges(requests)).toEqual(['completeMobile POST /payment/adyen/complete']);
  expect(requests.slice(requests.findIndex((r) => r.operation === 'completeMobile') + 1)).toEqual(
    [],
  );
  expect(await handBacks(page)).toEqual([
    call('NativeGeneral.backToNative', 'ACTIVATE3', 'SUCCESS'),
  ]);
});

test('a payment address that is not a web page never loads: alert, RETRY, nothing for the host', async ({
  page,
}) => {
  // a hostile backend reply: the checkout's payment page is a script
  await page.route('**/payment/checkout', async (route) => {
    // The real reply is fetched and keeps its status and other fields; only payment_url changes,
    // so nothing but the address can cause the refusal.
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({
      response: reply,
      json: {
        ...body,
        payment_url: 'javascript:parent.__hijacked=true;parent.NativeGeneral&&0',
      },
    });
  });
  await walkToPaymentMethods(page, 'ios', 'ACTIVATE4');
  await press(page, 'SelectPaymentMethodScreen', 'Other forms of payment');
  await answerAlert(
    page,
    'The connection from your mobile device to the Gorvanta servers has failed.',
    'OK',
  );
  await expect(card(page, 'OtherPayments').getByRole('button', { name: 'RETRY' })).toBeVisible();
  // The script's first statement would set this flag on the parent window, so undefined shows that
  // it never ran.
  expect(await inPage(page, (w) => w.__hijacked)).toBeUndefined();
  const log = await hostLog(page);
  // Matching the name alone rules out a result of any kind, failures included.
  expect(log.filter((l) => l.startsWith('NativeGeneral.backToNative'))).toEqual([]);
  expect(log).toContainEqual(
    expect.stringMatching(/^NativeGeneral\.serverLogError\(.*not a web address/),
  );
});
