import { expect, test } from './fixtures';
import { syncAtQuestion, walkTo } from './support/flow';
import { call, handBacks } from './support/hostLog';
import { charges, sandboxRequests } from './support/sandbox';
import {
  card,
  expectClosedWith,
  openOtherForms,
  payOnHostedPage,
  settled,
  stack,
} from './support/screens';

/**
 * The host makes its view anew for the same opening (Android re-creates its activity on a font
 * size change): the old root goes, a new one comes with the same launch options and the same
 * `opening_id`. The user finds the flow as it was, and a payment that completes still ends with
 * one hand-back.
 */

const remakeView = (page: import('@playwright/test').Page) =>
  page.getByTestId('remake-view').click();

test('Android: a view made anew during the sync wait keeps the cover; one charge, one result', async ({
  page,
}) => {
  await walkTo(page, { os: 'android', trackerId: 'ACTIVATE1' }, 'SelectPaymentMethodScreen');
  await syncAtQuestion(page, 5);
  await openOtherForms(page);
  await payOnHostedPage(page);
  await expect(page.getByTestId('completing-cover')).toBeVisible();

  await remakeView(page);
  await expect(page.getByTestId('completing-cover')).toBeVisible();
  await expectClosedWith(page, 'ACTIVATE1');
  expect(await handBacks(page)).toEqual([
    call('NativeGeneral.backToNative', 'ACTIVATE1', 'SUCCESS'),
  ]);
  expect(charges(await sandboxRequests(page.request))).toHaveLength(1);
});

test('a view made anew for the same opening gives back the stack the user was on', async ({
  page,
}) => {
  await walkTo(page, { os: 'android', trackerId: 'ACTIVATE1' }, 'SummaryScreen');
  const before = await stack(page);

  await remakeView(page);
  await settled(page, 'SummaryScreen');
  expect(await stack(page)).toEqual(before);
  await expect(
    card(page, 'TrackerInputScreen').getByRole('textbox', { name: 'Tracker ID' }),
  ).toHaveValue('ACTIVATE1');
  // the opening goes on as before: on to the payment methods
  await card(page, 'SummaryScreen').getByRole('button', { name: 'Next' }).click();
  await settled(page, 'SelectPaymentMethodScreen');
});
