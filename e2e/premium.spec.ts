import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface PlaygroundWindow {
  __hostLog: string[];
}

const featuresCard = (page: Page) => page.getByTestId('card-PremiumInfoScreen');
const intervalCard = (page: Page) => page.getByTestId('card-ChooseBillingIntervalScreen');

/** the analytics events in the host log, as "Category Action" */
async function events(page: Page) {
  const log = await page.evaluate(() => [...(window as unknown as PlaygroundWindow).__hostLog]);
  return log
    .filter((line) => line.startsWith('Analytics.reportEvent('))
    .map((line) => (JSON.parse(`[${line.slice(22, -1)}]`) as string[]).join(' '));
}

/**
 * the JSON bodies the flow posts to the backend paths holding `pathPart`, as the browser sends them; read from the
 * page, so that another spec file resetting the shared sandbox cannot take them away
 */
function recordPosts(page: Page, pathPart: string) {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.includes(pathPart)) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/** waits until the card has slid in and stands where the phone's screen starts */
async function slidIn(page: Page, testId: string) {
  const phone = await page.locator('#phone').boundingBox();
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(phone?.x);
}

interface Texts {
  next: string;
  premiumRow: string;
  showMore: string;
}

/** from the flow's start to the features screen, through the "show more" link of one plan row */
async function openFeatures(page: Page, query: string, texts: Texts) {
  await page.goto(`/?tracker_id=ACTIVATE1&home_country=AT&${query}`);
  const home = page.getByTestId('card-HomeCountryScreen');
  await expect(home.getByRole('radio', { checked: true })).toBeVisible();
  await home.getByRole('button', { name: texts.next }).click();
  const plans = page.getByTestId('card-ChooseServiceScreen');
  const row = plans.getByRole('button', { name: texts.premiumRow, exact: true });
  // the link sits in the row beside the row's button: the button's parent holds the whole row
  await row.locator('xpath=..').getByText(texts.showMore).click();
  await expect(featuresCard(page)).toBeVisible();
  await slidIn(page, 'card-PremiumInfoScreen');
}

const ENGLISH: Texts = {
  next: 'Next',
  premiumRow: 'PREMIUM Subscription Plan',
  showMore: 'show more...',
};
const GERMAN: Texts = {
  next: 'Weiter',
  premiumRow: 'PREMIUM-Abo',
  showMore: 'mehr anzeigen...',
};

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('PREMIUM through its features: five years, and the summary orders them with Care', async ({
  page,
}) => {
  const checkouts = recordPosts(page, '/payment/checkout');
  await openFeatures(page, 'os=ios&device=iphonex&lang=en-US', ENGLISH);
  const features = featuresCard(page);
  for (const title of [
    'Worldwide Coverage',
    'Best Available Mobile Network',
    'Sharing',
    'Unlimited Location History',
    'Export Location History',
    'Speedometer',
    'Altimeter',
    'PREMIUM Customer Service',
  ]) {
    await expect(features.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(
    features.getByText('Shows the speed on the map during LIVE Tracking.'),
  ).toBeVisible();

  await features.getByRole('button', { name: 'Select PREMIUM' }).click();
  const interval = intervalCard(page);
  await expect(interval).toBeVisible();
  // the sandbox's euro prices: 2 × 49.98 − 89.95 = 10.01, shown as a whole saving
  // a row's texts sit in the row beside its button: the button's parent holds the whole row
  const twoYears = interval.getByRole('button', { name: '2 Years' }).locator('xpath=..');
  await expect(twoYears).toContainText(/Special - Save € 10\.00/);
  await expect(twoYears).toContainText('now just € 89.95');
  await expect(interval.getByRole('button', { name: '5 Years' }).locator('xpath=..')).toContainText(
    '€ 199.95 (equals € 3.33 per month)',
  );
  await expect(interval.getByRole('button', { name: 'Yearly' }).locator('xpath=..')).toContainText(
    '€ 49.98 (equals € 4.17 per month)',
  );

  await interval.getByRole('button', { name: '5 Years' }).click();
  await expect(page.getByTestId('card-SummaryScreen')).toBeVisible();
  expect(await events(page)).toEqual([
    'CountryScreen Next',
    'ServiceScreen PremiumInfo',
    'PremiumInfo Next',
    'BillingIntervalScreen 5years',
    'BillingIntervalScreen Next',
  ]);
  await expect.poll(() => checkouts.length).toBe(1);
  expect(checkouts).toEqual([
    expect.objectContaining({
      payment_plan: 'premium_5years',
      additional_services: ['care_5years_eur'],
    }),
  ]);
});

test('back from the features screen returns to the plans', async ({ page }) => {
  await openFeatures(page, 'os=android&device=android&lang=en-US', ENGLISH);
  await featuresCard(page).getByRole('button', { name: 'Back' }).click();
  await expect(featuresCard(page)).toHaveCount(0);
  await expect(page.getByTestId('card-ChooseServiceScreen')).toBeVisible();
  expect((await events(page)).slice(-2)).toEqual(['ServiceScreen PremiumInfo', 'PremiumInfo Back']);
});

test.describe('in German, on a phone-like screen', () => {
  // drawn at the pixel density of a phone
  test.use({ deviceScaleFactor: 2 });

  for (const [os, device] of [
    ['ios', 'iphonex'],
    ['android', 'android'],
  ] as const) {
    test(`the features screen on ${os} in German`, async ({ page }, testInfo) => {
      await openFeatures(page, `os=${os}&device=${device}&lang=de-DE`, GERMAN);
      const features = featuresCard(page);
      await expect(features.getByRole('button', { name: 'PREMIUM wählen' })).toBeVisible();
      await page.locator('#phone').screenshot({
        path: testInfo.outputPath(`features-${os}-de.png`),
        animations: 'disabled',
      });
      await features.getByText('PREMIUM-Kundenservice').scrollIntoViewIfNeeded();
      await page.locator('#phone').screenshot({
        path: testInfo.outputPath(`features-${os}-de-end.png`),
        animations: 'disabled',
      });
    });
  }
});
