/*
 * Follows the terms link of the summary screen on Android and on iOS. Both paths walk the flow to
 * the summary and press the link. On Android a terms screen opens inside the flow, and its
 * download button passes a document address to the system; on iOS the link passes the address on
 * directly. The host log shows which address was handed over, the document viewer shows that it
 * was opened, and closing the viewer must leave the flow where it was.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { walkTo } from './support/flow';
import { hostLog } from './support/hostLog';
import { card, leaveWithBack, settled, shootPhone } from './support/screens';

/** opens the flow on Android for a tracker and goes through every step before the summary */
async function openSummary(page: Page, trackerId: string, lang: string) {
  // One pattern serves both languages, since the walk presses the same name on every screen. A
  // RegExp is matched without `exact`, so the anchors are what keep longer button names out.
  const summary = await walkTo(page, { os: 'android', trackerId, lang }, 'SummaryScreen', {
    next: /^(Next|Weiter)$/,
    timeout: 15_000,
  });
  // A settled card may still lack its content, so the link gets its own wait. Without a name the
  // locator is strict: a second link on the summary would fail here.
  await expect(summary.getByRole('link')).toBeVisible({ timeout: 15_000 });
  return summary;
}

// tall enough for the whole phone in the screenshots
test.use({ viewport: { width: 1280, height: 1000 } });

// `opened` is the language suffix of the downloaded file: de-DE shows care-terms-en.pdf in the
// flow, but its download opens care-terms-de.pdf.
for (const { languageTag, link, download, opened } of [
  { languageTag: 'en-US', link: 'Terms & Conditions', download: 'Download', opened: 'en' },
  { languageTag: 'de-DE', link: 'AGB', download: 'Herunterladen', opened: 'de' },
]) {
  test(`Android in ${languageTag}: the terms link shows the English Care terms in the flow, Download opens the ${opened} ones`, async ({
    page,
  }) => {
    const summary = await openSummary(page, 'ACTIVATE1', languageTag);
    await summary.getByRole('link', { name: link }).click();
    const terms = card(page, 'TermsScreen');
    await expect(terms).toBeVisible();
    await settled(page, 'TermsScreen');
    const origin = new URL(page.url()).origin;
    // the viewer shows the English document whatever the language
    const english = `${origin}/sandbox-docs/care-terms-en.pdf`;
    const documentElement = terms.locator(`[data="${english}"]`);
    await expect(documentElement).toHaveCount(1);
    await expect(documentElement).toBeVisible();
    // the browser's viewer draws the pages a little after the document has arrived
    await page.waitForTimeout(1500);
    await shootPhone(page, `terms-android-${languageTag}`);

    await terms.getByRole('button', { name: download }).click();
    const handedOn = `${origin}/sandbox-docs/care-terms-${opened}.pdf`;
    // The log is polled because the line may arrive after the click returns; `JSON.stringify` adds
    // the quotes that the log puts around the address.
    await expect
      .poll(async () => (await hostLog(page)).filter((line) => line.startsWith('System.openURL')))
      .toEqual([`System.openURL(${JSON.stringify(handedOn)})`]);
    // the screen reports nothing of its own
    expect((await hostLog(page)).filter((line) => line.includes('Terms'))).toEqual([
      'Analytics.reportEvent("SummaryScreen", "TermsAndConditions")',
    ]);
    // the system shows the document over the flow until the user is done with it
    const viewer = page.getByTestId('document-viewer');
    await expect(viewer.locator(`object[data="${handedOn}"]`)).toBeVisible();
    await viewer.getByRole('button', { name: 'Done' }).click();
    await expect(viewer).toHaveCount(0);

    await leaveWithBack(page, 'TermsScreen');
    await expect(summary.getByRole('link', { name: link })).toBeVisible();
  });
}

test('iOS: the terms link hands the document to the system, whose viewer shows it over the flow until Done', async ({
  page,
}) => {
  // With no `lang` or `next` given, the walk uses en-US and "Next", hence the English link name
  // below.
  const summary = await walkTo(page, { os: 'ios', trackerId: 'ACTIVATE1' }, 'SummaryScreen', {
    timeout: 15_000,
  });
  await summary.getByRole('link', { name: 'Terms & Conditions' }).click();
  const origin = new URL(page.url()).origin;
  const english = `${origin}/sandbox-docs/care-terms-en.pdf`;
  await expect
    .poll(async () => (await hostLog(page)).filter((line) => line.startsWith('System.openURL')))
    .toEqual([`System.openURL(${JSON.stringify(english)})`]);
  const viewer = page.getByTestId('document-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator(`object[data="${english}"]`)).toBeVisible();
  // This pause only serves the picture; no check depends on it.
  await page.waitForTimeout(1000);
  await shootPhone(page, 'terms-ios-viewer');
  await viewer.getByRole('button', { name: 'Done' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(summary.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
});
