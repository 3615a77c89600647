/*
 * Drives the voucher path of the activation flow in a browser, from plan choice to the voucher
 * screen and on to redemption, going back or a screenshot. Every test enters through the same
 * helper, which hands back the voucher card for locating the field. Outcomes are read from what
 * the page shows, from the calls and reports logged by the host, and from recorded POST requests.
 * Recording has to start before the flow is walked, because the recorded list fills while the test
 * runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert, dialog } from './support/alerts';
import { PHONES, walkToPlans, type Launch } from './support/flow';
import { hostCalls, reports } from './support/hostLog';
import { recordPosts } from './support/sandbox';
import { card, leaveWithBack, settled, shootPhone } from './support/screens';

/**
 * Visible labels the tests locate elements by, so a set must match the language the flow is
 * launched in.
 */
interface VoucherTexts {
  next: string;
  link: string;
  field: string;
}

const ENGLISH: VoucherTexts = {
  next: 'Next',
  link: 'I have a voucher code',
  field: 'Voucher code',
};
const GERMAN: VoucherTexts = {
  next: 'Weiter',
  link: 'Ich habe einen Gutscheincode',
  field: 'Gutscheincode',
};

/** from the flow's start to the voucher screen, through the plan screen's voucher link */
async function openVoucher(page: Page, launch: Launch, texts: VoucherTexts) {
  const plans = await walkToPlans(page, launch, texts.next);
  await plans.getByRole('link', { name: texts.link }).click();
  await expect(card(page, 'GiftCard')).toBeVisible();
  return settled(page, 'GiftCard');
}

test('iOS: a refused code, then a valid one completes the activation without payment', async ({
  page,
}) => {
  const checkouts = recordPosts(page, '/payment/checkout');
  const voucher = await openVoucher(page, { os: 'ios', trackerId: 'ACTIVATE2' }, ENGLISH);
  const field = voucher.getByLabel(ENGLISH.field);

  // typed in lower case: the field shows upper case and inserts the hyphens itself
  await field.pressSequentially('oldused0001');
  await expect(field).toHaveValue('OLD-USED-0001');
  // Nothing is pressed to submit: typing the eleventh character is enough to bring the refusal.
  await answerAlert(
    page,
    'Voucher ID is not valid. Please check if the entered ID is correct.',
    'OK',
  );
  // the code stays for correction
  await expect(field).toHaveValue('OLD-USED-0001');

  // Emptied first, since typing key by key would add to the refused code that is still there.
  await field.fill('');
  await field.pressSequentially('prm2yrs0001');
  await expect(field).toHaveValue('PRM-2YRS-0001');
  // the last call into the host hands back the result; the host then closes the flow
  await expect
    .poll(async () => (await hostCalls(page)).at(-1))
    .toBe('NativeGeneral.backToNative("ACTIVATE2", "SUCCESS")');
  await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: SUCCESS for ACTIVATE2');
  // The poll above looks at the last call only; this rules out an earlier, second hand-back.
  expect((await hostCalls(page)).filter((c) => c.includes('backToNative'))).toHaveLength(1);

  // Comparing the whole list also proves that the refused code created no checkout.
  expect(checkouts).toEqual([
    {
      home_country: 'AT',
      tracker_id: 'ACTIVATE2',
      payment_plan: 'premium_biennially',
      voucher: 'PRM-2YRS-0001',
      skin: 'mobile_native',
      additional_services: '',
      gift_box_code: '',
    },
  ]);
  const voucherReports = (await reports(page)).filter(
    (r) => r.includes('voucherCode') || r.includes('VoucherScreen') || r.endsWith('Completed'),
  );
  // The filter lets any VoucherScreen event through, so a Back event or a second ValidCode would
  // fail this ordered comparison.
  expect(voucherReports).toEqual([
    expect.stringMatching(/^screen .*voucherCode$/),
    'event VoucherScreen ValidCode',
    'screen Completed',
    // the host closed the flow after the result: the screen did not go back
  ]);
  // no alert after the order
  await expect(dialog(page)).toHaveCount(0);
});

test('Android: the keyboard goes down as the cover of a redeemed voucher comes', async ({
  page,
}) => {
  const voucher = await openVoucher(page, { os: 'android', trackerId: 'ACTIVATE2' }, ENGLISH);
  const field = voucher.getByLabel(ENGLISH.field);
  await field.click();
  // A click made by script leaves the focus in the field, where a real mouse click would move it
  // to the button.
  await page.getByTestId('keyboard-show').evaluate((b) => (b as HTMLButtonElement).click());
  await expect(page.getByTestId('keyboard')).toBeVisible();
  await field.pressSequentially('prm2yrs0001');
  // the tracker synchronises under the cover; its text is not left under the keyboard
  await expect(page.getByTestId('completing-cover')).toBeVisible();
  await expect(page.getByTestId('keyboard')).toHaveCount(0);
  await expect(field).not.toBeFocused();
});

test('Android: back from the voucher screen reports Back and returns to the plans', async ({
  page,
}) => {
  const validations = recordPosts(page, '/payment/voucher/');
  const voucher = await openVoucher(page, { os: 'android', trackerId: 'ACTIVATE3' }, ENGLISH);
  const field = voucher.getByLabel(ENGLISH.field);
  await field.pressSequentially('abc');
  // on Android the field keeps the letters as typed
  await expect(field).toHaveValue('abc-');
  await leaveWithBack(page, 'GiftCard');
  await expect(card(page, 'ChooseServiceScreen')).toBeVisible();
  expect(await reports(page)).toContain('event VoucherScreen Back');
  // Three characters are an incomplete code, so nothing may have been sent for validation.
  expect(validations).toEqual([]);
});

test.describe('in German, on a phone-like screen', () => {
  test.use({ deviceScaleFactor: 2 });

  for (const { os } of PHONES) {
    test(`the voucher screen on ${os} in German`, async ({ page }) => {
      const voucher = await openVoucher(
        page,
        { os, trackerId: 'ACTIVATE4', lang: 'de-DE' },
        GERMAN,
      );
      const field = voucher.getByLabel(GERMAN.field);
      // Typed in capitals because Android keeps the case as typed, so both systems show the same
      // value. Seven characters give PRM-2YRS- and stop short of a full code, so no validation
      // alert gets into the picture.
      await field.pressSequentially('PRM2YRS');
      await expect(field).toHaveValue('PRM-2YRS-');
      await shootPhone(page, `voucher-${os}-de`, { animations: 'disabled' });
    });
  }
});
