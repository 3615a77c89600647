import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog } from './support/alerts';
import { openFlow } from './support/flow';
import { hostLog } from './support/hostLog';
import { sandboxRequests } from './support/sandbox';
import { card, openScanner, phone, scanCode, settled } from './support/screens';
import { cs } from '../src/i18n/languages/cs';
import { de } from '../src/i18n/languages/de';
import { en } from '../src/i18n/languages/en';

/**
 * The entry screen against the sandbox: trackers that belong to another account, one of a similar
 * account name, a typed ID the backend does not know, and codes handed to the open scanner.
 */

const SUPPORT_URL = 'https://support.gorvanta.com/hc/en-us/requests/new?source=hc_home';
const HEADER = 'This device is already activated';

const DEVICES = [
  { name: 'iOS', os: 'ios', ios: true },
  { name: 'Android', os: 'android', ios: false },
] as const;

const entryCard = (page: Page) => card(page, 'TrackerInputScreen');
const dialogButtons = (page: Page) => dialog(page).getByRole('button').allTextContents();

/** a tap on the phone's screen beside the dialog */
async function tapBesideDialog(page: Page) {
  const box = await phone(page).boundingBox();
  if (!box) throw new Error('no phone on the page');
  await page.mouse.click(box.x + 8, box.y + 160);
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const file = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path: file, animations: 'disabled' });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

/** the analytics events of the entry screen's popups, in order */
async function popupReports(page: Page) {
  return (await hostLog(page)).filter((l) => l.includes('AlreadySubscribedBy'));
}

for (const device of DEVICES) {
  test(`another account's tracker: transfer offered (${device.name})`, async ({
    page,
  }, testInfo) => {
    await openFlow(page, { os: device.os, trackerId: 'BENTRACK1', homeCountry: null });
    await expect(entryCard(page).locator('input')).toHaveValue('BENTRACK1');
    await expect(dialog(page)).toContainText(HEADER);
    await expect(dialog(page)).toContainText('This GPS Tracker is already activated by be***@');
    expect(await dialogButtons(page)).toEqual(
      device.ios
        ? ['Yes, transfer the tracker', 'Cancel', 'Contact Support']
        : ['Yes, transfer the tracker', 'Contact Support'],
    );
    await shoot(page, testInfo, `other-account-${device.name}`);

    // the alert cannot be dismissed beside it; the support page opens in the phone's browser
    await tapBesideDialog(page);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Contact Support' }).click();
    expect(await hostLog(page)).toContain(`System.openURL(${JSON.stringify(SUPPORT_URL)})`);
    await expect(dialog(page)).toHaveCount(0);

    // the orange sign asks again; the transfer leads on
    await entryCard(page).getByRole('button', { name: 'Tracker ID status' }).click();
    await dialog(page).getByRole('button', { name: 'Yes, transfer the tracker' }).click();
    await expect(card(page, 'HomeCountryScreen')).toBeVisible();
    expect(await popupReports(page)).toEqual([
      'Analytics.reportEvent("TrackerIDScreenAlreadySubscribedByOtherPopup", "Yes")',
    ]);
  });

  test(`a tracker of a similar account name: sign-out offered (${device.name})`, async ({
    page,
  }, testInfo) => {
    await openFlow(page, { os: device.os, trackerId: 'SIMILAR01', homeCountry: null });
    await expect(dialog(page)).toContainText(HEADER);
    await expect(dialog(page)).toContainText('This tracker was activated with another account.');
    expect(await dialogButtons(page)).toEqual(
      device.ios
        ? ['Contact Support', 'Use other account', 'Cancel']
        : ['Contact Support', 'Use other account'],
    );
    await shoot(page, testInfo, `similar-account-${device.name}`);

    // this alert may be dismissed beside it; the flow cannot go on
    await tapBesideDialog(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(entryCard(page).getByRole('button', { name: 'Next' })).toBeDisabled();
    await shoot(page, testInfo, `similar-account-dismissed-${device.name}`);

    await entryCard(page).getByRole('button', { name: 'Tracker ID status' }).click();
    await dialog(page).getByRole('button', { name: 'Use other account' }).click();
    expect(await hostLog(page)).toContain('NativeGeneral.logout()');
    await expect(card(page, 'HomeCountryScreen')).toHaveCount(0);
  });
}

test('an ID the backend does not know is refused', async ({ page }, testInfo) => {
  await openFlow(page, { os: 'android', homeCountry: null });
  const field = entryCard(page).getByRole('textbox', { name: 'Tracker ID' });
  await field.pressSequentially('zzzz0000');
  // letters are capitals whichever way they came, in the field and in the check
  await expect(field).toHaveValue('ZZZZ0000');
  await expect(dialog(page)).toContainText('The Gorvanta GPS device ID you provided is invalid.');
  await shoot(page, testInfo, 'unknown-id-Android');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(entryCard(page).getByRole('button', { name: 'Next' })).toBeDisabled();
  const sent = await sandboxRequests(page.request, 'trackerActivate');
  expect(sent.map((r) => r.path).filter((p) => p.includes('ZZZZ0000'))).toHaveLength(1);
});

test('letters typed in the browser go in as capitals, where the caret is', async ({ page }) => {
  await openFlow(page, { os: 'ios', homeCountry: null });
  const field = entryCard(page).getByRole('textbox', { name: 'Tracker ID' });
  await field.pressSequentially('a1c');
  await expect(field).toHaveValue('A1C');
  // back between the first two characters: the next letter goes in there, and the caret stays
  // behind it rather than jumping to the end of the text
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('b');
  await expect(field).toHaveValue('AB1C');
  expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(2);
  await page.keyboard.press('d');
  await expect(field).toHaveValue('ABD1C');
  expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);
});

test('the backs of the trackers slide by, the one shown in the window and alone in reach of screen readers', async ({
  page,
}) => {
  await openFlow(page, { os: 'ios', homeCountry: null });
  const entry = entryCard(page);
  const shown = (n: number) =>
    entry.getByRole('img', { name: `Back of the tracker, model ${n} of 4` });
  const inWindow = async (n: number) => {
    const picture = await shown(n).boundingBox();
    const strip = await shown(n).locator('xpath=../..').boundingBox();
    return picture && strip ? Math.abs(picture.x - strip.x) : Number.NaN;
  };
  await expect(shown(1)).toBeVisible();
  await expect(shown(2)).toHaveCount(0);
  // one step every 3 s, and the slide that follows it
  await expect(shown(2)).toHaveCount(1, { timeout: 5000 });
  await expect(shown(1)).toHaveCount(0);
  await expect.poll(() => inWindow(2), { timeout: 2000 }).toBeLessThan(0.5);
  // the row itself moves, not a scroll position the page keeps
  const scrolled = await entry.evaluate((card) =>
    Array.from(card.querySelectorAll('*')).some((e) => e.scrollLeft > 0),
  );
  expect(scrolled).toBe(false);
});

for (const device of DEVICES) {
  test(`codes typed into the page reach the open scanner (${device.name})`, async ({
    page,
  }, testInfo) => {
    await openFlow(page, { os: device.os, homeCountry: null });
    await scanCode(page, 'AB12C');
    await expect(page.getByTestId('scan-code-note')).toHaveText('no scanner is open');

    await openScanner(page);
    await shoot(page, testInfo, `scanner-${device.name}`);
    await scanCode(page, 'https://example.org/t/AB12C');
    await expect(dialog(page)).toContainText('QR Code Invalid');
    await expect(dialog(page)).toContainText(
      'The scanned QR Code "https://example.org/t/AB12C" doesn\'t look like a tracker ID.',
    );
    await dialog(page).getByRole('button', { name: 'Ok' }).click();

    await scanCode(page, 'AB12C');
    await expect(card(page, 'QRScanner')).toHaveCount(0);
    // taken over as read; five characters are too few to go on
    await expect(entryCard(page).locator('input')).toHaveValue('AB12C');
    await expect(entryCard(page).getByRole('button', { name: 'Next' })).toBeDisabled();
    expect((await hostLog(page)).filter((l) => l.includes('QRCodeScreen'))).toEqual([
      'Analytics.reportEvent("QRCodeScreen", "CodeScanned")',
      'Analytics.reportEvent("QRCodeScreen", "Back")',
    ]);
  });
}

/** the phones and languages whose entry screens must show the scan button whole */
const LAYOUTS = [
  { device: 'iphonex', os: 'ios' },
  { device: 'iphone', os: 'ios' },
  { device: 'android', os: 'android' },
] as const;
const SCAN_CAPTIONS = [
  ['en-US', en.trackeractivation_scanqr],
  ['de-DE', de.trackeractivation_scanqr ?? en.trackeractivation_scanqr],
  ['cs-CZ', cs.trackeractivation_scanqr ?? en.trackeractivation_scanqr],
] as const;

test.describe('the scan button', () => {
  // a page tall enough for the whole of the tallest phone
  test.use({ viewport: { width: 1280, height: 1000 } });

  for (const { device, os } of LAYOUTS) {
    for (const [lang, caption] of SCAN_CAPTIONS) {
      test(`stands whole above Next, on the phone's screen (${device}, ${lang})`, async ({
        page,
      }) => {
        // the host without a back arrow: the bar shows its Close caption
        await openFlow(page, { os, device, lang, extra: { back_button_enabled: 'false' } });
        const entry = await settled(page, 'TrackerInputScreen');
        const scan = entry.getByRole('button', { name: caption.trim(), exact: true });
        const next = entry.getByTestId('screen-frame-footer');
        const [scanBox, nextBox, screenBox] = await Promise.all([
          scan.boundingBox(),
          next.boundingBox(),
          phone(page).boundingBox(),
        ]);
        if (!scanBox || !nextBox || !screenBox)
          throw new Error('the scan button, Next or the phone is not laid out');
        expect(scanBox.y + scanBox.height).toBeLessThanOrEqual(nextBox.y);
        expect(scanBox.y).toBeGreaterThanOrEqual(screenBox.y);
        expect(scanBox.x).toBeGreaterThanOrEqual(screenBox.x);
        expect(scanBox.x + scanBox.width).toBeLessThanOrEqual(screenBox.x + screenBox.width);
        // nothing lies over the circle: a tap at its middle or just inside its lower edge reaches
        // the button, without any scrolling first
        const reached = await scan.evaluate((button) => {
          const circle = button.firstElementChild?.getBoundingClientRect();
          if (!circle) return [];
          const x = circle.left + circle.width / 2;
          return [circle.top + circle.height / 2, circle.bottom - 1].map((y) =>
            button.contains(document.elementFromPoint(x, y)),
          );
        });
        expect(reached).toEqual([true, true]);
      });
    }
  }
});
