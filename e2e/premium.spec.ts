/*
 * Follows the way to PREMIUM through the screen that explains its features. A shared helper walks
 * to the plans, opens the features from a row's link and returns the settled screen; the tests
 * then go on to the billing interval and the checkout, go back, or take pictures. Labels are
 * passed in as a set per language, since the steps find their targets by visible text. Orders are
 * checked in the requests the page sends, not only on the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHONES, walkToPlans, type Launch } from './support/flow';
import { events } from './support/hostLog';
import { recordPosts } from './support/sandbox';
import { card, leaveWithBack, planRow, rowOf, settled, shootPhone } from './support/screens';

/**
 * Has to match the language of the launch it is used with: a label in the wrong language finds
 * nothing, and the walk stops there until it times out.
 */
interface Texts {
  next: string;
  premiumRow: string;
  showMore: string;
}

/** from the flow's start to the features screen, through the "show more" link of one plan row */
async function openFeatures(page: Page, launch: Launch, texts: Texts) {
  // The link is looked up inside one plan's row because other rows can carry the same text.
  await walkToPlans(page, launch, texts.next);
  await planRow(page, texts.premiumRow).getByText(texts.showMore).click();
  await expect(card(page, 'PremiumInfoScreen')).toBeVisible();
  return settled(page, 'PremiumInfoScreen');
}

/**
 * Goes with launches that name no language.
 */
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

test('PREMIUM through its features: five years, and the summary orders them with Care', async ({
  page,
}) => {
  // Recording starts before the walk, so no checkout is missed; the array goes on filling while
  // the test runs.
  const checkouts = recordPosts(page, '/payment/checkout');
  const features = await openFeatures(page, { os: 'ios', trackerId: 'ACTIVATE1' }, ENGLISH);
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
    // Exact matching keeps a short title such as 'Sharing' from also being found inside a longer
    // text, which would make the locator ambiguous.
    await expect(features.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(
    features.getByText('Shows the speed on the map during LIVE Tracking.'),
  ).toBeVisible();

  await features.getByRole('button', { name: 'Select PREMIUM' }).click();
  const interval = card(page, 'ChooseBillingIntervalScreen');
  await expect(interval).toBeVisible();
  // the sandbox's euro prices: 2 × 49.98 − 89.95 = 10.01, shown as a whole saving
  const twoYears = rowOf(interval.getByRole('button', { name: '2 Years' }));
  await expect(twoYears).toContainText(/Special - Save € 10\.00/);
  await expect(twoYears).toContainText('now just € 89.95');
  // 199.95 over 60 months is 3.3325, shown as 3.33.
  await expect(rowOf(interval.getByRole('button', { name: '5 Years' }))).toContainText(
    '€ 199.95 (equals € 3.33 per month)',
  );
  // 49.98 over 12 months is 4.165, shown rounded up as 4.17.
  await expect(rowOf(interval.getByRole('button', { name: 'Yearly' }))).toContainText(
    '€ 49.98 (equals € 4.17 per month)',
  );

  // Choosing an interval goes straight on to the summary, so this one click accounts for both the
  // 5years and the Next event below.
  await interval.getByRole('button', { name: '5 Years' }).click();
  await expect(card(page, 'SummaryScreen')).toBeVisible();
  expect(await events(page)).toEqual([
    'CountryScreen Next',
    'ServiceScreen PremiumInfo',
    'PremiumInfo Next',
    'BillingIntervalScreen 5years',
    'BillingIntervalScreen Next',
  ]);
  // The summary can be visible before its request has been recorded, so the count is polled first.
  // The order holds the five-year plan and the five-year Care service, although the row used at
  // the start was the one without Care in its name.
  await expect.poll(() => checkouts.length).toBe(1);
  expect(checkouts).toEqual([
    expect.objectContaining({
      payment_plan: 'premium_5years',
      additional_services: ['care_5years_eur'],
    }),
  ]);
});

test('back from the features screen returns to the plans', async ({ page }) => {
  await openFeatures(page, { os: 'android', trackerId: 'ACTIVATE1' }, ENGLISH);
  await leaveWithBack(page, 'PremiumInfoScreen');
  await expect(card(page, 'ChooseServiceScreen')).toBeVisible();
  // The plans come back after two events only: the link that opened the features and the Back that
  // left them.
  expect((await events(page)).slice(-2)).toEqual(['ServiceScreen PremiumInfo', 'PremiumInfo Back']);
});

test.describe('in German, on a phone-like screen', () => {
  // drawn at the pixel density of a phone
  test.use({ deviceScaleFactor: 2 });

  for (const { os } of PHONES) {
    test(`the features screen on ${os} in German`, async ({ page }) => {
      const features = await openFeatures(
        page,
        { os, trackerId: 'ACTIVATE1', lang: 'de-DE' },
        GERMAN,
      );
      await expect(features.getByRole('button', { name: 'PREMIUM wählen' })).toBeVisible();
      await shootPhone(page, `features-${os}-de`, { animations: 'disabled' });
      // This text lies at the end of the list, so scrolling to it brings the lower part of the
      // screen into the second picture.
      await features.getByText('PREMIUM-Kundenservice').scrollIntoViewIfNeeded();
      await shootPhone(page, `features-${os}-de-end`, { animations: 'disabled' });
    });
  }
});
