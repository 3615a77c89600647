import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { cs } from '../src/i18n/languages/cs';
import { de } from '../src/i18n/languages/de';
import { en, type CatalogueKey, type Translations } from '../src/i18n/languages/en';
import { it as italian } from '../src/i18n/languages/it';
import { DEVICES as PHONES, type DeviceName } from '../playground/launch';
import { expect, test } from './fixtures';
import { openFlow, walkTo, walkToPaymentMethods, walkToPlans, type Os } from './support/flow';
import { card, phone, press, settled, shootPhone, type ScreenKey } from './support/screens';

/**
 * The top of the screens and the keyboard, as a user of each phone sees them: a focused field stays
 * above the keyboard, the navigation bar keeps its back control in sight when the content scrolls
 * under it and covers the status bar, "Close" stays clear of the clock, and long titles of the bar
 * fit.
 */

type Device = Exclude<DeviceName, 'custom'>;

const osOf = (device: Device): Os => PHONES[device].os;

// Italian has the longest title of the bar among them
const TABLES: Record<string, Translations> = {
  'en-US': en,
  'de-DE': de,
  'cs-CZ': cs,
  'it-IT': italian,
};

/** a text of the catalogue as the flow shows it in the language (English where a table lacks it) */
const textIn =
  (lang: string) =>
  (key: CatalogueKey): string =>
    (TABLES[lang][key] ?? en[key]).trim();

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** waits until the scroll view has stood at the same offset for a few frames */
async function settleScroll(scroller: Locator): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await scroller.evaluate(
          (el) => new Promise<number>((resolve) => setTimeout(() => resolve(el.scrollTop), 150)),
        );
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [0] },
    )
    .toBe(true);
}

// tall enough for the whole phone
test.use({ viewport: { width: 1280, height: 1000 } });

// ---------------------------------------------------------------------------------------------
// the keyboard and the focused field

interface FieldScreen {
  key: ScreenKey;
  /** the screen has the footer button, which rides on the keyboard */
  footer: boolean;
  /** opens the flow on the screen and returns its text field */
  open(page: Page, device: Device): Promise<Locator>;
}

const FIELD_SCREENS: Record<string, FieldScreen> = {
  'entry screen': {
    key: 'TrackerInputScreen',
    footer: true,
    async open(page, device) {
      await openFlow(page, { os: osOf(device), device, trackerId: '' });
      return (await settled(page, 'TrackerInputScreen')).getByRole('textbox');
    },
  },
  "home country screen's search": {
    key: 'HomeCountryScreen',
    footer: true,
    async open(page, device) {
      await openFlow(page, { os: osOf(device), device, trackerId: 'ACTIVATE1' });
      const home = await settled(page, 'HomeCountryScreen');
      await expect(home.getByRole('radio', { checked: true })).toBeVisible({ timeout: 10_000 });
      return home.getByRole('textbox');
    },
  },
  'voucher screen': {
    key: 'GiftCard',
    footer: false,
    async open(page, device) {
      const plans = await walkToPlans(page, { os: osOf(device), device, trackerId: 'ACTIVATE1' });
      await plans.getByRole('link', { name: 'I have a voucher code' }).click();
      return (await settled(page, 'GiftCard')).getByRole('textbox');
    },
  },
  "summary's gift-box code": {
    key: 'SummaryScreen',
    footer: true,
    async open(page, device) {
      const summary = await walkTo(
        page,
        { os: osOf(device), device, trackerId: 'GIFTBOX01' },
        'SummaryScreen',
        { timeout: 15_000 },
      );
      await expect(summary.getByText('Total', { exact: true })).toBeVisible({ timeout: 15_000 });
      return summary.getByRole('textbox', { name: 'Redeem your voucher' });
    },
  },
};

const DEVICES: readonly Device[] = ['iphonex', 'iphone', 'iphone16', 'android', 'android-edge'];

for (const [name, screen] of Object.entries(FIELD_SCREENS)) {
  for (const device of DEVICES) {
    test(`${device}: the ${name}'s focused field stays above the keyboard`, async ({ page }) => {
      const field = await screen.open(page, device);
      await field.click();
      await expect(field).toBeFocused();
      // as on a phone: no focus ring around the field, and its hint lighter than typed text
      const look = await field.evaluate((el) => {
        const luminance = (colour: string) => {
          const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const own = getComputedStyle(el);
        return {
          // a browser draws its own focus ring, of whatever width, for the style "auto"
          ring:
            own.outlineStyle === 'auto' ||
            (own.outlineStyle !== 'none' && own.outlineWidth !== '0px'),
          hintLighter:
            luminance(getComputedStyle(el, '::placeholder').color) > luminance(own.color),
        };
      });
      expect(look).toEqual({ ring: false, hintLighter: true });
      await page.getByTestId('keyboard-show').click();
      const keyboard = page.getByTestId('keyboard');
      await expect(keyboard).toBeVisible();
      // the playground's keyboard control leaves the focus in the field
      await expect(field).toBeFocused();

      const scroller = card(page, screen.key).getByTestId('screen-frame-scroll');
      const bar = card(page, screen.key).getByTestId('navigation-bar');
      // the screen scrolls its field into sight as it is told of the keyboard, with an animation:
      // it is judged once it stands still
      await settleScroll(scroller);
      await expect
        .poll(async () => {
          const [f, k, s, b] = await Promise.all([
            boxOf(field),
            boxOf(keyboard),
            boxOf(scroller),
            boxOf(bar),
          ]);
          return {
            aboveKeyboard: f.y + f.height <= k.y,
            inScrollArea: f.y >= s.y && f.y + f.height <= s.y + s.height,
            // the navigation bar lies over the scroll area's top
            belowBar: f.y >= b.y + b.height,
          };
        })
        .toEqual({ aboveKeyboard: true, inScrollArea: true, belowBar: true });
      const footer = card(page, screen.key).getByTestId('screen-frame-footer');
      await expect(footer).toHaveCount(screen.footer ? 1 : 0);
      if (screen.footer) {
        const [b, k] = await Promise.all([boxOf(footer), boxOf(keyboard)]);
        expect(b.y + b.height).toBeLessThanOrEqual(k.y);
        // the keyboard covers the home indicator: no room is kept for it above the keyboard
        expect(k.y - (b.y + b.height)).toBeLessThanOrEqual(16);
      }
      if (screen.key === 'HomeCountryScreen') {
        // the search field went on top: rows of what it finds show between it and the keyboard
        const [f, k] = await Promise.all([boxOf(field), boxOf(keyboard)]);
        const rows = await card(page, screen.key)
          .getByRole('radio')
          .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
        const shown = rows.filter((r) => r.top >= f.y + f.height && r.bottom <= k.y);
        expect(shown.length).toBeGreaterThanOrEqual(2);
      }
      await shootPhone(page, `${screen.key}-${device}-keyboard`);

      // the room goes with the keyboard
      const bottom = async () => {
        const s = await boxOf(scroller);
        return s.y + s.height;
      };
      const raised = await bottom();
      await page.getByTestId('keyboard-hide').click();
      await expect(keyboard).toHaveCount(0);
      await expect.poll(bottom).toBeGreaterThan(raised + 100);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// the navigation bar over scrolled content

const PRIMARY: readonly [number, number, number] = [0x00, 0x7f, 0xc8];

/** the share of the clip's pixels (page coordinates) that have the colour */
async function shareOfColour(page: Page, clip: Box, rgb: readonly number[]): Promise<number> {
  const { data } = PNG.sync.read(await page.screenshot({ clip }));
  let hits = 0;
  for (let i = 0; i < data.length; i += 4) {
    if ([0, 1, 2].every((c) => Math.abs(data[i + c] - rgb[c]) <= 8)) hits += 1;
  }
  return hits / (data.length / 4);
}

/** the phone's status bar strip inside the screen (iOS draws it over the app), left of the notch */
async function statusStrip(page: Page, device: Device): Promise<Box> {
  const screen = await boxOf(phone(page));
  const height = PHONES[device].insets.top;
  const width = PHONES[device].top === 'bar' ? screen.width : 100;
  return { x: screen.x, y: screen.y, width, height };
}

interface LongScreen {
  key: ScreenKey;
  open(page: Page, device: Device): Promise<void>;
}

const LONG_SCREENS: Record<string, LongScreen> = {
  'plan screen': {
    key: 'ChooseServiceScreen',
    async open(page, device) {
      await walkToPlans(page, { os: osOf(device), device, trackerId: 'ACTIVATE1' });
      await expect(
        card(page, 'ChooseServiceScreen').getByRole('button', {
          name: 'PREMIUM Subscription Plan',
        }),
      ).toBeVisible({ timeout: 10_000 });
    },
  },
  'premium features': {
    key: 'PremiumInfoScreen',
    async open(page, device) {
      const plans = await walkToPlans(page, { os: osOf(device), device, trackerId: 'ACTIVATE1' });
      await plans.getByRole('link', { name: 'show more...' }).first().click();
      await settled(page, 'PremiumInfoScreen');
    },
  },
};

for (const [name, screen] of Object.entries(LONG_SCREENS)) {
  for (const device of ['iphone', 'iphonex', 'android'] as const) {
    test(`${device}: scrolled, the ${name} keeps a coloured bar over its content`, async ({
      page,
    }) => {
      await screen.open(page, device);
      const top = card(page, screen.key);
      const bar = top.getByTestId('navigation-bar');
      const scroller = top.getByTestId('screen-frame-scroll');
      const fill = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
      // over the header's band the bar lets the band show through
      await expect.poll(fill).toBe('rgba(0, 0, 0, 0)');
      if (device === 'iphone') {
        // scrolled a little, the header's picture passes under the clock while the band still
        // reaches under the bar: the status bar stays on the band's colour all the same
        await scroller.evaluate((el) => {
          el.scrollTop = 55;
        });
        await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(55);
        expect(await fill()).toBe('rgba(0, 0, 0, 0)');
        const screen = await boxOf(phone(page));
        const middle = { x: screen.x + screen.width / 2 - 60, y: screen.y, width: 120, height: 20 };
        expect(await shareOfColour(page, middle, PRIMARY)).toBeGreaterThan(0.95);
      }

      await scroller.evaluate((el) => {
        el.scrollTop = 240;
      });
      await expect.poll(fill).toBe('rgb(0, 127, 200)');
      // the back arrow stands on the bar's colour; on iOS the bar covers the status bar too
      await expect(top.getByTestId('navigation-back')).toBeVisible();
      // the bar names the screen whose header has scrolled away
      const headerTitle = await top
        .getByTestId('screen-header-band')
        .getByRole('heading')
        .textContent();
      await expect(bar.getByRole('heading', { name: headerTitle ?? '' })).toBeVisible();
      const barBox = await boxOf(bar);
      const barBelowStatus = { ...barBox, y: barBox.y + barBox.height - 8, height: 8 };
      expect(await shareOfColour(page, barBelowStatus, PRIMARY)).toBeGreaterThan(0.95);
      if (device !== 'android') {
        expect(await shareOfColour(page, await statusStrip(page, device), PRIMARY)).toBeGreaterThan(
          0.75,
        );
      }
      await shootPhone(page, `${screen.key}-${device}-scrolled`);

      await scroller.evaluate((el) => {
        el.scrollTop = 0;
      });
      await expect.poll(fill).toBe('rgba(0, 0, 0, 0)');
    });
  }
}

// ---------------------------------------------------------------------------------------------
// "Close" on the first screen

for (const device of ['iphone', 'iphonex'] as const) {
  for (const lang of ['en-US', 'de-DE']) {
    const close = textIn(lang)('trackeractivation_close');
    test(`${device}, ${lang}: "Close" sits in the bar below the status bar`, async ({ page }) => {
      await openFlow(page, {
        os: 'ios',
        device,
        trackerId: '',
        lang,
        extra: { back_button_enabled: 'false' },
      });
      const entry = await settled(page, 'TrackerInputScreen');
      const caption = entry.getByText(close, { exact: true });
      await expect(caption).toBeVisible();
      const [c, status, bar] = await Promise.all([
        boxOf(caption),
        boxOf(page.getByTestId('status-bar')),
        boxOf(entry.getByTestId('navigation-bar')),
      ]);
      expect(c.y).toBeGreaterThanOrEqual(status.y + status.height);
      expect(c.y + c.height).toBeLessThanOrEqual(bar.y + bar.height);
      await shootPhone(page, `close-${device}-${lang}`);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// long titles of the bar

for (const device of ['android', 'iphone'] as const) {
  for (const lang of Object.keys(TABLES)) {
    const t = textIn(lang);

    test(`${device}, ${lang}: the web payment screen's title fits its bar`, async ({ page }) => {
      await walkToPaymentMethods(
        page,
        { os: osOf(device), device, lang, trackerId: 'ACTIVATE1' },
        { next: t('all_next') },
      );
      const title = t('trackeractivation_paymentmethodothers');
      await press(page, 'SelectPaymentMethodScreen', title, { timeout: 10_000 });
      const web = await settled(page, 'OtherPayments');
      const heading = web.getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      // nothing of the title is cut off, in its width or its lines
      await expect
        .poll(() =>
          heading.evaluate((el) => {
            // the text's own extent, whatever the element clips of it
            const text = document.createRange();
            text.selectNodeContents(el);
            return {
              width: text.getBoundingClientRect().width <= el.getBoundingClientRect().width,
              lines: el.scrollHeight <= el.clientHeight + 1,
            };
          }),
        )
        .toEqual({ width: true, lines: true });
      const [h, bar, back] = await Promise.all([
        boxOf(heading),
        boxOf(web.getByTestId('navigation-bar')),
        boxOf(web.getByTestId('navigation-back')),
      ]);
      expect(h.x).toBeGreaterThanOrEqual(back.x + back.width);
      expect(h.y).toBeGreaterThanOrEqual(bar.y);
      expect(h.y + h.height).toBeLessThanOrEqual(bar.y + bar.height);
      await shootPhone(page, `title-${device}-${lang}`);
    });
  }
}

// ---------------------------------------------------------------------------------------------
// nothing of the flow under the status bar, a notch or an island, the home indicator, Android's
// bars drawn edge to edge, or the keyboard

/**
 * The rows of the phone's picture (in points from its top, the playground's own bars and keyboard
 * hidden and the screen's corners squared) that hold more than one colour: something of the flow
 * is drawn there. A strip with only the band's colour, or only the page's white, holds nothing.
 */
async function rowsWithContent(page: Page, strips: [number, number][]): Promise<number[]> {
  const hide = await page.addStyleTag({
    content: `#phone { border-radius: 0 !important; }
      [data-testid="status-bar"], .bottom-bar, [data-testid="keyboard"] { visibility: hidden !important; }`,
  });
  // the picture once what the style hid is gone from it
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const shot = PNG.sync.read(
    await phone(page).screenshot({ animations: 'disabled', caret: 'hide' }),
  );
  await hide.evaluate((el) => (el as HTMLElement).remove());
  const { width, height, data } = shot;
  const rows: number[] = [];
  for (const [from, to] of strips) {
    for (let y = Math.max(0, from); y < Math.min(to, height); y += 1) {
      const first = y * width * 4;
      for (let x = 1; x < width; x += 1) {
        const i = (y * width + x) * 4;
        if ([0, 1, 2].some((c) => Math.abs(data[i + c] - data[first + c]) > 8)) {
          rows.push(y);
          break;
        }
      }
    }
  }
  return rows;
}

const INSET_DEVICES: readonly Device[] = [
  'iphonex',
  'iphone16',
  'iphonemax',
  'iphone',
  'android-edge',
];

for (const [name, screen] of Object.entries(FIELD_SCREENS)) {
  for (const device of INSET_DEVICES) {
    test(`${device}: nothing of the ${name} lies under the phone's bars or the keyboard`, async ({
      page,
    }) => {
      const { insets, window } = PHONES[device];
      const field = await screen.open(page, device);
      const top: [number, number] = [0, insets.top];
      const bottom: [number, number] = [window.height - insets.bottom, window.height];
      expect(await rowsWithContent(page, [top, bottom])).toEqual([]);

      await field.click();
      await page.getByTestId('keyboard-show').click();
      const keyboard = page.getByTestId('keyboard');
      await expect(keyboard).toBeVisible();
      const k = await boxOf(keyboard);
      const covered: [number, number] = [window.height - Math.round(k.height), window.height];
      // the screen has settled above the keyboard once its field has moved into sight
      await expect
        .poll(async () => {
          const f = await boxOf(field);
          return f.y + f.height <= k.y;
        })
        .toBe(true);
      expect(await rowsWithContent(page, [top, covered])).toEqual([]);
    });
  }
}
