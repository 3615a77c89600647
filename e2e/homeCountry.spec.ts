import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface PlaygroundWindow {
  __hostLog: string[];
}

const homeCard = (page: Page) => page.getByTestId('card-HomeCountryScreen');
const hostLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as PlaygroundWindow).__hostLog]);

/**
 * the query fields of the requests of one operation for one tracker, oldest first; every test
 * has a tracker of its own, as other journeys may use the sandbox at the same time
 */
async function queriesOf(page: Page, operation: string, trackerId: string) {
  const reply = await page.request.get(`/__sandbox/requests?operation=${operation}`);
  const { requests } = (await reply.json()) as { requests: { query: Record<string, string> }[] };
  return requests.map((r) => r.query).filter((q) => q.tracker_id === trackerId);
}

/** waits until the card has slid in and stands where the phone's screen starts */
async function slidIn(page: Page, testId: string) {
  const phone = await page.locator('#phone').boundingBox();
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(phone?.x);
}

test.describe.configure({ mode: 'serial' });

test('the country of the phone region comes first; a change is remembered for the next opening', async ({
  page,
}) => {
  await page.goto('/?device=android&lang=de-DE&tracker_id=ACTIVATE1');
  const card = homeCard(page);
  await expect(card.getByRole('radio', { name: 'Deutschland' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await hostLog(page)).toContain('NativeGeneral.sendValidatedTrackerToNative("ACTIVATE1")');
  expect(await queriesOf(page, 'getRoamingCountries', 'ACTIVATE1')).toContainEqual({
    locale: 'de',
    tracker_id: 'ACTIVATE1',
  });

  await card.getByRole('radio', { name: 'Dänemark' }).click();
  await expect(card.getByRole('radio', { name: 'Dänemark' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['COUNTRY_STORAGE_KEY', 'ISO_STORAGE_KEY', 'IL_STORAGE_KEY'].map((k) =>
          window.localStorage.getItem(k),
        ),
      ),
    )
    .toEqual(['Dänemark', 'DK', 'de-DE']);

  await card.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByTestId('card-ChooseServiceScreen')).toBeVisible();
  await expect
    .poll(async () => (await queriesOf(page, 'getPaymentPlans', 'ACTIVATE1')).map((q) => q.country))
    .toContain('DK');

  // the next opening on this phone, in the same language, starts with the remembered pick
  await page.reload();
  await expect(homeCard(page).getByRole('radio', { name: 'Dänemark' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a failed list request shows the alert, then the retry loads the list', async ({ page }) => {
  await page.request.post('/__sandbox/faults', {
    data: { operation: 'getRoamingCountries', failure: 'error_page', times: 1 },
  });
  await page.goto('/?device=iphone&lang=en-GB&tracker_id=ACTIVATE2');
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText(
    'The connection from your mobile device to the Gorvanta servers has failed.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();

  const card = homeCard(page);
  await expect(card.getByRole('button', { name: 'Next' })).toBeDisabled();
  const asked = (await queriesOf(page, 'getRoamingCountries', 'ACTIVATE2')).length;
  await card.getByRole('button', { name: 'RETRY' }).click();
  await expect(card.getByRole('radio', { name: 'United Kingdom' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await queriesOf(page, 'getRoamingCountries', 'ACTIVATE2')).toHaveLength(asked + 1);
});

test('the whole list scrolls in its window, down to its last country', async ({ page }) => {
  await page.goto('/?device=iphonex&lang=en-US&tracker_id=ACTIVATE3&home_country=AD');
  const card = homeCard(page);
  await expect(card.getByRole('radio', { name: 'Andorra' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(card.getByRole('radio', { name: 'Zimbabwe' })).toHaveCount(0);
  await card.getByTestId('country-picker-scroll').evaluate((el) => {
    // react-native-web gives the node a scrollTo of its own: move the offset directly
    el.scrollTop = el.scrollHeight;
  });
  await card.getByRole('radio', { name: 'Zimbabwe' }).click();
  await card.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('card-ChooseServiceScreen')).toBeVisible();
  await expect
    .poll(async () => (await queriesOf(page, 'getPaymentPlans', 'ACTIVATE3')).map((q) => q.country))
    .toContain('ZW');
});

for (const [os, device] of [
  ['ios', 'iphonex'],
  ['android', 'android'],
] as const) {
  test(`the home country screen on ${os} in German`, async ({ page }, testInfo) => {
    await page.goto(`/?os=${os}&device=${device}&lang=de-DE&tracker_id=ACTIVATE4`);
    const card = homeCard(page);
    await expect(card.getByRole('radio', { name: 'Deutschland' })).toBeVisible();
    await expect(card.getByText('Wähle dein Heimatland')).toBeVisible();
    await slidIn(page, 'card-HomeCountryScreen');
    await page.locator('#phone').screenshot({
      path: testInfo.outputPath(`home-country-${os}-de.png`),
      animations: 'disabled',
    });
  });
}
