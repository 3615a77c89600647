import type { Page } from '@playwright/test';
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

/** the steps before the summary; each goes on with its Next button */
const STEPS_BEFORE = ['HomeCountryScreen', 'ChooseServiceScreen', 'ChooseBillingIntervalScreen'];

const summaryCard = (page: Page) => page.getByTestId('card-SummaryScreen');

const hostLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as PlaygroundWindow).__hostLog]);

/** the calls into the host's modules, without the analytics reports */
const hostCalls = async (page: Page) =>
  (await hostLog(page)).filter((line) => line.startsWith('Native'));

/** the JSON bodies the flow posts to backend paths holding `pathPart`, as the browser sends them */
function recordPosts(page: Page, pathPart: string) {
  const posts: { path: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && pathname.includes(pathPart)) {
      posts.push({ path: pathname, body: request.postDataJSON() });
    }
  });
  return posts;
}

/** waits until the card has slid in and stands where the phone's screen starts */
async function slidIn(page: Page, testId: string) {
  const phone = await page.locator('#phone').boundingBox();
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(phone?.x);
}

/**
 * opens the flow for a tracker and goes through every step before the summary with Next, or with
 * the plan row named `plan` on the plan screen
 */
async function openSummary(page: Page, phone: Phone, trackerId: string, plan?: string) {
  const query = new URLSearchParams({
    os: phone.os,
    device: phone.device,
    tracker_id: trackerId,
    home_country: 'AT',
    lang: 'en-US',
  });
  await page.goto(`/?${query.toString()}`);
  for (const step of STEPS_BEFORE) {
    const name = step === 'ChooseServiceScreen' && plan ? plan : 'Next';
    const next = page.getByTestId(`card-${step}`).getByRole('button', { name, exact: true });
    await expect(next).toBeEnabled({ timeout: 15_000 });
    await next.click();
  }
  await expect(summaryCard(page).getByText('Total', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await slidIn(page, 'card-SummaryScreen');
}

// tall enough for the whole phone in the screenshots
test.use({ viewport: { width: 1280, height: 1000 } });

test('iPhone X: a gift box that covers the price completes the activation from the summary', async ({
  page,
}, testInfo) => {
  const checkouts = recordPosts(page, '/payment/checkout');
  const completions = recordPosts(page, '/payment/giftbox/');
  await openSummary(page, IPHONE_X, 'GIFTBOX02');
  const summary = summaryCard(page);
  await expect(summary.getByText('PREMIUM - 2 Years')).toBeVisible();
  await expect(summary.getByText('Gorvanta Care', { exact: true })).toBeVisible();
  // the plan screen's Next chooses PREMIUM with Care included: no switch, the plan-only price
  await expect(summary.getByText('24 x € 3.75')).toBeVisible();
  await expect(summary.getByRole('switch')).toHaveCount(0);
  await expect(summary.getByText('€ 131.90', { exact: true })).toBeVisible();
  await expect(summary.getByText('Redeem your voucher')).toBeVisible();
  await page.locator('#phone').screenshot({ path: testInfo.outputPath('summary-ios.png') });

  // iOS turns the typed letters to capitals, the dashes come by themselves, the last one applies
  await summary.getByLabel('Redeem your voucher').pressSequentially('totalcovr0002');
  await expect(summary.getByText('€ 0.00', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(summary.getByText('TOTAL-COVR-0002', { exact: true })).toBeVisible();
  await expect(summary.getByLabel('Redeem your voucher')).toHaveCount(0);
  expect(checkouts.map((c) => (c.body as { gift_box_code: string }).gift_box_code)).toEqual([
    '',
    'TOTAL-COVR-0002',
  ]);
  await page
    .locator('#phone')
    .screenshot({ path: testInfo.outputPath('summary-ios-gift-box.png') });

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
  await expect(page.getByTestId('card-SelectPaymentMethodScreen')).toHaveCount(0);
});

test('Android: Care switched off is priced anew without Care, and on again with it', async ({
  page,
}, testInfo) => {
  const checkouts = recordPosts(page, '/payment/checkout');
  await openSummary(page, ANDROID, 'ACTIVATE1', 'PREMIUM Subscription Plan');
  const summary = summaryCard(page);
  const care = summary.getByRole('switch', { name: 'Gorvanta Care' });
  await expect(care).toBeChecked();
  await expect(summary.getByText('24 x € 1.75')).toBeVisible();
  await expect(summary.getByText('€ 131.90', { exact: true })).toBeVisible();
  await expect(summary.getByText('Redeem your voucher')).toHaveCount(0);
  await page.locator('#phone').screenshot({ path: testInfo.outputPath('summary-android.png') });

  await care.click();
  await expect(summary.getByText('not included', { exact: true })).toBeVisible();
  await expect(summary.getByText('€ 89.95', { exact: true })).toBeVisible();
  await expect(care).not.toBeChecked();
  await page
    .locator('#phone')
    .screenshot({ path: testInfo.outputPath('summary-android-without-care.png') });

  await care.click();
  await expect(summary.getByText('€ 131.90', { exact: true })).toBeVisible();
  expect(
    checkouts.map((c) => (c.body as { additional_services: unknown }).additional_services),
  ).toEqual([['care_biennially_eur'], [null], ['care_biennially_eur']]);

  await summary.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByTestId('card-SelectPaymentMethodScreen')).toBeVisible();
});
