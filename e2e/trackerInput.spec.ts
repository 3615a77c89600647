import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog } from './support/alerts';
import { openFlow } from './support/flow';
import { hostLog } from './support/hostLog';
import { sandboxRequests } from './support/sandbox';
import { card, openScanner, phone, scanCode } from './support/screens';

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
