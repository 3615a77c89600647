import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog } from './support/alerts';
import { type Os, syncAtQuestion, walkToPaymentMethods as walkTo } from './support/flow';
import { call, handBacks, hostLog } from './support/hostLog';
import { charges, sandboxRequests } from './support/sandbox';
import {
  card,
  expectClosedWith,
  openOtherForms,
  payButton,
  paymentFrame,
  payOnHostedPage,
  storedMethodRow,
} from './support/screens';

/**
 * What the user cannot see cannot be used. Covered screens stay mounted under the top one, and
 * the whole stack stays under the cover of a payment that completes: a keyboard walks through
 * none of it. A payment page of another site that sends its frame to the app's own page, or to
 * the merchant's return page without paying, gets nothing out of it.
 */

/** where the keyboard's focus is: on which card, under the cover or not, in the phone or not */
function focusPlace(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'nowhere';
    if (!focused.closest('#phone')) return 'outside the phone';
    if (focused.closest('[inert]')) return 'out of reach';
    if (focused.closest('[data-testid="completing-cover"]')) return 'cover';
    const cardOf = focused.closest('[data-testid^="card-"]');
    return cardOf ? (cardOf.getAttribute('data-testid') ?? 'a card') : 'the phone';
  });
}

/**
 * the places the focus passes on `presses` presses of `key`; when asked, Enter after each press
 * that lands in the phone (the host's panel beside it is left alone)
 */
async function walkWithKeyboard(page: Page, key: string, presses: number, enter = false) {
  const places = new Set<string>();
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(key);
    const place = await focusPlace(page);
    places.add(place);
    if (enter && place !== 'outside the phone' && place !== 'nowhere') {
      await page.keyboard.press('Enter');
    }
  }
  return [...places];
}

for (const os of ['ios', 'android'] as const satisfies readonly Os[]) {
  test(`${os}: Shift+Tab from the payment methods never reaches the screens below; the pay names the checkout's tracker`, async ({
    page,
  }) => {
    await walkTo(page, { os, trackerId: 'ACTIVATE1' });
    // the focus went with the summary's Next to the card now on top
    await expect.poll(() => focusPlace(page)).toBe('card-SelectPaymentMethodScreen');

    const places = await walkWithKeyboard(page, 'Shift+Tab', 60);
    // the phone's focus stays on the top card; outside the phone lie the host's own controls
    expect(
      places.filter((p) => p.startsWith('card-') && p !== 'card-SelectPaymentMethodScreen'),
    ).toEqual([]);
    expect(places).not.toContain('out of reach');

    // the first screen's field cannot even be focused, let alone typed into
    const field = card(page, 'TrackerInputScreen').getByRole('textbox', { name: 'Tracker ID' });
    await field.evaluate((input) => (input as HTMLInputElement).focus());
    await page.keyboard.type('TRACK002');
    await expect(field).toHaveValue('ACTIVATE1');

    await payButton(storedMethodRow(page, 'MasterCard'), /^Pay\s/).click();
    await expectClosedWith(page, 'ACTIVATE1');
    expect(await handBacks(page)).toEqual([
      call('NativeGeneral.backToNative', 'ACTIVATE1', 'SUCCESS'),
    ]);
    expect(charges(await sandboxRequests(page.request))).toEqual([
      expect.stringMatching(/^completeWithExistingMethod POST /),
    ]);
  });
}

test('Android: under the cover of a paid hosted page, Tab and Enter reach nothing; one charge, one result', async ({
  page,
}) => {
  await walkTo(page, { os: 'android', trackerId: 'ACTIVATE1' });
  await syncAtQuestion(page, 6);
  await openOtherForms(page);
  await payOnHostedPage(page);
  const cover = page.getByTestId('completing-cover');
  await expect(cover).toBeVisible();
  // the cover took the focus from the flow beneath it
  await expect.poll(() => focusPlace(page)).toBe('cover');

  // both ways from the cover: the stack lies before it, the host's panel after it
  const places = [
    ...(await walkWithKeyboard(page, 'Shift+Tab', 40, true)),
    ...(await walkWithKeyboard(page, 'Tab', 40, true)),
  ];
  expect(places.filter((p) => p.startsWith('card-') || p === 'out of reach')).toEqual([]);

  await expectClosedWith(page, 'ACTIVATE1');
  expect(await handBacks(page)).toEqual([
    call('NativeGeneral.backToNative', 'ACTIVATE1', 'SUCCESS'),
  ]);
  const requests = await sandboxRequests(page.request);
  expect(charges(requests)).toEqual([expect.stringMatching(/^paymentPage POST \/hosted\/pay\//)]);
  // nothing after the payment: no fresh checkout, no second charge
  const paid = requests.findIndex((r) => r.operation === 'paymentPage' && r.method === 'POST');
  expect(requests.slice(paid + 1).map((r) => r.operation)).toEqual([]);
});

/** the payment page of the frame once it shows, a page of the sandbox's second origin */
async function foreignPaymentPage(page: Page): Promise<Frame> {
  await walkTo(page, { os: 'ios', trackerId: 'FOREIGN01' });
  await openOtherForms(page);
  await expect(paymentFrame(page).locator('#amount')).toBeVisible();
  const frame = page.frames().find((f) => /\/hosted\/pay\//.test(f.url()));
  if (!frame) throw new Error('no payment page in the frame');
  return frame;
}

const KEPT_TOKEN = 'trackerActivation.playground.launchToken';

test('a payment page that sends its frame to the app itself starts no second app: no token leaves, the kept one stays', async ({
  page,
  context,
  sandboxOrigin,
  sandboxSecondOrigin,
}) => {
  const frame = await foreignPaymentPage(page);
  const keptBefore = await page.evaluate((key) => sessionStorage.getItem(key), KEPT_TOKEN);
  const toSecondOrigin: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === sandboxSecondOrigin && !url.pathname.startsWith('/hosted/')) {
      toSecondOrigin.push(`${request.method()} ${url.pathname}`);
    }
    if (url.origin === sandboxSecondOrigin && request.headers().authorization) {
      toSecondOrigin.push(`authorization to ${url.pathname}`);
    }
  });
  const framedCopy = new URLSearchParams({
    url: sandboxSecondOrigin,
    tracker_id: 'TRACK002',
    token: 'sandbox-token-ben',
    user_id: 'user-ben',
  });
  await frame.evaluate((address) => {
    window.location.href = address;
  }, `${sandboxOrigin}/?${framedCopy.toString()}`);
  // long enough for a copy of the app to start and ask for its tracker
  await page.waitForTimeout(2000);

  expect(toSecondOrigin).toEqual([]);
  expect(await page.evaluate((key) => sessionStorage.getItem(key), KEPT_TOKEN)).toBe(keptBefore);
  const log = await hostLog(page);
  expect(log.filter((l) => l.includes('TRACK002'))).toEqual([]);
  expect(await handBacks(page)).toEqual([]);
});

test('the merchant return page tells no success for an open checkout', async ({
  page,
  sandboxOrigin,
}) => {
  const frame = await foreignPaymentPage(page);
  const checkoutId = new URL(frame.url()).pathname.split('/').at(-1);
  // the page sends its frame to the return page without paying
  await frame.evaluate((address) => {
    window.location.href = address;
  }, `${sandboxOrigin}/hosted/return/${checkoutId}/succeeded`);

  // the return page sends itself to its result link at once, which the browser's web view sees
  // only when it found the page in time; otherwise the card holder taps "Return to the app"
  const link = paymentFrame(page).locator('#result-link');
  await expect
    .poll(async () => (await dialog(page).count()) + (await link.count()), { timeout: 10_000 })
    .toBeGreaterThan(0);
  if ((await dialog(page).count()) === 0) {
    await expect(link).toHaveAttribute('href', 'gorvanta://payment/failed');
    await link.click();
  }
  await expect(dialog(page)).toContainText('payment');
  expect(await handBacks(page)).toEqual([]);
  const requests = await sandboxRequests(page.request);
  expect(charges(requests)).toEqual([]);
  await expect(card(page, 'SelectPaymentMethodScreen')).toBeVisible();
});
