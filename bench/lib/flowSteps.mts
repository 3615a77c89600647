// The flow in the playground, as a user goes through it: the cards of the stack, the buttons and
// fields by their roles and English labels, and the playground's scanner control.
import type { Locator, Page } from '@playwright/test';
import { sleep } from './benchPage.mts';

export const card = (page: Page, key: string): Locator => page.getByTestId(`card-${key}`);

/** the tracker ID field of the entry screen */
export const TRACKER_FIELD =
  '[data-testid="card-TrackerInputScreen"] input[aria-label="Tracker ID"]';

/** waits until `test` holds, asking every `everyMs` */
export async function until(
  what: string,
  test: () => Promise<boolean>,
  timeoutMs = 30_000,
  everyMs = 50,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await sleep(everyMs);
  }
}

/** waits until the card has slid in and stands where the phone's screen starts */
export async function settled(page: Page, key: string): Promise<void> {
  await card(page, key).waitFor({ state: 'visible', timeout: 30_000 });
  await until(`${key} in place`, async () => {
    const [phone, box] = await Promise.all([
      page.locator('#phone').boundingBox(),
      card(page, key).boundingBox(),
    ]);
    return phone !== null && box !== null && Math.abs(box.x - phone.x) < 0.5;
  });
}

/** waits until the card is gone from the stack */
export async function gone(page: Page, key: string): Promise<void> {
  await card(page, key).waitFor({ state: 'detached', timeout: 30_000 });
}

export async function pressNext(page: Page, key: string): Promise<void> {
  const next = card(page, key).getByRole('button', { name: 'Next', exact: true });
  await until(`Next of ${key} enabled`, () => next.isEnabled());
  await next.click();
}

export async function pressBack(page: Page, key: string): Promise<void> {
  await card(page, key).getByRole('button', { name: 'Back', exact: true }).click();
  await gone(page, key);
}

/** the route keys of the cards on the stack, bottom first */
export function stackKeys(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(
    `[...document.querySelectorAll('[data-testid^="card-"]')].map((e) => e.getAttribute('data-testid').slice(5))`,
  );
}

/** goes back with the navigation bar's back control until the entry screen is on top */
export async function backToEntry(page: Page): Promise<void> {
  await card(page, 'TrackerInputScreen').waitFor({ timeout: 30_000 });
  for (let keys = await stackKeys(page); keys.length > 1; keys = await stackKeys(page)) {
    await pressBack(page, keys[keys.length - 1]);
  }
}

/** from the entry screen: opens the scanner and lets it read `trackerId` */
export async function openScanner(page: Page): Promise<void> {
  await card(page, 'TrackerInputScreen').getByRole('button', { name: 'Scan QR-code' }).click();
  await settled(page, 'QRScanner');
}

/** the open scanner reads a code of this text, as if its camera had seen it */
export async function scan(page: Page, text: string): Promise<void> {
  await until('a scanner to take the code', () =>
    page.evaluate<boolean>(`window.__playground.hostControls.scanCode(${JSON.stringify(text)})`),
  );
}

/** the home country screen with its list and a preselected country */
export async function homeCountryShown(page: Page): Promise<void> {
  await settled(page, 'HomeCountryScreen');
  await card(page, 'HomeCountryScreen')
    .getByRole('radio', { checked: true })
    .waitFor({ timeout: 30_000 });
}

/** from the plan screen to the voucher screen, ready for typing */
export async function openVoucher(page: Page): Promise<Locator> {
  await settled(page, 'ChooseServiceScreen');
  await card(page, 'ChooseServiceScreen')
    .getByRole('link', { name: 'I have a voucher code' })
    .click();
  await settled(page, 'GiftCard');
  const field = card(page, 'GiftCard').getByLabel('Voucher code');
  await field.waitFor({ timeout: 30_000 });
  return field;
}

/** waits until the host has closed the flow, and returns what it says it closed with */
export async function flowClosed(page: Page): Promise<string> {
  const closed = page.getByTestId('flow-closed');
  await closed.waitFor({ timeout: 60_000 });
  return (await closed.textContent()) ?? '';
}

export interface HostListenerCounts {
  appState: number;
  keyboard: number;
  hardwareBack: number;
  hostEvents: number;
}

export function listenerCounts(page: Page): Promise<HostListenerCounts> {
  return page.evaluate<HostListenerCounts>('window.__playground.hostControls.listenerCounts()');
}
