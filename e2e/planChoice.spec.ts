/*
 * Drives the plan screen in a browser against the sandbox and checks where each choice leads. A
 * helper walks the flow up to the plans and returns that screen, on which the tests then press
 * buttons. What happened is read from three sides: the page itself, the events in the host's log,
 * and the requests that the sandbox recorded. The last tests take pictures of the German screen
 * for each phone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerAlert, dialog } from './support/alerts';
import { PHONES, walkToPlans } from './support/flow';
import { events } from './support/hostLog';
import { sandboxRequests, setFault } from './support/sandbox';
import { card, rowOf, settled, shootPhone } from './support/screens';

/** how many requests of one operation the sandbox received for one tracker */
async function requestCount(page: Page, operation: string, trackerId: string) {
  // The sandbox returns its whole record for the operation, so requests made for other trackers
  // have to be filtered out by their tracker_id query value.
  const requests = await sandboxRequests(page.request, operation);
  return requests.filter((r) => r.query.tracker_id === trackerId).length;
}

test('BASIC through its dialog leads to the billing interval', async ({ page }) => {
  const plans = await walkToPlans(page, { os: 'ios', trackerId: 'ACTIVATE5' });
  const basic = plans.getByRole('button', { name: 'BASIC Subscription Plan' });
  // The row shows the two-year monthly price rounded to cents: 2.081 becomes 2.08.
  await expect(rowOf(basic)).toContainText('• Starting at € 2.08/month');
  await expect(rowOf(basic)).toContainText('• Works in Austria');
  await expect(
    rowOf(plans.getByRole('button', { name: 'PREMIUM with Gorvanta CARE' })),
  ).toContainText('Most Popular');

  // BASIC does not go on at once: the click opens a dialog, and the flow moves only when that is
  // answered.
  await basic.click();
  // The dialog works with the unrounded prices: 3.748 − 2.081 = 1.667, shown as 1.67.
  await expect(dialog(page)).toContainText('Do you want more features?');
  // the sandbox's two-year monthly prices: 3.748 and 2.081
  await expect(dialog(page)).toContainText(
    'Enjoy all PREMIUM features for less than 1.67 € per month extra.',
  );
  await dialog(page).getByRole('button', { name: 'Proceed with BASIC' }).click();

  await expect(card(page, 'ChooseBillingIntervalScreen')).toBeVisible();
  expect(await events(page)).toEqual([
    'CountryScreen Next',
    'ServiceScreen Basic',
    'BasicServicePopup ProceedWithBasic',
  ]);
});

test('a plan request that fails once: one alert, then the retry brings the plans', async ({
  page,
}) => {
  // The fault has to be set before the walk, since reaching the plan screen sends the request.
  // With times: 1 it is used up by that first request, so the retry gets a real answer.
  await setFault(page.request, 'getPaymentPlans', { failure: 'error_page', times: 1 });
  const plans = await walkToPlans(page, { os: 'android', trackerId: 'GIFTBOX01' });
  await answerAlert(
    page,
    'The connection from your mobile device to the Gorvanta servers has failed.',
    'OK',
  );

  await expect(plans.getByRole('button', { name: 'Next' })).toBeDisabled();
  // Both counts are taken before RETRY is pressed, as a base for the +1 checks below; how many
  // requests the walk itself sent does not matter.
  const plansAsked = await requestCount(page, 'getPaymentPlans', 'GIFTBOX01');
  const careAsked = await requestCount(page, 'getAdditionalServicePlans', 'GIFTBOX01');
  await plans.getByRole('button', { name: 'RETRY' }).click();
  await expect(plans.getByRole('button', { name: 'PREMIUM Subscription Plan' })).toBeVisible();
  await expect(plans.getByRole('button', { name: 'Next' })).toBeEnabled();
  // the retry asks for both lists again
  expect(await requestCount(page, 'getPaymentPlans', 'GIFTBOX01')).toBe(plansAsked + 1);
  expect(await requestCount(page, 'getAdditionalServicePlans', 'GIFTBOX01')).toBe(careAsked + 1);
  // a tracker from a gift box is offered no voucher link
  await expect(plans.getByRole('link', { name: 'I have a voucher code' })).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);

  await plans.getByRole('button', { name: 'Next' }).click();
  await expect(card(page, 'ChooseBillingIntervalScreen')).toBeVisible();
  // One press of Next reports two events, the button and then the plan it stands for. The test has
  // clicked no plan row, so PremiumWithCare is the choice the screen already held.
  expect((await events(page)).slice(-2)).toEqual([
    'ServiceScreen Next',
    'ServiceScreen PremiumWithCare',
  ]);
});

for (const { os } of PHONES) {
  test(`the plan screen on ${os} in German`, async ({ page }) => {
    // The last argument is the label of the Next button that the walk has to press, so it must fit
    // the language of the launch.
    const plans = await walkToPlans(page, { os, trackerId: 'ACTIVATE4', lang: 'de-DE' }, 'Weiter');
    await expect(plans.getByRole('button', { name: 'PREMIUM mit Gorvanta CARE' })).toBeVisible();
    await settled(page, 'ChooseServiceScreen');
    await shootPhone(page, `plans-${os}-de`, { animations: 'disabled' });
    // the rows go on below the fold: the voucher link closes the list
    await plans
      .getByRole('link', { name: 'Ich habe einen Gutscheincode' })
      .scrollIntoViewIfNeeded();
    await shootPhone(page, `plans-${os}-de-end`, { animations: 'disabled' });
  });
}
