/*
 * Drives the home country screen against the sandbox: the preset country, the remembered pick, the
 * retry after a failed list request, the scrolling and the search. What Next hands on is proved
 * from the sandbox's side: queriesOf reads the requests it received, and the tests look for the
 * ISO code in the country field of getPaymentPlans. Requests and fault switches are state of the
 * worker's sandbox, reset by the baseURL fixture before each test, so several tests can use
 * ACTIVATE5 and still expect exactly one plans query.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog } from './support/alerts';
import { openFlow, PHONES } from './support/flow';
import { hostLog } from './support/hostLog';
import { sandboxRequests, setFault } from './support/sandbox';
import { card, settled, shootPhone } from './support/screens';

/** the query fields of the requests of one operation for one tracker, oldest first */
async function queriesOf(page: Page, operation: string, trackerId: string) {
  // Asks the sandbox once per call. A caller waiting for a request that may still be on its way
  // has to ask again, as the tests below do with expect.poll.
  const requests = await sandboxRequests(page.request, operation);
  return requests.map((r) => r.query).filter((q) => q.tracker_id === trackerId);
}

test('the country of the phone region comes first; a change is remembered for the next opening', async ({
  page,
}) => {
  // With homeCountry null the preset has to come from the language tag: de-DE gives Deutschland.
  await openFlow(page, { os: 'android', trackerId: 'ACTIVATE1', lang: 'de-DE', homeCountry: null });
  const home = card(page, 'HomeCountryScreen');
  await expect(home.getByRole('radio', { name: 'Deutschland' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await hostLog(page)).toContain('NativeGeneral.sendValidatedTrackerToNative("ACTIVATE1")');
  // The list is asked for by language alone: de-DE goes out as locale de. The whole query object
  // is compared, so an additional field would fail the match.
  expect(await queriesOf(page, 'getRoamingCountries', 'ACTIVATE1')).toContainEqual({
    locale: 'de',
    tracker_id: 'ACTIVATE1',
  });

  await home.getByRole('radio', { name: 'Dänemark' }).click();
  await expect(home.getByRole('radio', { name: 'Dänemark' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The pick is kept as three values: the name as shown, the ISO code and the language tag.
  // Polling waits for the write, which may come after the radio shows as checked; it has to be
  // finished before the reload below.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['COUNTRY_STORAGE_KEY', 'ISO_STORAGE_KEY', 'IL_STORAGE_KEY'].map((k) =>
          window.localStorage.getItem(k),
        ),
      ),
    )
    .toEqual(['Dänemark', 'DK', 'de-DE']);

  await home.getByRole('button', { name: 'Weiter' }).click();
  await expect(card(page, 'ChooseServiceScreen')).toBeVisible();
  // The card can be visible before its plans request has arrived, hence the poll. DK, not the
  // preset's DE, must be among the countries asked for.
  await expect
    .poll(async () => (await queriesOf(page, 'getPaymentPlans', 'ACTIVATE1')).map((q) => q.country))
    .toContain('DK');

  // the next opening on this phone, in the same language, starts with the remembered pick
  await page.reload();
  // The locator made before the reload still serves: it is resolved anew at each use.
  await expect(home.getByRole('radio', { name: 'Dänemark' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a failed list request shows the alert, then the retry loads the list', async ({ page }) => {
  // Set before the flow opens, because opening already asks for the list. With times at 1 the
  // fault is used up by that request, and the retry gets its answer.
  await setFault(page.request, 'getRoamingCountries', { failure: 'error_page', times: 1 });
  await openFlow(page, {
    os: 'ios',
    device: 'iphone',
    trackerId: 'ACTIVATE2',
    lang: 'en-GB',
    homeCountry: null,
  });
  await expect(dialog(page)).toContainText(
    'The connection from your mobile device to the Gorvanta servers has failed.',
  );
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  const home = card(page, 'HomeCountryScreen');
  // Closing the alert does not load anything: without a list there is no country to go on with.
  await expect(home.getByRole('button', { name: 'Next' })).toBeDisabled();
  // Counted after the failure and compared after the retry: if 1 request was seen here, there must
  // be 2 at the end. The difference shows that RETRY sends exactly one, however many the opening
  // itself made.
  const asked = (await queriesOf(page, 'getRoamingCountries', 'ACTIVATE2')).length;
  await home.getByRole('button', { name: 'RETRY' }).click();
  await expect(home.getByRole('radio', { name: 'United Kingdom' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(await queriesOf(page, 'getRoamingCountries', 'ACTIVATE2')).toHaveLength(asked + 1);
});

test('the whole list scrolls in its window, down to its last country', async ({ page }) => {
  await openFlow(page, { os: 'ios', trackerId: 'ACTIVATE3', homeCountry: 'AD' });
  const home = card(page, 'HomeCountryScreen');
  await expect(home.getByRole('radio', { name: 'Andorra' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The last row is not in the document yet, so a click could not scroll to it by itself; the list
  // has to be moved first.
  await expect(home.getByRole('radio', { name: 'Zimbabwe' })).toHaveCount(0);
  await home.getByTestId('country-picker-scroll').evaluate((el) => {
    // react-native-web gives the node a scrollTo of its own: move the offset directly
    el.scrollTop = el.scrollHeight;
  });
  await home.getByRole('radio', { name: 'Zimbabwe' }).click();
  await home.getByRole('button', { name: 'Next' }).click();
  await expect(card(page, 'ChooseServiceScreen')).toBeVisible();
  await expect
    .poll(async () => (await queriesOf(page, 'getPaymentPlans', 'ACTIVATE3')).map((q) => q.country))
    .toContain('ZW');
});

for (const { os } of PHONES) {
  test(`the home country screen on ${os} in German`, async ({ page }) => {
    await openFlow(page, { os, trackerId: 'ACTIVATE4', lang: 'de-DE', homeCountry: null });
    const home = card(page, 'HomeCountryScreen');
    // Waiting for a country makes sure the picture shows the loaded list.
    await expect(home.getByRole('radio', { name: 'Deutschland' })).toBeVisible();
    await expect(home.getByText('Wähle dein Heimatland')).toBeVisible();
    await settled(page, 'HomeCountryScreen');
    await shootPhone(page, `home-country-${os}-de`, { animations: 'disabled' });
  });
}

// Each entry pairs a typed text with the names it must leave, in order. OSTERR finds Österreich,
// so neither case nor accents matter; recko matches the start of Řecko and the inside of Turecko.
// The as const keeps os a literal type instead of string.
for (const { os, lang, preset, typed, shown, found, code, nothing } of [
  {
    os: 'ios',
    lang: 'de-DE',
    preset: 'Deutschland',
    typed: 'OSTERR',
    shown: ['Österreich'],
    found: 'Österreich',
    code: 'AT',
    nothing: 'Kein Land gefunden',
  },
  {
    os: 'android',
    lang: 'cs-CZ',
    preset: 'Česko',
    typed: 'recko',
    // names in which the text begins a word come first
    shown: ['Řecko', 'Turecko'],
    found: 'Řecko',
    code: 'GR',
    nothing: 'Žádná země nenalezena',
  },
] as const) {
  test(`on ${os} the search finds "${found}" as "${typed}"; Next goes on with the country picked`, async ({
    page,
  }) => {
    await openFlow(page, { os, trackerId: 'ACTIVATE5', lang, homeCountry: null });
    const home = await settled(page, 'HomeCountryScreen');
    await expect(home.getByRole('radio', { name: preset })).toHaveAttribute('aria-checked', 'true');
    const field = home.getByTestId('country-search-input');
    // the field waits for the user: it has not taken the keyboard
    await expect(field).not.toBeFocused();

    const rows = home.getByRole('radio');
    await field.pressSequentially(typed);
    // Reads the labels of all rows in document order, so a wrong order or a surplus row fails too.
    // Polled because the list changes while the text is typed.
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((el) => el.ariaLabel)))
      .toEqual(shown);
    // Finding is not picking: even a sole match such as Österreich stays unchecked until it is
    // clicked.
    await expect(home.getByRole('radio', { name: found })).toHaveAttribute('aria-checked', 'false');
    // the return key puts the keyboard away and keeps what was found
    await field.press('Enter');
    await expect(field).not.toBeFocused();
    await expect(rows).toHaveCount(shown.length);

    await field.fill('xyz');
    await expect(home.getByText(nothing)).toBeVisible();
    await expect(rows).toHaveCount(0);
    // cleared, the whole list is back with the preset country in sight
    await field.fill('');
    await expect(home.getByText(nothing)).toHaveCount(0);
    await expect(home.getByRole('radio', { name: preset })).toBeVisible();
    // The preset was hidden by both searches and must still be the pick.
    await expect(home.getByRole('radio', { name: preset })).toHaveAttribute('aria-checked', 'true');

    await field.fill(typed);
    await home.getByRole('radio', { name: found }).click();
    await expect(home.getByRole('radio', { name: found })).toHaveAttribute('aria-checked', 'true');
    // One pattern serves both languages, Weiter in German and Další in Czech; the anchors demand
    // the whole name.
    await home.getByRole('button', { name: /^(Weiter|Další)$/ }).click();
    await expect(card(page, 'ChooseServiceScreen')).toBeVisible();
    // Exactly one plans request may have gone out, with the country clicked: the Czech run wants
    // GR alone.
    await expect
      .poll(async () =>
        (await queriesOf(page, 'getPaymentPlans', 'ACTIVATE5')).map((q) => q.country),
      )
      .toEqual([code]);
  });
}

test('a country picked from the search stays picked while the search changes', async ({ page }) => {
  await openFlow(page, { os: 'ios', trackerId: 'ACTIVATE5', lang: 'en-GB', homeCountry: null });
  const home = await settled(page, 'HomeCountryScreen');
  const field = home.getByTestId('country-search-input');
  await field.fill('new');
  await home.getByRole('radio', { name: 'New Zealand' }).click();
  // searched for another country and not picked: Next goes on with New Zealand
  await field.fill('fin');
  // Finland is listed but unpicked, while the picked New Zealand is filtered out of sight.
  await expect(home.getByRole('radio', { name: 'Finland' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await home.getByRole('button', { name: 'Next' }).click();
  await expect(card(page, 'ChooseServiceScreen')).toBeVisible();
  // NZ alone proves that the hidden pick wins over the row in view and over the United Kingdom,
  // which en-GB presets.
  await expect
    .poll(async () => (await queriesOf(page, 'getPaymentPlans', 'ACTIVATE5')).map((q) => q.country))
    .toEqual(['NZ']);
});
