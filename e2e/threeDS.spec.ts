import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { dialog } from './support/alerts';
import { walkToPaymentMethods, type Os } from './support/flow';
import { COMPLETED_OTHER, hostLog } from './support/hostLog';
import { inPage } from './support/pageWindow';
import { sandboxRequests, trackerState } from './support/sandbox';
import { card, paymentFrame, settled, shootPhone } from './support/screens';

/**
 * A stored card that needs 3-D Secure: the web payment screen posts the issuer's form from its own
 * document, the issuer's pages follow in the same web view, and their result link ends the step.
 * Each journey runs against a freshly reset sandbox (see fixtures.ts).
 */

const TRACKER = 'ACTIVATE1';

/** Anna's way to the payment method screen, then the pay button of her VISA ending in 1111 */
async function payWithThreeDSCard(page: Page, os: Os) {
  const methods = await walkToPaymentMethods(page, { os, trackerId: TRACKER, homeCountry: null });
  // the stored methods in list order: MasterCard 4444, then the VISA 1111 that needs 3-D Secure
  await expect(methods.getByText('Ending in 1111')).toBeVisible();
  await methods.getByRole('button', { name: /^Pay/ }).nth(1).click();
  await settled(page, 'OtherPayments');
}

test('iOS: a stored card passes 3-D Secure on the issuer page and the flow hands back SUCCESS', async ({
  page,
  request,
}) => {
  await payWithThreeDSCard(page, 'ios');
  await expect(card(page, 'OtherPayments').getByRole('heading', { name: 'Payment' })).toBeVisible();
  const frame = paymentFrame(page);
  await expect(frame.getByRole('heading', { name: /Sandbox Bank/ })).toBeVisible();
  await expect(frame.locator('#code-hint')).toContainText('1234');
  await shootPhone(page, 'three-ds-ios');

  await frame.getByLabel('Verification code').fill('1234');
  await frame.getByRole('button', { name: 'Confirm' }).click();

  const handBack = `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`;
  await expect(page.getByTestId('flow-closed')).toHaveText(`Flow closed: SUCCESS for ${TRACKER}`);
  const log = await hostLog(page);
  expect(log.filter((line) => line.startsWith('NativeGeneral.backToNative'))).toEqual([handBack]);
  expect(log.slice(-2)).toEqual([COMPLETED_OTHER, handBack]);

  // the issuer got the three fields of the form, and the stored card paid the checkout
  const posted = (await sandboxRequests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/issuer/3ds',
  );
  expect(posted).toHaveLength(1);
  const form = posted[0].body as Record<string, string> | null;
  expect(Object.keys(form ?? {}).sort()).toEqual(['MD', 'PaReq', 'TermUrl']);
  expect(form?.TermUrl).toMatch(/\/hosted\/3ds\/return$/);
  expect(await trackerState(request, TRACKER)).toEqual(
    expect.objectContaining({ subscription: expect.objectContaining({ user_id: 'user-anna' }) }),
  );
});

test('Android: a wrong code fails the payment and returns to the payment method screen', async ({
  page,
  request,
}) => {
  await payWithThreeDSCard(page, 'android');
  const frame = paymentFrame(page);
  await expect(frame.getByRole('heading', { name: /Sandbox Bank/ })).toBeVisible();
  await shootPhone(page, 'three-ds-android');
  const checkouts = async () => (await sandboxRequests(request, 'checkout')).length;
  const before = await checkouts();

  await frame.getByLabel('Verification code').fill('9999');
  await frame.getByRole('button', { name: 'Confirm' }).click();

  await expect(dialog(page)).toContainText('Payment Failed');
  await expect(dialog(page)).toContainText(
    'There was an error with the chosen payment method. Please choose a different payment method.',
  );
  await expect(card(page, 'OtherPayments')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(checkouts).toBe(before + 1);
  const log = await hostLog(page);
  expect(log).toContain('Analytics.reportEvent("OtherPaymentMethodScreen", "Back")');
  expect(log.filter((line) => line.startsWith('NativeGeneral.backToNative'))).toEqual([]);
});

test('hostile 3-D Secure values stay values: three hidden inputs, posted as they are, no script', async ({
  page,
  baseURL,
}) => {
  const hostile = {
    pa_request: '"><script>parent.__pwned = 1</script>',
    md: "' onfocus='parent.__pwned = 2' autofocus='",
    term_url: `${baseURL}/hosted/3ds/return?x=</form><img src=x onerror="parent.__pwned=3">&y=1`,
  };
  // the backend's answer to the stored card carries the hostile values
  await page.route('**/payment/adyen/complete/*/*', (route) =>
    route.fulfill({
      json: { status: 'REFUSED', redirect_url: `${baseURL}/issuer/3ds-capture`, ...hostile },
    }),
  );
  let posted: URLSearchParams | undefined;
  await page.route('**/issuer/3ds-capture', (route) => {
    posted = new URLSearchParams(route.request().postData() ?? '');
    return route.fulfill({ contentType: 'text/html', body: '<p id="captured">captured</p>' });
  });

  await payWithThreeDSCard(page, 'ios');
  await expect(paymentFrame(page).locator('#captured')).toBeVisible();

  expect(posted && [...posted.entries()]).toEqual([
    ['PaReq', hostile.pa_request],
    ['MD', hostile.md],
    ['TermUrl', hostile.term_url],
  ]);
  // the document the form came from, read by the browser's own parser
  const parsed = await card(page, 'OtherPayments')
    .locator('iframe')
    .evaluate((frame) => {
      const doc = new DOMParser().parseFromString((frame as HTMLIFrameElement).srcdoc, 'text/html');
      const handlers = Array.from(doc.querySelectorAll('*')).flatMap((el) =>
        Array.from(el.attributes)
          .filter((a) => a.name.startsWith('on'))
          .map((a) => `${el.tagName}.${a.name}`),
      );
      return {
        forms: doc.querySelectorAll('form').length,
        scripts: doc.querySelectorAll('script').length,
        images: doc.querySelectorAll('img').length,
        inputs: Array.from(doc.querySelectorAll('form[id="3dform"] > input')).map((i) => [
          i.getAttribute('type'),
          i.getAttribute('name'),
          i.getAttribute('value'),
        ]),
        handlers,
      };
    });
  // and nothing of it ran in the app's page
  const pwned = await inPage(page, (w) => w.__pwned);
  expect({ ...parsed, pwned }).toEqual({
    forms: 1,
    scripts: 0,
    images: 0,
    inputs: [
      ['hidden', 'PaReq', hostile.pa_request],
      ['hidden', 'MD', hostile.md],
      ['hidden', 'TermUrl', hostile.term_url],
    ],
    handlers: ['BODY.onload'],
    pwned: undefined,
  });
});
