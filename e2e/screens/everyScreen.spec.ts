/*
 * Registers one test per platform, each a single walk in one page from the tracker entry to the
 * web payment form. Every stop follows the same order: wait for the screen, wait for late content
 * where there is some, compare the picture, then act to move on. The stops build on each other, so
 * a step that fails ends that platform's walk and its later pictures are not taken.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openFlow, type Os } from '../support/flow';
import {
  leaveWithBack,
  openOtherForms,
  openScanner,
  paymentFrame,
  phone,
  press,
  rowOf,
  scanCode,
  settled,
} from '../support/screens';

/**
 * The picture of every screen of the flow, on iOS and Android, along one walk through it (see
 * playwright.screens.config.ts). Each picture is taken once the screen has slid in and its
 * content is there.
 */

async function shoot(page: Page, os: Os, name: string) {
  // Playwright retakes the picture until two in a row agree, then compares it with the stored one.
  // The platform in the name keeps the two sets apart, as in ios-08-summary.png and
  // android-08-summary.png.
  await expect(phone(page)).toHaveScreenshot(`${os}-${name}.png`);
}

for (const os of ['ios', 'android'] as const) {
  test(`every screen on ${os}`, async ({ page }) => {
    await openFlow(page, { os, trackerId: '' });
    await settled(page, 'TrackerInputScreen');
    await shoot(page, os, '01-tracker-input');

    await openScanner(page);
    await shoot(page, os, '02-qr-scanner');
    await scanCode(page, 'ACTIVATE1');

    const countries = await settled(page, 'HomeCountryScreen');
    await expect(countries.getByRole('radio', { checked: true })).toBeVisible({ timeout: 10_000 });
    await shoot(page, os, '03-home-country');
    await press(page, 'HomeCountryScreen', 'Next');

    const plans = await settled(page, 'ChooseServiceScreen');
    const premium = plans.getByRole('button', { name: 'PREMIUM Subscription Plan', exact: true });
    await expect(premium).toBeVisible({ timeout: 10_000 });
    await shoot(page, os, '04-plans');
    // Limited to the premium row, because a click on a locator that matches several links throws.
    await rowOf(premium).getByRole('link', { name: 'show more...' }).click();
    await settled(page, 'PremiumInfoScreen');
    await shoot(page, os, '05-premium-features');
    await leaveWithBack(page, 'PremiumInfoScreen');
    await settled(page, 'ChooseServiceScreen');
    // `plans` still works after the detour, since a locator is looked up afresh at each use.
    await plans.getByRole('link', { name: 'I have a voucher code' }).click();
    await settled(page, 'GiftCard');
    await shoot(page, os, '06-voucher');
    await leaveWithBack(page, 'GiftCard');
    await press(page, 'ChooseServiceScreen', 'Next');

    await settled(page, 'ChooseBillingIntervalScreen');
    await shoot(page, os, '07-billing-interval');
    await press(page, 'ChooseBillingIntervalScreen', 'Next');

    const summary = await settled(page, 'SummaryScreen');
    await expect(summary.getByText('Total', { exact: true })).toBeVisible({ timeout: 10_000 });
    await shoot(page, os, '08-summary');
    // Only Android visits the terms, so the iOS pictures go from 08 straight to 10.
    if (os === 'android') {
      await summary.getByRole('link', { name: 'Terms & Conditions' }).click();
      await settled(page, 'TermsScreen');
      await shoot(page, os, '09-terms');
      await leaveWithBack(page, 'TermsScreen');
    }
    await press(page, 'SummaryScreen', 'Next');

    const methods = await settled(page, 'SelectPaymentMethodScreen');
    await expect(methods.getByRole('button', { name: 'Other forms of payment' })).toBeEnabled({
      timeout: 10_000,
    });
    await shoot(page, os, '10-payment-method');
    await openOtherForms(page);
    // The form is a document of its own inside a frame, so its amount field is awaited there.
    await expect(paymentFrame(page).locator('#amount')).toBeVisible({ timeout: 10_000 });
    await shoot(page, os, '11-web-payment');
  });
}
