import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog } from './support/alerts';
import { openFlow, PHONES, walkToPaymentMethods, walkToPlans, type Launch } from './support/flow';
import { card, planRow, rowOf, settled, shootPhone } from './support/screens';

/**
 * The list rows as the user sees them: a grey hairline under every row, also between two white
 * ones; an e-mail address beside a pay button that breaks before its '@' or a dot, never inside a
 * word; and the room beside a dialog, which is a named control only where a tap there closes it.
 */

/** waits two frames of the page, so that what was set going has been drawn */
const twoFrames = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** the row in the middle of its screen's scroller, standing still; its box */
async function centred(page: Page, row: Locator) {
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  let before = await row.boundingBox();
  for (;;) {
    await twoFrames(page);
    const now = await row.boundingBox();
    if (before && now && now.y === before.y && now.height === before.height) return now;
    before = now;
  }
}

/**
 * for each line of pixels of a picture, the share of its pixels that are darker than a light grey
 * (white and the highlight colour of a row are not)
 */
function darkShares(page: Page, png: Buffer): Promise<number[]> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to read the picture');
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const shares: number[] = [];
    for (let y = 0; y < height; y++) {
      let dark = 0;
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        if (Math.max(data[at], data[at + 1], data[at + 2]) <= 200) dark += 1;
      }
      shares.push(dark / width);
    }
    return shares;
  }, png.toString('base64'));
}

/**
 * the lines of solid grey in a band of pixels across the lower edge of the row, from a little
 * inside it to a little below it (where the next row starts), within the screen's scroller
 */
async function separatorLinesBelow(page: Page, screen: Locator, row: Locator): Promise<number> {
  const box = await centred(page, row);
  const scroller = await screen.getByTestId('screen-frame-scroll').boundingBox();
  const edge = Math.round(box.y + box.height);
  const end = Math.min(edge + 4, Math.floor((scroller?.y ?? 0) + (scroller?.height ?? 0)));
  const band = await page.screenshot({
    clip: { x: box.x + 20, y: edge - 3, width: box.width - 40, height: end - (edge - 3) },
  });
  return (await darkShares(page, band)).filter((share) => share > 0.95).length;
}

/** every row of the list, by the button that each row holds, in order */
async function rowsOf(buttons: Locator): Promise<Locator[]> {
  return (await buttons.all()).map(rowOf);
}

for (const { os, device } of PHONES) {
  test.describe(`separators on ${os}`, () => {
    test('each plan row is followed by a one-pixel grey line', async ({ page }) => {
      const screen = await walkToPlans(page, { os, device, trackerId: 'ACTIVATE1' });
      const names = [
        'PREMIUM with Gorvanta CARE',
        'PREMIUM Subscription Plan',
        'BASIC Subscription Plan',
      ];
      const lines: Record<string, number> = {};
      for (const name of names)
        lines[name] = await separatorLinesBelow(page, screen, planRow(page, name));
      expect(lines).toEqual(Object.fromEntries(names.map((name) => [name, 1])));
      await shootPhone(page, `plans-${os}`);
    });

    test('each payment method row is followed by a one-pixel grey line', async ({ page }) => {
      const screen = await walkToPaymentMethods(page, { os, device, trackerId: 'ACTIVATE1' });
      const rows = await rowsOf(
        screen.getByTestId(/^(stored-method-\d+|direct-option-\d+|other-forms-entry)$/),
      );
      // Anna's stored methods, the country's direct options and the other forms of payment
      expect(rows.length).toBeGreaterThan(8);
      const lines: number[] = [];
      for (const row of rows) lines.push(await separatorLinesBelow(page, screen, row));
      expect(lines).toEqual(rows.map(() => 1));
      await shootPhone(page, `payment-methods-${os}`);
    });
  });
}

/** an address longer than the room beside a pay button, with a hyphen an engine might break at */
const LONG_ADDRESS = 'annamaria.berger-oberhuber@kundenkonto.example.com';

/** the checkout replies of the page name the long address for the stored PayPal account */
async function withLongPayPalAddress(page: Page): Promise<void> {
  await page.route('**/payment/checkout', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      available_payment_methods?: { type?: string; email?: string }[];
    };
    for (const method of body.available_payment_methods ?? []) {
      if (method.type === 'paypal') method.email = LONG_ADDRESS;
    }
    await route.fulfill({ response: reply, json: body });
  });
}

/** the text of the row that reads as the address, and the lines the browser drew it in */
async function addressLines(row: Locator, address: string) {
  return row.evaluate((el, wanted) => {
    const reads = (text: string | null) => (text ?? '').replace(/[\u200B\u2060]/g, '');
    const text = Array.from(el.querySelectorAll('*')).find(
      (node) => node.children.length === 0 && reads(node.textContent) === wanted,
    );
    if (!text) return { lines: [], right: Number.NaN };
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (let i = 0; i < content.length; i++) {
        if (reads(content[i]) === '') continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getBoundingClientRect().top;
        const last = lines[lines.length - 1];
        if (last && Math.abs(last.top - top) < 2) last.text += content[i];
        else lines.push({ top, text: content[i] });
      }
    }
    return { lines: lines.map((line) => line.text), right: text.getBoundingClientRect().right };
  }, address);
}

const LANGUAGES = [
  { lang: 'en-US', next: 'Next' },
  { lang: 'de-DE', next: 'Weiter' },
  { lang: 'cs-CZ', next: 'Další' },
] as const;

const DEVICES = [
  { os: 'ios', device: 'iphone' },
  { os: 'ios', device: 'iphonex' },
  { os: 'android', device: 'android' },
] as const satisfies readonly Pick<Launch, 'os' | 'device'>[];

for (const { lang, next } of LANGUAGES) {
  for (const { os, device } of DEVICES) {
    test(`a long PayPal address breaks before '@' or a dot only, in ${lang} on ${device}`, async ({
      page,
    }) => {
      await withLongPayPalAddress(page);
      const screen = await walkToPaymentMethods(
        page,
        { os, device, trackerId: 'ACTIVATE1', lang },
        { next },
      );
      const row = rowOf(screen.locator(`[aria-description="${LONG_ADDRESS}"]`));
      await centred(page, row);
      const { lines, right } = await addressLines(row, LONG_ADDRESS);
      expect(lines.join('')).toBe(LONG_ADDRESS);
      expect(lines.length).toBeGreaterThan(1);
      // every line after the first starts where the address may break
      expect(lines.slice(1).filter((line) => !/^[@.]/.test(line))).toEqual([]);
      // and the address keeps to its side of the pay button
      const pay = await row.getByRole('button', { name: /\d\.\d\d/ }).boundingBox();
      expect(right).toBeLessThanOrEqual(pay?.x ?? Number.NaN);
      await shootPhone(page, `paypal-address-${lang}-${device}`);
    });
  }
}

const DIALOG_LANGUAGES = [
  { lang: 'en-US', dismiss: 'Close dialog' },
  { lang: 'de-DE', dismiss: 'Dialog schließen' },
  { lang: 'cs-CZ', dismiss: 'Zavřít dialog' },
] as const;

/** the room beside the dialog that shows */
const backdrop = (page: Page) => page.getByTestId('alert-backdrop');

for (const { lang, dismiss } of DIALOG_LANGUAGES) {
  test(`beside a cancelable dialog is a button named in ${lang}`, async ({ page }) => {
    await openFlow(page, { os: 'android', trackerId: 'SIMILAR01', homeCountry: null, lang });
    await expect(dialog(page)).toBeVisible();
    await expect(backdrop(page)).toHaveAttribute('role', 'button');
    await expect(backdrop(page)).toHaveAttribute('aria-label', dismiss);
    await shootPhone(page, `cancelable-dialog-${lang}`);
    await backdrop(page).click({ position: { x: 10, y: 10 } });
    await expect(dialog(page)).toHaveCount(0);
    await settled(page, 'TrackerInputScreen');
  });
}

test('beside a dialog that is not cancelable is nothing to name or to press', async ({ page }) => {
  await openFlow(page, { os: 'android', trackerId: 'UNKNOWN01', homeCountry: null, lang: 'de-DE' });
  await expect(dialog(page)).toBeVisible();
  for (const name of ['role', 'aria-label', 'tabindex']) {
    await expect(backdrop(page)).not.toHaveAttribute(name);
  }
  await backdrop(page).click({ position: { x: 10, y: 10 } });
  await twoFrames(page);
  await expect(dialog(page)).toBeVisible();
  await expect(card(page, 'TrackerInputScreen')).toBeVisible();
});
