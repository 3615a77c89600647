import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface PlaygroundWindow {
  __hostLog: string[];
}

const planCard = (page: Page) => page.getByTestId('card-ChooseServiceScreen');

/** the analytics events in the host log, as "Category Action" */
async function events(page: Page) {
  const log = await page.evaluate(() => [...(window as unknown as PlaygroundWindow).__hostLog]);
  return log
    .filter((line) => line.startsWith('Analytics.reportEvent('))
    .map((line) => (JSON.parse(`[${line.slice(22, -1)}]`) as string[]).join(' '));
}

/** the requests of one operation for one tracker: each test has a tracker of its own */
async function requestCount(page: Page, operation: string, trackerId: string) {
  const reply = await page.request.get(`/__sandbox/requests?operation=${operation}`);
  const { requests } = (await reply.json()) as { requests: { query: Record<string, string> }[] };
  return requests.filter((r) => r.query.tracker_id === trackerId).length;
}

/** from the flow's start with a tracker of the sandbox to the plan screen, the country preset */
async function openPlans(page: Page, trackerId: string, query: string, next: string) {
  await page.goto(`/?tracker_id=${trackerId}&home_country=AT&${query}`);
  const home = page.getByTestId('card-HomeCountryScreen');
  await expect(home.getByRole('radio', { checked: true })).toBeVisible();
  await home.getByRole('button', { name: next }).click();
  await expect(planCard(page)).toBeVisible();
}

/** waits until the card has slid in and stands where the phone's screen starts */
async function slidIn(page: Page, testId: string) {
  const phone = await page.locator('#phone').boundingBox();
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(phone?.x);
}

test.describe.configure({ mode: 'serial' });

test('BASIC through its dialog leads to the billing interval', async ({ page }) => {
  await openPlans(page, 'ACTIVATE5', 'device=iphonex&lang=en-US', 'Next');
  const card = planCard(page);
  const basic = card.getByRole('button', { name: 'BASIC Subscription Plan' });
  // a row's texts sit in the row beside its button: the button's parent holds the whole row
  await expect(basic.locator('xpath=..')).toContainText('• Starting at € 2.08/month');
  await expect(basic.locator('xpath=..')).toContainText('• Works in Austria');
  await expect(
    card.getByRole('button', { name: 'PREMIUM with Gorvanta CARE' }).locator('xpath=..'),
  ).toContainText('Most Popular');

  await basic.click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Do you want more features?');
  // the sandbox's two-year monthly prices: 3.748 and 2.081
  await expect(dialog).toContainText(
    'Enjoy all PREMIUM features for less than 1.67 € per month extra.',
  );
  await dialog.getByRole('button', { name: 'Proceed with BASIC' }).click();

  await expect(page.getByTestId('card-ChooseBillingIntervalScreen')).toBeVisible();
  expect(await events(page)).toEqual([
    'CountryScreen Next',
    'ServiceScreen Basic',
    'BasicServicePopup ProceedWithBasic',
  ]);
});

test('a plan request that fails once: one alert, then the retry brings the plans', async ({
  page,
}) => {
  await page.request.post('/__sandbox/faults', {
    data: { operation: 'getPaymentPlans', failure: 'error_page', times: 1 },
  });
  await openPlans(page, 'GIFTBOX01', 'device=android&lang=en-US', 'Next');
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(
    'The connection from your mobile device to the Gorvanta servers has failed.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  const card = planCard(page);
  await expect(card.getByRole('button', { name: 'Next' })).toBeDisabled();
  const plansAsked = await requestCount(page, 'getPaymentPlans', 'GIFTBOX01');
  const careAsked = await requestCount(page, 'getAdditionalServicePlans', 'GIFTBOX01');
  await card.getByRole('button', { name: 'RETRY' }).click();
  await expect(card.getByRole('button', { name: 'PREMIUM Subscription Plan' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Next' })).toBeEnabled();
  // the retry asks for both lists again
  expect(await requestCount(page, 'getPaymentPlans', 'GIFTBOX01')).toBe(plansAsked + 1);
  expect(await requestCount(page, 'getAdditionalServicePlans', 'GIFTBOX01')).toBe(careAsked + 1);
  // a tracker from a gift box is offered no voucher link
  await expect(card.getByRole('link', { name: 'I have a voucher code' })).toHaveCount(0);
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);

  await card.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('card-ChooseBillingIntervalScreen')).toBeVisible();
  expect((await events(page)).slice(-2)).toEqual([
    'ServiceScreen Next',
    'ServiceScreen PremiumWithCare',
  ]);
});

for (const [os, device] of [
  ['ios', 'iphonex'],
  ['android', 'android'],
] as const) {
  test(`the plan screen on ${os} in German`, async ({ page }, testInfo) => {
    await openPlans(page, 'ACTIVATE4', `os=${os}&device=${device}&lang=de-DE`, 'Weiter');
    const card = planCard(page);
    await expect(card.getByRole('button', { name: 'PREMIUM mit Gorvanta CARE' })).toBeVisible();
    await slidIn(page, 'card-ChooseServiceScreen');
    await page.locator('#phone').screenshot({
      path: testInfo.outputPath(`plans-${os}-de.png`),
      animations: 'disabled',
    });
    // the rows go on below the fold: the voucher link closes the list
    await card.getByRole('link', { name: 'Ich habe einen Gutscheincode' }).scrollIntoViewIfNeeded();
    await page.locator('#phone').screenshot({
      path: testInfo.outputPath(`plans-${os}-de-end.png`),
      animations: 'disabled',
    });
  });
}
