import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog } from './support/alerts';
import { openFlow } from './support/flow';
import { hostLog } from './support/hostLog';
import { recordPosts } from './support/sandbox';
import { card, cards, phone, press, pressHardwareBack, settled } from './support/screens';

/**
 * The entry screen at a second opening of the flow in one page, and the billing interval of a
 * plan whose Care list lacks a duration, against the sandbox; both also leave a picture of the
 * phone in SCREENSHOT_DIR (by default test-results/screen-faults).
 */

const SCREENSHOT_DIR =
  process.env.SCREENSHOT_DIR ?? path.resolve(__dirname, '..', 'test-results', 'screen-faults');

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await phone(page).screenshot({ path: file, animations: 'disabled' });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

test('android: the second opening shows neither the earlier tracker nor its status', async ({
  page,
}, testInfo) => {
  await openFlow(page, { os: 'android' });
  const entry = await settled(page, 'TrackerInputScreen');
  await entry.getByRole('textbox').fill('TRACK001');
  await settled(page, 'HomeCountryScreen');
  await pressHardwareBack(page, 'HomeCountryScreen');
  await settled(page, 'TrackerInputScreen');
  // within the opening the field and its green check agree
  await expect(entry.getByRole('textbox')).toHaveValue('TRACK001');
  await expect(entry.getByTestId('status-sign-picture')).toBeVisible();

  // the user leaves the flow from its first screen; the host opens it again
  await pressHardwareBack(page, 'TrackerInputScreen');
  await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: left the flow');
  await page.getByTestId('flow-reopen').click();

  const again = await settled(page, 'TrackerInputScreen');
  await expect(again.getByRole('textbox')).toHaveValue('');
  await expect(again.getByTestId('status-sign-picture')).toHaveCount(0);
  await expect(again.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
  await shoot(page, testInfo, 'entry-second-opening-android');
  await again.getByRole('button', { name: 'Tracker ID status' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await cards(page).count()).toBe(1);

  // a new ID is checked and leads on as ever
  await again.getByRole('textbox').fill('TRACK002');
  await settled(page, 'HomeCountryScreen');
  expect(await hostLog(page)).toContain('NativeGeneral.sendValidatedTrackerToNative("TRACK002")');
});

test('ios: a Care list without a one-year plan still sells PREMIUM with Care', async ({
  page,
}, testInfo) => {
  // the backend's Care list for this tracker, less its one-year element
  await page.route('**/payment/additional_service_plans**', async (route) => {
    const response = await route.fetch();
    const plans = (await response.json()) as { interval?: string }[];
    await route.fulfill({ response, json: plans.filter((p) => p.interval !== 'yearly') });
  });
  const checkouts = recordPosts(page, '/payment/checkout');
  await openFlow(page, { os: 'ios', trackerId: 'ACTIVATE1' });
  await press(page, 'HomeCountryScreen', 'Next');
  await press(page, 'ChooseServiceScreen', 'PREMIUM with Gorvanta CARE');

  const interval = await settled(page, 'ChooseBillingIntervalScreen');
  await expect(interval.getByRole('button', { name: '5 Years' })).toBeVisible();
  await expect(interval.getByRole('button', { name: '2 Years' })).toBeVisible();
  await expect(interval.getByRole('button', { name: 'Yearly' })).toHaveCount(0);
  await expect(interval.getByText(/NaN/)).toHaveCount(0);
  await expect(interval.getByText(/Special - Save/)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await shoot(page, testInfo, 'interval-partial-care-ios');

  await interval.getByRole('button', { name: '2 Years' }).click();
  const summary = await settled(page, 'SummaryScreen');
  await expect(summary.getByText('PREMIUM - 2 Years')).toBeVisible();
  await expect(summary.getByText('24 x € 1.75')).toBeVisible();
  await expect.poll(() => checkouts.length).toBe(1);
  expect(checkouts[0]).toMatchObject({
    payment_plan: 'premium_biennially',
    additional_services: ['care_biennially_eur'],
  });
  await expect(card(page, 'SummaryScreen').getByText(/NaN/)).toHaveCount(0);
});
