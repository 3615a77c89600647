import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { withFakeCamera } from './support/camera';
import { openFlow, PHONES } from './support/flow';
import {
  card,
  leaveWithBack,
  openScanner,
  paymentFrame,
  press,
  rowOf,
  scanCode,
  settled,
  type ScreenKey,
} from './support/screens';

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

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

test.use({ viewport: { width: 1280, height: 1000 }, launchOptions: withFakeCamera() });

/** the waits of the scan: a screen's content may take a while */
const WAIT = { timeout: 10_000 };

/** the serious and critical findings of axe on the phone, with `key` as the screen on top */
async function scan(page: Page, key: ScreenKey, screen: string): Promise<Finding[]> {
  await settled(page, key, WAIT);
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

const pressNext = (page: Page, key: ScreenKey) => press(page, key, 'Next', WAIT);

for (const { os } of PHONES) {
  test(`every screen on ${os} has no serious or critical accessibility violation`, async ({
    page,
  }, testInfo) => {
    await openFlow(page, { os, user: 'anna' });
    const findings: Finding[] = [];
    const scanned: string[] = [];
    const check = async (key: ScreenKey, screen: string = key) => {
      findings.push(...(await scan(page, key, screen)));
      scanned.push(screen);
    };

    await check('TrackerInputScreen', 'tracker ID entry');
    const scanner = await openScanner(page, WAIT);
    await check('QRScanner', 'QR scanner');
    // the tracker's code, handed to the open scanner by the playground's camera stand-in
    await scanCode(page, 'ACTIVATE1');
    await expect(scanner).toHaveCount(0);

    await expect(card(page, 'HomeCountryScreen').getByRole('radio', { checked: true })).toBeVisible(
      WAIT,
    );
    await check('HomeCountryScreen', 'home country');
    await pressNext(page, 'HomeCountryScreen');

    const plans = card(page, 'ChooseServiceScreen');
    const premium = plans.getByRole('button', { name: 'PREMIUM Subscription Plan', exact: true });
    await expect(premium).toBeVisible(WAIT);
    await check('ChooseServiceScreen', 'plan');
    await rowOf(premium).getByRole('link', { name: 'show more...' }).click();
    await check('PremiumInfoScreen', 'PREMIUM features');
    await leaveWithBack(page, 'PremiumInfoScreen');
    await settled(page, 'ChooseServiceScreen', WAIT);
    await plans.getByRole('link', { name: 'I have a voucher code' }).click();
    await check('GiftCard', 'voucher');
    await leaveWithBack(page, 'GiftCard');
    await settled(page, 'ChooseServiceScreen', WAIT);
    await pressNext(page, 'ChooseServiceScreen');

    await check('ChooseBillingIntervalScreen', 'billing interval');
    await pressNext(page, 'ChooseBillingIntervalScreen');

    const summary = card(page, 'SummaryScreen');
    await expect(summary.getByText('Total', { exact: true })).toBeVisible(WAIT);
    await check('SummaryScreen', 'summary');
    if (os === 'android') {
      await summary.getByRole('link', { name: 'Terms & Conditions' }).click();
      await check('TermsScreen', 'terms');
      await leaveWithBack(page, 'TermsScreen');
      await settled(page, 'SummaryScreen', WAIT);
    }
    await pressNext(page, 'SummaryScreen');

    const methods = card(page, 'SelectPaymentMethodScreen');
    const others = methods.getByRole('button', { name: 'Other forms of payment' });
    await expect(others).toBeEnabled(WAIT);
    await check('SelectPaymentMethodScreen', 'payment method');
    await others.click();
    await expect(paymentFrame(page).locator('#amount')).toBeVisible(WAIT);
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
