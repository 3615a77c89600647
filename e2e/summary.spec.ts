import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { walkTo, type Os } from './support/flow';
import { hostCalls, hostLog } from './support/hostLog';
import { recordPosts } from './support/sandbox';
import { card, shootPhone } from './support/screens';

/**
 * opens the flow for a tracker and goes through every step before the summary with Next, or with
 * the plan row named `plan` on the plan screen
 */
async function openSummary(page: Page, os: Os, trackerId: string, plan?: string) {
  const summary = await walkTo(page, { os, trackerId }, 'SummaryScreen', { plan, timeout: 15_000 });
  await expect(summary.getByText('Total', { exact: true })).toBeVisible({ timeout: 15_000 });
  return summary;
}

// tall enough for the whole phone in the screenshots
test.use({ viewport: { width: 1280, height: 1000 } });

test('iPhone X: a gift box that covers the price completes the activation from the summary', async ({
  page,
}) => {
  const checkouts = recordPosts(page, '/payment/checkout');
  const completions = recordPosts(page, '/payment/giftbox/');
  const summary = await openSummary(page, 'ios', 'GIFTBOX02');
  await expect(summary.getByText('PREMIUM - 2 Years')).toBeVisible();
  await expect(summary.getByText('Gorvanta Care', { exact: true })).toBeVisible();
  // the plan screen's Next chooses PREMIUM with Care included: no switch, the plan-only price
  await expect(summary.getByText('24 x € 3.75')).toBeVisible();
  await expect(summary.getByRole('switch')).toHaveCount(0);
  await expect(summary.getByText('€ 131.90', { exact: true })).toBeVisible();
  await expect(summary.getByText('Redeem your voucher')).toBeVisible();
  await shootPhone(page, 'summary-ios');

  // iOS turns the typed letters to capitals, the dashes come by themselves, the last one applies
  await summary.getByLabel('Redeem your voucher').pressSequentially('totalcovr0002');
  await expect(summary.getByText('€ 0.00', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(summary.getByText('TOTAL-COVR-0002', { exact: true })).toBeVisible();
  await expect(summary.getByLabel('Redeem your voucher')).toHaveCount(0);
  expect(checkouts.map((c) => (c as { gift_box_code: string }).gift_box_code)).toEqual([
    '',
    'TOTAL-COVR-0002',
  ]);
  await shootPhone(page, 'summary-ios-gift-box');

  await summary.getByRole('button', { name: 'Next', exact: true }).click();
  const done = 'NativeGeneral.backToNative("GIFTBOX02", "SUCCESS")';
  await expect.poll(async () => (await hostCalls(page)).at(-1)).toBe(done);
  await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: SUCCESS for GIFTBOX02');
  expect(completions).toHaveLength(1);
  const log = await hostLog(page);
  const end = log.indexOf(done);
  expect(log.slice(end - 3, end + 1)).toEqual([
    'Analytics.reportEvent("SummaryScreen", "ApplyVoucher")',
    'Analytics.reportEvent("SummaryScreen", "Next")',
    'Analytics.reportEvent("payment", "completed-other-payment")',
    done,
  ]);
  expect(log.filter((line) => line.includes('backToNative'))).toHaveLength(1);
  // the host closed the flow: the summary is still on the stack, so it reports no Back
  expect(log).not.toContain('Analytics.reportEvent("SummaryScreen", "Back")');
  // the flow never went on to the payment methods
  await expect(card(page, 'SelectPaymentMethodScreen')).toHaveCount(0);
});

test('Android: Care switched off is priced anew without Care, and on again with it', async ({
  page,
}) => {
  const checkouts = recordPosts(page, '/payment/checkout');
  const summary = await openSummary(page, 'android', 'ACTIVATE1', 'PREMIUM Subscription Plan');
  const care = summary.getByRole('switch', { name: 'Gorvanta Care' });
  await expect(care).toBeChecked();
  await expect(summary.getByText('24 x € 1.75')).toBeVisible();
  await expect(summary.getByText('€ 131.90', { exact: true })).toBeVisible();
  await expect(summary.getByText('Redeem your voucher')).toHaveCount(0);
  await shootPhone(page, 'summary-android');

  await care.click();
  await expect(summary.getByText('not included', { exact: true })).toBeVisible();
  await expect(summary.getByText('€ 89.95', { exact: true })).toBeVisible();
  await expect(care).not.toBeChecked();
  await shootPhone(page, 'summary-android-without-care');

  await care.click();
  await expect(summary.getByText('€ 131.90', { exact: true })).toBeVisible();
  expect(checkouts.map((c) => (c as { additional_services: unknown }).additional_services)).toEqual(
    [['care_biennially_eur'], [null], ['care_biennially_eur']],
  );

  await summary.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(card(page, 'SelectPaymentMethodScreen')).toBeVisible();
});
