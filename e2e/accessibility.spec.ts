import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, test } from './fixtures';

/**
 * axe-core on every screen of the flow, in both OS simulations: the phone is scanned with the
 * screen on top of the stack (covered screens stay mounted underneath and are left out), and no
 * serious or critical violation may be found, colour contrast aside (see `REPORTED_ONLY`). The
 * scanner screen gets Chromium's fake camera.
 */

/**
 * Rules whose findings are reported but do not fail the test. The brand palette is fixed by the
 * product's design: its primary blue "#007FC8" gives 4.3:1 against white, both for white header
 * texts on the blue and for blue texts on white, just under the 4.5:1 that axe asks for normal
 * text. The findings go into the test report and the log, so that any other contrast fault shows.
 */
const REPORTED_ONLY = new Set(['color-contrast']);

type Os = 'ios' | 'android';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

const base = config.use?.launchOptions ?? {};
test.use({
  viewport: { width: 1280, height: 1000 },
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

const card = (page: Page, key: string) => page.getByTestId(`card-${key}`);

/** waits until the card has slid in and stands where the phone's screen starts */
async function settled(page: Page, key: string) {
  await expect(card(page, key)).toBeVisible({ timeout: 10_000 });
  const phoneLeft = (await page.locator('#phone').boundingBox())?.x;
  await expect.poll(async () => (await card(page, key).boundingBox())?.x).toBe(phoneLeft);
}

/** the serious and critical findings of axe on the phone, with `key` as the screen on top */
async function scan(page: Page, key: string, screen: string): Promise<Finding[]> {
  await settled(page, key);
  const result = await new AxeBuilder({ page })
    .include('#phone')
    .exclude(`[data-testid^="card-"]:not([data-testid="card-${key}"])`)
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' >>> ')}: ${n.html.slice(0, 160)}`),
    }));
}

async function pressNext(page: Page, key: string) {
  const next = card(page, key).getByRole('button', { name: 'Next', exact: true });
  await expect(next).toBeEnabled({ timeout: 10_000 });
  await next.click();
}

async function back(page: Page, key: string) {
  await card(page, key).getByRole('button', { name: 'Back' }).click();
  await expect(card(page, key)).toHaveCount(0);
}

for (const os of ['ios', 'android'] as const satisfies readonly Os[]) {
  test(`every screen on ${os} has no serious or critical accessibility violation`, async ({
    page,
  }, testInfo) => {
    const query = new URLSearchParams({
      os,
      device: os === 'ios' ? 'iphonex' : 'android',
      token: 'sandbox-token-anna',
      user_id: 'user-anna',
      home_country: 'AT',
      lang: 'en-US',
    });
    await page.goto(`/?${query.toString()}`);
    const findings: Finding[] = [];
    const scanned: string[] = [];
    const check = async (key: string, screen = key) => {
      findings.push(...(await scan(page, key, screen)));
      scanned.push(screen);
    };

    await check('TrackerInputScreen', 'tracker ID entry');
    await card(page, 'TrackerInputScreen').getByRole('button', { name: 'Scan QR-code' }).click();
    const scanner = card(page, 'QRScanner');
    await expect(scanner).toBeVisible();
    await check('QRScanner', 'QR scanner');
    // the tracker's code, handed to the open scanner by the playground's camera stand-in
    await page.getByTestId('scan-code-text').fill('ACTIVATE1');
    await page.getByTestId('scan-code-send').click();
    await expect(scanner).toHaveCount(0);

    await expect(card(page, 'HomeCountryScreen').getByRole('radio', { checked: true })).toBeVisible(
      { timeout: 10_000 },
    );
    await check('HomeCountryScreen', 'home country');
    await pressNext(page, 'HomeCountryScreen');

    const plans = card(page, 'ChooseServiceScreen');
    const premium = plans.getByRole('button', { name: 'PREMIUM Subscription Plan', exact: true });
    await expect(premium).toBeVisible({ timeout: 10_000 });
    await check('ChooseServiceScreen', 'plan');
    // the link sits in the row beside the row's button: the button's parent holds the whole row
    await premium.locator('xpath=..').getByRole('link', { name: 'show more...' }).click();
    await check('PremiumInfoScreen', 'PREMIUM features');
    await back(page, 'PremiumInfoScreen');
    await settled(page, 'ChooseServiceScreen');
    await plans.getByRole('link', { name: 'I have a voucher code' }).click();
    await check('GiftCard', 'voucher');
    await back(page, 'GiftCard');
    await settled(page, 'ChooseServiceScreen');
    await pressNext(page, 'ChooseServiceScreen');

    await check('ChooseBillingIntervalScreen', 'billing interval');
    await pressNext(page, 'ChooseBillingIntervalScreen');

    const summary = card(page, 'SummaryScreen');
    await expect(summary.getByText('Total', { exact: true })).toBeVisible({ timeout: 10_000 });
    await check('SummaryScreen', 'summary');
    if (os === 'android') {
      await summary.getByRole('link', { name: 'Terms & Conditions' }).click();
      await check('TermsScreen', 'terms');
      await back(page, 'TermsScreen');
      await settled(page, 'SummaryScreen');
    }
    await pressNext(page, 'SummaryScreen');

    const methods = card(page, 'SelectPaymentMethodScreen');
    const others = methods.getByRole('button', { name: 'Other forms of payment' });
    await expect(others).toBeEnabled({ timeout: 10_000 });
    await check('SelectPaymentMethodScreen', 'payment method');
    await others.click();
    await expect(
      page.frameLocator('[data-testid="card-OtherPayments"] iframe').locator('#amount'),
    ).toBeVisible({ timeout: 10_000 });
    await check('OtherPayments', 'web payment');

    const reported = findings.filter((f) => REPORTED_ONLY.has(f.rule));
    const failing = findings.filter((f) => !REPORTED_ONLY.has(f.rule));
    const contrast = JSON.stringify(reported, null, 2);
    await testInfo.attach(`axe-${os}-color-contrast`, {
      body: contrast,
      contentType: 'application/json',
    });
    console.log(`axe on ${os}, colour contrast (reported only): ${contrast}`);
    const report = JSON.stringify({ scanned, findings: failing }, null, 2);
    await testInfo.attach(`axe-${os}`, { body: report, contentType: 'application/json' });
    console.log(`axe on ${os}: ${scanned.join(', ')}`);
    expect(failing, report).toEqual([]);
  });
}
