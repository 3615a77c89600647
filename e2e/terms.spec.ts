import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface PlaygroundWindow {
  __hostLog: string[];
}

interface Phone {
  os: 'ios' | 'android';
  device: 'iphonex' | 'android';
}

const ANDROID: Phone = { os: 'android', device: 'android' };

/** the steps before the summary; each goes on with its Next button */
const STEPS_BEFORE = ['HomeCountryScreen', 'ChooseServiceScreen', 'ChooseBillingIntervalScreen'];

const summaryCard = (page: Page) => page.getByTestId('card-SummaryScreen');

const hostLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as PlaygroundWindow).__hostLog]);

/** waits until the card has slid in and stands where the phone's screen starts */
async function slidIn(page: Page, testId: string) {
  const phone = await page.locator('#phone').boundingBox();
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(phone?.x);
}

/** opens the flow for a tracker and goes through every step before the summary with Next */
async function openSummary(page: Page, phone: Phone, trackerId: string, languageTag: string) {
  const query = new URLSearchParams({
    os: phone.os,
    device: phone.device,
    tracker_id: trackerId,
    home_country: 'AT',
    lang: languageTag,
  });
  await page.goto(`/?${query.toString()}`);
  for (const step of STEPS_BEFORE) {
    const next = page.getByTestId(`card-${step}`).getByRole('button', { name: /^(Next|Weiter)$/ });
    await expect(next).toBeEnabled({ timeout: 15_000 });
    await next.click();
  }
  await expect(summaryCard(page).getByRole('link')).toBeVisible({ timeout: 15_000 });
  await slidIn(page, 'card-SummaryScreen');
}

// tall enough for the whole phone in the screenshots
test.use({ viewport: { width: 1280, height: 1000 } });

for (const { languageTag, link, download, opened } of [
  { languageTag: 'en-US', link: 'Terms & Conditions', download: 'Download', opened: 'en' },
  { languageTag: 'de-DE', link: 'AGB', download: 'Herunterladen', opened: 'de' },
]) {
  test(`Android in ${languageTag}: the terms link shows the English Care terms in the flow, Download opens the ${opened} ones`, async ({
    page,
  }, testInfo) => {
    await openSummary(page, ANDROID, 'ACTIVATE1', languageTag);
    await summaryCard(page).getByRole('link', { name: link }).click();
    const terms = page.getByTestId('card-TermsScreen');
    await expect(terms).toBeVisible();
    await slidIn(page, 'card-TermsScreen');
    const origin = new URL(page.url()).origin;
    // the viewer shows the English document whatever the language
    const english = `${origin}/sandbox-docs/care-terms-en.pdf`;
    const documentElement = terms.locator(`[data="${english}"]`);
    await expect(documentElement).toHaveCount(1);
    await expect(documentElement).toBeVisible();
    // the browser's viewer draws the pages a little after the document has arrived
    await page.waitForTimeout(1500);
    await page
      .locator('#phone')
      .screenshot({ path: testInfo.outputPath(`terms-android-${languageTag}.png`) });

    await terms.getByRole('button', { name: download }).click();
    const handedOn = `${origin}/sandbox-docs/care-terms-${opened}.pdf`;
    await expect
      .poll(async () => (await hostLog(page)).filter((line) => line.startsWith('System.openURL')))
      .toEqual([`System.openURL(${JSON.stringify(handedOn)})`]);
    // the screen reports nothing of its own
    expect((await hostLog(page)).filter((line) => line.includes('Terms'))).toEqual([
      'Analytics.reportEvent("SummaryScreen", "TermsAndConditions")',
    ]);

    await terms.getByRole('button', { name: 'Back' }).click();
    await expect(terms).toHaveCount(0);
    await expect(summaryCard(page).getByRole('link', { name: link })).toBeVisible();
  });
}
