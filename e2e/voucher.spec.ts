import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface PlaygroundWindow {
  __hostLog: string[];
}

const voucherCard = (page: Page) => page.getByTestId('card-GiftCard');
const hostLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as PlaygroundWindow).__hostLog]);

/** the calls into the host modules, in call order */
const hostCalls = async (page: Page) =>
  (await hostLog(page)).filter((line) => line.startsWith('Native'));

/** the analytics reports in the host log, as "event Category Action" or "screen Name" */
async function reports(page: Page) {
  return (await hostLog(page))
    .filter((line) => line.startsWith('Analytics.'))
    .map((line) => {
      const open = line.indexOf('(');
      const kind = line.startsWith('Analytics.reportEvent(') ? 'event' : 'screen';
      const args = JSON.parse(`[${line.slice(open + 1, -1)}]`) as string[];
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

/** from the flow's start to the voucher screen, through the plan screen's voucher link */
async function openVoucher(page: Page, trackerId: string, query: string, texts: VoucherTexts) {
  await page.goto(`/?tracker_id=${trackerId}&home_country=AT&${query}`);
  const home = page.getByTestId('card-HomeCountryScreen');
  await expect(home.getByRole('radio', { checked: true })).toBeVisible();
  await home.getByRole('button', { name: texts.next }).click();
  const plans = page.getByTestId('card-ChooseServiceScreen');
  await plans.getByRole('link', { name: texts.link }).click();
  await expect(voucherCard(page)).toBeVisible();
  await slidIn(page, 'card-GiftCard');
}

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

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('iOS: a refused code, then a valid one completes the activation without payment', async ({
  page,
}) => {
  const checkouts = recordPosts(page, '/payment/checkout');
  await openVoucher(page, 'ACTIVATE2', 'os=ios&device=iphonex&lang=en-US', ENGLISH);
  const card = voucherCard(page);
  const field = card.getByLabel(ENGLISH.field);

  // typed in lower case: the field shows upper case and inserts the hyphens itself
  await field.pressSequentially('oldused0001');
  await expect(field).toHaveValue('OLD-USED-0001');
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(
    'Voucher ID is not valid. Please check if the entered ID is correct.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // the code stays for correction
  await expect(field).toHaveValue('OLD-USED-0001');

  await field.fill('');
  await field.pressSequentially('prm2yrs0001');
  await expect(field).toHaveValue('PRM-2YRS-0001');
  // the last call into the host hands back the result; the host then closes the flow
  await expect
    .poll(async () => (await hostCalls(page)).at(-1))
    .toBe('NativeGeneral.backToNative("ACTIVATE2", "SUCCESS")');
  await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: SUCCESS for ACTIVATE2');
  expect((await hostCalls(page)).filter((c) => c.includes('backToNative'))).toHaveLength(1);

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
  expect(voucherReports).toEqual([
    expect.stringMatching(/^screen .*voucherCode$/),
    'event VoucherScreen ValidCode',
    'screen Completed',
    // the host closed the flow after the result: the screen did not go back
  ]);
  // no alert after the order
  await expect(dialog).toHaveCount(0);
});

test('Android: back from the voucher screen reports Back and returns to the plans', async ({
  page,
}) => {
  const validations = recordPosts(page, '/payment/voucher/');
  await openVoucher(page, 'ACTIVATE3', 'os=android&device=android&lang=en-US', ENGLISH);
  const field = voucherCard(page).getByLabel(ENGLISH.field);
  await field.pressSequentially('abc');
  // on Android the field keeps the letters as typed
  await expect(field).toHaveValue('abc-');
  await voucherCard(page).getByRole('button', { name: 'Back' }).click();
  await expect(voucherCard(page)).toHaveCount(0);
  await expect(page.getByTestId('card-ChooseServiceScreen')).toBeVisible();
  expect(await reports(page)).toContain('event VoucherScreen Back');
  expect(validations).toEqual([]);
});

test.describe('in German, on a phone-like screen', () => {
  test.use({ deviceScaleFactor: 2 });

  for (const [os, device] of [
    ['ios', 'iphonex'],
    ['android', 'android'],
  ] as const) {
    test(`the voucher screen on ${os} in German`, async ({ page }, testInfo) => {
      await openVoucher(page, 'ACTIVATE4', `os=${os}&device=${device}&lang=de-DE`, GERMAN);
      const field = voucherCard(page).getByLabel(GERMAN.field);
      await field.pressSequentially('PRM2YRS');
      await expect(field).toHaveValue('PRM-2YRS-');
      await page.locator('#phone').screenshot({
        path: testInfo.outputPath(`voucher-${os}-de.png`),
        animations: 'disabled',
      });
    });
  }
});
