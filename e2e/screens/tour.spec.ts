import { writeFileSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { cs } from '../../src/i18n/languages/cs';
import { de } from '../../src/i18n/languages/de';
import { en, type CatalogueKey, type Translations } from '../../src/i18n/languages/en';
import { ja } from '../../src/i18n/languages/ja';
import { dialog } from '../support/alerts';
import { withFakeCamera } from '../support/camera';
import { goOnTo, openFlow } from '../support/flow';
import {
  card,
  leaveWithBack,
  paymentFrame,
  press,
  rowOf,
  scanCode,
  settled,
  type ScreenKey,
} from '../support/screens';
import { expect, test } from '../fixtures';
import { DEVICES as PHONES, type DeviceName } from '../../playground/launch';

/**
 * A tour of every screen of the flow on the simulated phones in four interface languages,
 * for people to look at: one picture per screen (and per state worth seeing: keyboard up, dialog
 * open, list scrolled to its end), and a contact sheet per phone and language with all of them
 * side by side. Nothing is compared; the tour fails only when it cannot walk on.
 *
 *   TOUR_DIR=/tmp/tour npx playwright test -c playwright.screens.config.ts e2e/screens/tour.spec.ts
 *
 * `TOUR_DEVICES` and `TOUR_LANGS` (lists separated by commas) take the tour to fewer phones or
 * languages: `TOUR_DEVICES=iphone16,android-edge TOUR_LANGS=ja-JP` and so on.
 *
 * Pictures: `<TOUR_DIR>/<device>-<lang>-<NN-screen>.png`, sheets `<TOUR_DIR>/sheet-<device>-<lang>.png`
 * (TOUR_DIR defaults to test-results/tour). The walk finds its way by scene keys, roles and the
 * texts of the app's own catalogue in the language under test, never by English words.
 */

const TOUR_DIR = path.resolve(process.env.TOUR_DIR ?? 'test-results/tour');

type Lang = 'en-US' | 'de-DE' | 'cs-CZ' | 'ja-JP';
type Device = Exclude<DeviceName, 'custom'>;

const TABLES: Record<Lang, Translations> = { 'en-US': en, 'de-DE': de, 'cs-CZ': cs, 'ja-JP': ja };

/** a text of the catalogue as the flow shows it in the language (English where a table lacks it) */
const textIn =
  (lang: Lang) =>
  (key: CatalogueKey): string =>
    (TABLES[lang][key] ?? en[key]).trim();

interface Run {
  device: Device;
  lang: Lang;
  /** the name in the pictures' file names: the device, or the device and what differs */
  label: string;
  extra?: Record<string, string>;
}

/** the names in a comma-separated list of the environment that are among `known`; all when unset */
function fromEnvironment<T extends string>(name: string, known: readonly T[]): readonly T[] {
  const raw = process.env[name];
  if (!raw) return known;
  const asked = raw.split(',').map((item) => item.trim());
  const unknown = asked.filter((item) => !(known as readonly string[]).includes(item));
  if (unknown.length > 0) throw new Error(`${name}: unknown ${unknown.join(', ')}`);
  return known.filter((item) => asked.includes(item));
}

const DEVICES = fromEnvironment<Device>('TOUR_DEVICES', Object.keys(PHONES) as Device[]);
const LANGS = fromEnvironment<Lang>('TOUR_LANGS', ['en-US', 'de-DE', 'cs-CZ', 'ja-JP']);

const RUNS: Run[] = [
  ...DEVICES.flatMap((device) => LANGS.map((lang) => ({ device, lang, label: device }))),
  // the host that hides the entry screen's back arrow: the bar shows a Close caption instead,
  // here in the language with the longest caption
  ...(DEVICES.includes('iphone') && LANGS.includes('de-DE')
    ? [
        {
          device: 'iphone' as const,
          lang: 'de-DE' as const,
          label: 'iphone-noback',
          extra: { back_button_enabled: 'false' },
        },
      ]
    : []),
];

/** waits two frames of the page, so that whatever was set going has been drawn */
const twoFrames = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The whole phone (bezel, Android's status and navigation bars, the emulated keyboard) once its
 * picture has stopped changing: two pictures in a row alike, or the last of a dozen tries.
 */
async function picture(page: Page): Promise<Buffer> {
  const device = page.locator('.device');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last: Buffer | undefined;
  for (let attempt = 0; attempt < 12; attempt += 1) {
    await twoFrames(page);
    const shot = await device.screenshot({ animations: 'disabled', caret: 'hide' });
    if (last?.equals(shot)) return shot;
    last = shot;
    await pause(150);
  }
  if (!last) throw new Error('no picture of the phone');
  return last;
}

/** the playground's keyboard controls, pressed without taking the focus from the flow's field */
async function keyboard(page: Page, show: boolean): Promise<void> {
  await page
    .getByTestId(show ? 'keyboard-show' : 'keyboard-hide')
    .evaluate((button) => (button as HTMLButtonElement).click());
  if (show) await expect(page.getByTestId('keyboard')).toBeVisible();
  else await expect(page.getByTestId('keyboard')).toHaveCount(0);
}

/** the field focused as a tap would, then the keyboard up */
async function focusWithKeyboard(page: Page, field: Locator): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  await keyboard(page, true);
}

async function blur(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** scrolls the screen's scroll view to its end, and waits until it stands there */
async function scrollToEnd(page: Page, key: ScreenKey): Promise<void> {
  const scroller = card(page, key).getByTestId('screen-frame-scroll');
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThanOrEqual(1);
}

async function scrollToTop(page: Page, key: ScreenKey): Promise<void> {
  const scroller = card(page, key).getByTestId('screen-frame-scroll');
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
}

/** a page of the pictures of one run, scaled down and labelled, in the order of their numbers */
function sheetHtml(title: string, tiles: { name: string; data: string }[]): string {
  const items = tiles
    .map(
      (t) =>
        `<figure><img src="data:image/png;base64,${t.data}"><figcaption>${t.name}</figcaption></figure>`,
    )
    .join('');
  return `<!doctype html><html><head><style>
    body { margin: 0; padding: 12px; background: #d9dce2; font: 13px system-ui, sans-serif; }
    h1 { font-size: 16px; margin: 0 0 10px; }
    main { display: grid; grid-template-columns: repeat(8, 190px); gap: 10px; }
    figure { margin: 0; }
    img { width: 190px; display: block; }
    figcaption { padding-top: 3px; text-align: center; }
  </style></head><body><h1>${title}</h1><main>${items}</main></body></html>`;
}

async function writeSheet(browser: Browser, run: Run, prefix: string): Promise<void> {
  const files = (await readdir(TOUR_DIR))
    .filter((f) => f.startsWith(`${prefix}-`) && /-\d\d-[a-z-]+\.png$/.test(f))
    .sort();
  const tiles = await Promise.all(
    files.map(async (f) => ({
      name: f.slice(prefix.length + 1, -'.png'.length),
      data: (await readFile(path.join(TOUR_DIR, f))).toString('base64'),
    })),
  );
  const build = path.basename(process.env.WEB_ROOT ?? 'dist/web');
  const extra = Object.entries(run.extra ?? {})
    .map(([k, v]) => ` ${k}=${v}`)
    .join('');
  // the sheet at one pixel per point: small enough to take in at a glance
  const sheet = await browser.newPage({
    viewport: { width: 1640, height: 600 },
    deviceScaleFactor: 1,
  });
  try {
    await sheet.setContent(sheetHtml(`${run.device} · ${run.lang}${extra} · ${build}`, tiles));
    await sheet.evaluate(() =>
      Promise.all(Array.from(document.images, (img) => img.decode())).then(() => undefined),
    );
    await sheet.screenshot({ path: path.join(TOUR_DIR, `sheet-${prefix}.png`), fullPage: true });
  } finally {
    await sheet.close();
  }
}

/**
 * what the camera sees: one still picture, a grey that darkens towards the bottom, as a
 * YUV4MPEG2 video (4:2:0) that Chromium plays in a loop; a still one keeps the pictures alike
 */
function writeStillVideo(file: string): void {
  const [width, height] = [320, 240];
  const luma = Buffer.alloc(width * height);
  for (let y = 0; y < height; y += 1)
    luma.fill(200 - Math.round((y / height) * 140), y * width, (y + 1) * width);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame]));
}

const cameraVideo = path.join(tmpdir(), `tour-camera-${process.pid}.y4m`);
writeStillVideo(cameraVideo);

// tall enough for the whole phone, bezel included, at two pixels per point as on a phone; the
// scanner shows a still picture of the camera
test.use({
  viewport: { width: 1280, height: 1000 },
  deviceScaleFactor: 2,
  launchOptions: withFakeCamera(cameraVideo),
});

for (const run of RUNS) {
  const prefix = `${run.label}-${run.lang}`;

  test(`tour of every screen: ${prefix}`, async ({ page, browser }) => {
    test.setTimeout(240_000);
    const t = textIn(run.lang);
    const { os } = PHONES[run.device];
    const launch = { os, device: run.device, lang: run.lang, extra: run.extra } as const;
    await mkdir(TOUR_DIR, { recursive: true });
    const shoot = async (name: string) =>
      writeFile(path.join(TOUR_DIR, `${prefix}-${name}.png`), await picture(page));

    // the entry screen, then with its field focused and the keyboard up
    await openFlow(page, { ...launch, trackerId: '' });
    const entry = await settled(page, 'TrackerInputScreen');
    await shoot('01-entry');
    await focusWithKeyboard(page, entry.getByRole('textbox'));
    await shoot('02-entry-keyboard');
    await keyboard(page, false);
    await blur(page);

    await entry.getByRole('button', { name: t('trackeractivation_scanqr'), exact: true }).click();
    await settled(page, 'QRScanner');
    await shoot('03-qr-scanner');
    await scanCode(page, 'ACTIVATE1');

    const countries = await settled(page, 'HomeCountryScreen');
    await expect(countries.getByRole('radio', { checked: true })).toBeVisible({ timeout: 10_000 });
    await shoot('04-home-country');
    await focusWithKeyboard(page, countries.getByRole('textbox'));
    await shoot('04-home-country-keyboard');
    await keyboard(page, false);
    await blur(page);
    await press(page, 'HomeCountryScreen', t('all_next'));

    const plans = await settled(page, 'ChooseServiceScreen');
    const premium = plans.getByRole('button', {
      name: t('trackeractivation_premiumservice'),
      exact: true,
    });
    await expect(premium).toBeVisible({ timeout: 10_000 });
    await shoot('05-plans');
    await scrollToEnd(page, 'ChooseServiceScreen');
    await shoot('06-plans-bottom');
    await scrollToTop(page, 'ChooseServiceScreen');

    await rowOf(premium)
      .getByRole('link', { name: t('trackeractivation_showmore'), exact: true })
      .click();
    await settled(page, 'PremiumInfoScreen');
    await shoot('07-premium-features');
    await leaveWithBack(page, 'PremiumInfoScreen');

    await settled(page, 'ChooseServiceScreen');
    await plans
      .getByRole('link', { name: t('trackeractivation_selectserviceplangiftcardoption') })
      .click();
    await settled(page, 'GiftCard');
    await shoot('08-voucher');
    await focusWithKeyboard(page, card(page, 'GiftCard').getByRole('textbox'));
    await shoot('08-voucher-keyboard');
    await keyboard(page, false);
    await blur(page);
    const plansAgain = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith('/payment/plans'),
    );
    await leaveWithBack(page, 'GiftCard');

    // BASIC asks first; going on with it and back again leaves the plan screen as it was. The
    // screen loads its plans anew as it comes back into view: the dialog shows over the list
    // scrolled to its end, once the rows are there again
    await settled(page, 'ChooseServiceScreen');
    await plansAgain;
    await expect(premium).toBeVisible({ timeout: 10_000 });
    await expect(plans.getByRole('button', { name: t('all_next'), exact: true })).toBeEnabled();
    await scrollToEnd(page, 'ChooseServiceScreen');
    await plans
      .getByRole('button', { name: t('trackeractivation_basicservice'), exact: true })
      .click();
    await expect(dialog(page)).toBeVisible();
    await shoot('09-basic-dialog');
    await dialog(page).getByRole('button').first().click();
    await expect(dialog(page)).toHaveCount(0);
    await settled(page, 'ChooseBillingIntervalScreen');
    await leaveWithBack(page, 'ChooseBillingIntervalScreen');
    await press(page, 'ChooseServiceScreen', t('all_next'));

    await settled(page, 'ChooseBillingIntervalScreen');
    await shoot('10-billing-interval');
    await press(page, 'ChooseBillingIntervalScreen', t('all_next'));

    const summary = await settled(page, 'SummaryScreen');
    await expect(
      summary.getByText(t('trackeractivation_summary_total'), { exact: true }),
    ).toBeVisible({ timeout: 10_000 });
    await shoot('11-summary');
    if (os === 'android') {
      await summary.getByRole('link', { name: t('trackeractivation_termsconditions') }).click();
      await settled(page, 'TermsScreen');
      await shoot('13-terms');
      await leaveWithBack(page, 'TermsScreen');
    }
    await press(page, 'SummaryScreen', t('all_next'));

    const methods = await settled(page, 'SelectPaymentMethodScreen');
    const others = methods.getByRole('button', {
      name: t('trackeractivation_paymentmethodothers'),
      exact: true,
    });
    await expect(others).toBeEnabled({ timeout: 10_000 });
    await shoot('14-payment-method');
    await others.click();
    await settled(page, 'OtherPayments');
    await expect(paymentFrame(page).locator('#amount')).toBeVisible({ timeout: 10_000 });
    await shoot('15-web-payment');

    // a tracker from a gift box: its summary takes the box's code
    await openFlow(page, { ...launch, trackerId: 'GIFTBOX01' });
    const giftSummary = await goOnTo(page, 'SummaryScreen', {
      next: t('all_next'),
      timeout: 15_000,
    });
    await expect(
      giftSummary.getByText(t('trackeractivation_summary_total'), { exact: true }),
    ).toBeVisible({ timeout: 10_000 });
    await focusWithKeyboard(page, giftSummary.getByRole('textbox'));
    await shoot('12-summary-giftbox-keyboard');

    await writeSheet(browser, run, prefix);
  });
}
