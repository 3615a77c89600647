import { expect, test, type Page } from '@playwright/test';

interface PlaygroundWindow {
  __hostLog: string[];
}

const homeCard = (page: Page) => page.getByTestId('card-HomeCountryScreen');
const hostLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as PlaygroundWindow).__hostLog]);

/** the query fields of the requests of one operation that the sandbox saw, oldest first */
async function queriesOf(page: Page, operation: string) {
  const reply = await page.request.get(`/__sandbox/requests?operation=${operation}`);
  const { requests } = (await reply.json()) as { requests: { query: Record<string, string> }[] };
  return requests.map((r) => r.query);
}

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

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
  expect(await queriesOf(page, 'getRoamingCountries')).toEqual([
    { locale: 'de', tracker_id: 'ACTIVATE1' },
  ]);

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
    .poll(async () => (await queriesOf(page, 'getPaymentPlans')).map((q) => q.country))
    .toEqual(['DK']);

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
  await card.getByRole('button', { name: 'RETRY' }).click();
  await expect(card.getByRole('radio', { name: 'United Kingdom' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await queriesOf(page, 'getRoamingCountries')).toHaveLength(2);
});

test('the whole list scrolls in its window, down to its last country', async ({ page }) => {
  await page.goto('/?device=iphonex&lang=en-US&tracker_id=ACTIVATE3&home_country=AD');
  const card = homeCard(page);
  await expect(card.getByRole('radio', { name: 'Andorra' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(card.getByRole('radio', { name: 'Zimbabwe' })).toHaveCount(0);
  await card
    .getByTestId('country-picker-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await card.getByRole('radio', { name: 'Zimbabwe' }).click();
  await card.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('card-ChooseServiceScreen')).toBeVisible();
  await expect
    .poll(async () => (await queriesOf(page, 'getPaymentPlans')).map((q) => q.country))
    .toEqual(['ZW']);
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
    await page.locator('#phone').screenshot({
      path: testInfo.outputPath(`home-country-${os}-de.png`),
      animations: 'disabled',
    });
  });
}
