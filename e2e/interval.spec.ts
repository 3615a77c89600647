/*
 * Follows the step between plan and summary: the duration chosen must arrive in the checkout
 * request as the right payment_plan and in the host's reports as the right events. The first two
 * tests start recording posts, walk to the plans, pick a plan and a duration, then inspect what
 * was recorded. The last block pictures the screen in German on both phones.
 */
import { expect, test } from './fixtures';
import { dialog } from './support/alerts';
import { PHONES, walkToPlans } from './support/flow';
import { reports } from './support/hostLog';
import { recordPosts } from './support/sandbox';
import { card, leaveWithBack, rowOf, settled, shootPhone } from './support/screens';

test('PREMIUM for one year reaches the summary; back through the interval to the plans', async ({
  page,
}) => {
  // Recording starts before the walk, so that an early or doubled checkout is counted as well.
  const checkouts = recordPosts(page, '/payment/checkout');
  const plans = await walkToPlans(page, { os: 'ios', trackerId: 'ACTIVATE1' });
  await plans.getByRole('button', { name: 'PREMIUM Subscription Plan' }).click();
  const interval = card(page, 'ChooseBillingIntervalScreen');
  await expect(interval.getByRole('button', { name: '5 Years' })).toBeVisible();
  await interval.getByRole('button', { name: 'Yearly' }).click();
  await expect(card(page, 'SummaryScreen')).toBeVisible();
  // The summary can be visible before its request is recorded; the first entry is read only once
  // the count is 1.
  await expect.poll(() => checkouts.length).toBe(1);
  expect(checkouts[0]).toMatchObject({
    payment_plan: 'premium_yearly',
    additional_services: ['care_yearly_eur'],
  });

  await leaveWithBack(page, 'SummaryScreen');
  await leaveWithBack(page, 'ChooseBillingIntervalScreen');
  await expect(plans.getByRole('button', { name: 'BASIC Subscription Plan' })).toBeVisible();

  // Both spellings are needed, as includes minds the case: billingInterval picks the screen
  // reports, BillingIntervalScreen the events.
  const seen = (await reports(page)).filter(
    (r) => r.includes('billingInterval') || r.includes('BillingIntervalScreen'),
  );
  // The whole list is compared in order: the single click on Yearly accounts for two events, the
  // duration and Next.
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
  const plans = await walkToPlans(page, { os: 'android', trackerId: 'ACTIVATE1' });
  await plans.getByRole('button', { name: 'BASIC Subscription Plan' }).click();
  // BASIC puts a dialog before the durations, which PREMIUM does not; the interval screen comes
  // after its answer.
  await dialog(page).getByRole('button', { name: 'Proceed with BASIC' }).click();
  const interval = card(page, 'ChooseBillingIntervalScreen');
  await expect(rowOf(interval.getByRole('button', { name: '2 Years' }))).toContainText(
    /Special - Save € 10\.00/,
  );
  // The monthly figure is rounded: 29.98 / 12 = 2.498, shown as 2.50.
  await expect(rowOf(interval.getByRole('button', { name: 'Yearly' }))).toContainText(
    '€ 29.98 (equals € 2.50 per month)',
  );
  await expect(interval.getByRole('button', { name: '5 Years' })).toHaveCount(0);
  // No duration was clicked, so Next has to supply one: basic_biennially in the checkout and a
  // Biennially event ahead of the Next event.
  await interval.getByRole('button', { name: 'Next' }).click();
  await expect(card(page, 'SummaryScreen')).toBeVisible();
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

  for (const { os } of PHONES) {
    test(`the billing interval screen on ${os} in German`, async ({ page }) => {
      const plans = await walkToPlans(
        page,
        { os, trackerId: 'ACTIVATE1', lang: 'de-DE' },
        'Weiter',
      );
      // exact keeps out buttons whose longer names merely contain this text.
      await plans.getByRole('button', { name: 'PREMIUM-Abo', exact: true }).click();
      const interval = card(page, 'ChooseBillingIntervalScreen');
      await expect(rowOf(interval.getByRole('button', { name: '2 Jahre' }))).toContainText(
        /Spare € 10\.00/,
      );
      await settled(page, 'ChooseBillingIntervalScreen');
      // the three rows and the footer fit on both phones
      await shootPhone(page, `interval-${os}-de`, { animations: 'disabled' });
    });
  }
});
