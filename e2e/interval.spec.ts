import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface PlaygroundWindow {
  __hostLog: string[];
}

const plansCard = (page: Page) => page.getByTestId('card-ChooseServiceScreen');
const intervalCard = (page: Page) => page.getByTestId('card-ChooseBillingIntervalScreen');
const summaryCard = (page: Page) => page.getByTestId('card-SummaryScreen');

const hostLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as PlaygroundWindow).__hostLog]);

/** the analytics reports in the host log, as "event Category Action" or "screen Name" */
async function reports(page: Page) {
  return (await hostLog(page))
    .filter((line) => line.startsWith('Analytics.'))
    .map((line) => {
      const kind = line.startsWith('Analytics.reportEvent(') ? 'event' : 'screen';
      const args = JSON.parse(`[${line.slice(line.indexOf('(') + 1, -1)}]`) as string[];
      return [kind, ...args].join(' ');
    });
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

/** from the flow's start to the plan screen, the country preset */
async function openPlans(page: Page, query: string, next: string) {
  await page.goto(`/?tracker_id=ACTIVATE1&home_country=AT&${query}`);
  const home = page.getByTestId('card-HomeCountryScreen');
  await expect(home.getByRole('radio', { checked: true })).toBeVisible();
  await home.getByRole('button', { name: next }).click();
  await expect(plansCard(page)).toBeVisible();
}

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('PREMIUM for one year reaches the summary; back through the interval to the plans', async ({
  page,
}) => {
  const checkouts = recordPosts(page, '/payment/checkout');
  await openPlans(page, 'os=ios&device=iphonex&lang=en-US', 'Next');
  await plansCard(page).getByRole('button', { name: 'PREMIUM Subscription Plan' }).click();
  const interval = intervalCard(page);
  await expect(interval.getByRole('button', { name: '5 Years' })).toBeVisible();
  await interval.getByRole('button', { name: 'Yearly' }).click();
  await expect(summaryCard(page)).toBeVisible();
  await expect.poll(() => checkouts.length).toBe(1);
  expect(checkouts[0]).toMatchObject({
    payment_plan: 'premium_yearly',
    additional_services: ['care_yearly_eur'],
  });

  await summaryCard(page).getByRole('button', { name: 'Back' }).click();
  await expect(summaryCard(page)).toHaveCount(0);
  await interval.getByRole('button', { name: 'Back' }).click();
  await expect(interval).toHaveCount(0);
  await expect(
    plansCard(page).getByRole('button', { name: 'BASIC Subscription Plan' }),
  ).toBeVisible();

  const seen = (await reports(page)).filter(
    (r) => r.includes('billingInterval') || r.includes('BillingIntervalScreen'),
  );
  expect(seen).toEqual([
    expect.stringMatching(/^screen .*billingInterval$/),
    'event BillingIntervalScreen Yearly',
    'event BillingIntervalScreen Next',
    // back from the summary: the screen comes into view again
    expect.stringMatching(/^screen .*billingInterval$/),
    'event BillingIntervalScreen Back',
  ]);
});

test('BASIC offers two durations; the footer chooses two years', async ({ page }) => {
  const checkouts = recordPosts(page, '/payment/checkout');
  await openPlans(page, 'os=android&device=android&lang=en-US', 'Next');
  await plansCard(page).getByRole('button', { name: 'BASIC Subscription Plan' }).click();
  await page
    .getByTestId('alert-dialog')
    .getByRole('button', { name: 'Proceed with BASIC' })
    .click();
  const interval = intervalCard(page);
  // a row's texts sit in the row beside its button: the button's parent holds the whole row
  await expect(interval.getByRole('button', { name: '2 Years' }).locator('xpath=..')).toContainText(
    /Special - Save € 10\.00/,
  );
  await expect(interval.getByRole('button', { name: 'Yearly' }).locator('xpath=..')).toContainText(
    '€ 29.98 (equals € 2.50 per month)',
  );
  await expect(interval.getByRole('button', { name: '5 Years' })).toHaveCount(0);
  await interval.getByRole('button', { name: 'Next' }).click();
  await expect(summaryCard(page)).toBeVisible();
  await expect.poll(() => checkouts.length).toBe(1);
  expect(checkouts[0]).toMatchObject({ payment_plan: 'basic_biennially' });
  expect((await reports(page)).filter((r) => r.startsWith('event BillingIntervalScreen'))).toEqual([
    'event BillingIntervalScreen Biennially',
    'event BillingIntervalScreen Next',
  ]);
});

test.describe('in German, on a phone-like screen', () => {
  // drawn at the pixel density of a phone
  test.use({ deviceScaleFactor: 2 });

  for (const [os, device] of [
    ['ios', 'iphonex'],
    ['android', 'android'],
  ] as const) {
    test(`the billing interval screen on ${os} in German`, async ({ page }, testInfo) => {
      await openPlans(page, `os=${os}&device=${device}&lang=de-DE`, 'Weiter');
      await plansCard(page).getByRole('button', { name: 'PREMIUM-Abo', exact: true }).click();
      const interval = intervalCard(page);
      await expect(
        interval.getByRole('button', { name: '2 Jahre' }).locator('xpath=..'),
      ).toContainText(/Spare € 10\.00/);
      await slidIn(page, 'card-ChooseBillingIntervalScreen');
      // the three rows and the footer fit on both phones
      await page.locator('#phone').screenshot({
        path: testInfo.outputPath(`interval-${os}-de.png`),
        animations: 'disabled',
      });
    });
  }
});
