import type { Locator, Page } from '@playwright/test';
import type { RouteKey } from '../../src/state/navigation/routeTypes';
import { expect, test } from '../fixtures';

/**
 * The phone of the playground page and the flow's screens in it: each screen is a card on the
 * navigation stack (`card-<route key>`); covered cards stay mounted underneath.
 */

/** a route key of the flow, and so the name of its screen's card */
export type ScreenKey = RouteKey;

export interface Wait {
  /** how long the screen may take, when longer than usual */
  timeout?: number;
}

export const phone = (page: Page): Locator => page.locator('#phone');

export const card = (page: Page, key: ScreenKey): Locator => page.getByTestId(`card-${key}`);

/** every card on the stack */
export const cards = (page: Page): Locator => page.locator('[data-testid^="card-"]');

/** the route keys of the cards on the stack, bottom first */
export const stack = (page: Page): Promise<(string | null)[]> =>
  cards(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid')?.slice(5) ?? null),
  );

/** waits until the screen's card has slid in and stands where the phone's screen starts */
export async function settled(page: Page, key: ScreenKey, wait: Wait = {}): Promise<Locator> {
  const screen = card(page, key);
  await expect(screen).toBeVisible(wait);
  const phoneLeft = (await phone(page).boundingBox())?.x;
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(phoneLeft);
  return screen;
}

/** presses a button of the settled screen, found by its accessible name */
export async function press(
  page: Page,
  key: ScreenKey,
  name: string | RegExp,
  wait: Wait = {},
): Promise<void> {
  const screen = await settled(page, key, wait);
  const button = screen.getByRole('button', { name, exact: typeof name === 'string' });
  await expect(button).toBeEnabled({ timeout: wait.timeout ?? 15_000 });
  await button.click();
}

/** the back arrow of the screen's navigation bar */
export async function pressBackArrow(page: Page, key: ScreenKey): Promise<void> {
  const screen = await settled(page, key);
  await screen.getByTestId('navigation-back').click();
}

export async function pressHardwareBack(page: Page, key: ScreenKey): Promise<void> {
  await settled(page, key);
  await page.getByTestId('hardware-back').click();
}

/** presses the screen's back control (named in the interface language); its card goes */
export async function leaveWithBack(page: Page, key: ScreenKey): Promise<void> {
  await card(page, key).getByTestId('navigation-back').click();
  await expect(card(page, key)).toHaveCount(0);
}

/**
 * the whole row of a list entry whose button is given: a row's texts and links sit in the row
 * beside its button, and the button's parent holds the whole row
 */
export const rowOf = (button: Locator): Locator => button.locator('xpath=..');

/** the row of the plan screen whose button has this name, e.g. "PREMIUM Subscription Plan" */
export const planRow = (page: Page, name: string): Locator =>
  rowOf(card(page, 'ChooseServiceScreen').getByRole('button', { name, exact: true }));

/** the row of the stored payment method with this title, which also holds its pay button */
export const storedMethodRow = (page: Page, title: string): Locator =>
  rowOf(card(page, 'SelectPaymentMethodScreen').getByRole('button', { name: title, exact: true }));

/** the name of a pay button that shows a price in euros */
export const PAY_EUR = /^Pay\s+€ \d+\.\d\d$/;

/** the pay button of a stored method's row */
export const payButton = (row: Locator, name: RegExp = PAY_EUR): Locator =>
  row.getByRole('button', { name });

/** the web view of the web payment screen */
export const paymentFrame = (page: Page) =>
  page.frameLocator('[data-testid="card-OtherPayments"] iframe');

/** "Other forms of payment" on the payment method screen, to the settled web payment screen */
export async function openOtherForms(page: Page, wait: Wait = {}): Promise<Locator> {
  await press(page, 'SelectPaymentMethodScreen', 'Other forms of payment', wait);
  return settled(page, 'OtherPayments', wait);
}

/** Pay on the sandbox's hosted payment page, once it shows its amount */
export async function payOnHostedPage(page: Page, wait: Wait = {}): Promise<void> {
  const frame = paymentFrame(page);
  await expect(frame.locator('#amount')).toBeVisible(wait);
  await frame.getByRole('button', { name: /^Pay / }).click();
}

/** the scanner of the entry screen, open and settled */
export async function openScanner(page: Page, wait: Wait = {}): Promise<Locator> {
  await card(page, 'TrackerInputScreen').getByRole('button', { name: 'Scan QR-code' }).click();
  return settled(page, 'QRScanner', wait);
}

/** the playground's camera stand-in hands the text to the open scanner, as if it had read it */
export async function scanCode(page: Page, text: string): Promise<void> {
  await page.getByTestId('scan-code-text').fill(text);
  await page.getByTestId('scan-code-send').click();
}

/**
 * the tracker's code read by the scanner (the field takes at most 8 typed characters, the
 * sandbox's trackers have 9); the scanner closes with it
 */
export async function scanTrackerId(page: Page, trackerId: string, wait: Wait = {}) {
  await openScanner(page, wait);
  await scanCode(page, trackerId);
  await expect(card(page, 'QRScanner')).toHaveCount(0);
}

/** the flow handed back its result and the host closed it */
export async function expectClosedWith(page: Page, trackerId: string, result = 'SUCCESS') {
  await expect(page.getByTestId('flow-closed')).toHaveText(
    `Flow closed: ${result} for ${trackerId}`,
    { timeout: 15_000 },
  );
  await expect(cards(page)).toHaveCount(0);
}

/** a picture of the phone among the test's output files, as `<name>.png` */
export async function shootPhone(
  page: Page,
  name: string,
  options: { animations?: 'disabled' } = {},
): Promise<void> {
  await phone(page).screenshot({ path: test.info().outputPath(`${name}.png`), ...options });
}
