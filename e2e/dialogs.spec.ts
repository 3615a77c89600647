import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialog } from './support/alerts';
import { openFlow, walkToPlans, type Launch, type Os } from './support/flow';
import { events, hostLog } from './support/hostLog';
import { inPage, type PlaygroundWindow } from './support/pageWindow';
import { card, phone, pressHardwareBack, settled, stack, type ScreenKey } from './support/screens';

/**
 * The flow's alert dialogs as the phones draw them: on Android the hardware back key goes to the
 * dialog that shows, never to the screens below it; iOS draws an alert, Android a Material dialog.
 */

interface AlertSpec {
  title: string;
  message: string;
  buttons: { text: string; style?: 'cancel' | 'destructive' }[];
  options?: { cancelable?: boolean };
}

/**
 * shows a dialog through the flow's own platform layer, as a screen would; the caption of the
 * button it closes with goes into the page's `__events`
 */
async function showAlert(page: Page, spec: AlertSpec): Promise<void> {
  await page.evaluate((s) => {
    // the page's platform layer has `alert` beside what the support code types of it
    const w = window as unknown as PlaygroundWindow & {
      __playground: { platform: { alert(...args: unknown[]): void } };
    };
    const seen = (w.__events ??= []);
    const buttons = s.buttons.map((b) => ({ ...b, onPress: () => seen.push(b.text) }));
    w.__playground.platform.alert(s.title, s.message, buttons, s.options ?? {});
  }, spec);
}

/** waits two frames of the page, so that whatever a press set going has been drawn */
const twoFrames = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

const exits = async (page: Page) =>
  (await hostLog(page)).filter((line) => line === 'System.exitApp()').length;

interface BackCase {
  name: string;
  /** opens the flow with the dialog showing over the screen it returns */
  open(page: Page): Promise<ScreenKey>;
  cancelable: boolean;
  /** what the dialog's choice led to, and that back reaches the flow again once it is gone */
  after(page: Page): Promise<void>;
}

const ANDROID: Launch = { os: 'android' };

const BACK_CASES: BackCase[] = [
  {
    name: 'the BASIC question over the plan screen',
    open: async (page) => {
      const plans = await walkToPlans(page, { ...ANDROID, trackerId: 'ACTIVATE5' });
      await plans.getByRole('button', { name: 'BASIC Subscription Plan' }).click();
      return 'ChooseServiceScreen';
    },
    cancelable: false,
    after: async (page) => {
      await dialog(page).getByRole('button', { name: 'Proceed with BASIC' }).click();
      await settled(page, 'ChooseBillingIntervalScreen');
      expect((await events(page)).slice(-2)).toEqual([
        'ServiceScreen Basic',
        'BasicServicePopup ProceedWithBasic',
      ]);
    },
  },
  {
    name: 'the own-subscription question on the first screen',
    open: async (page) => {
      await openFlow(page, { ...ANDROID, trackerId: 'OWNCARE01', homeCountry: null });
      return 'TrackerInputScreen';
    },
    cancelable: false,
    after: async (page) => {
      await dialog(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await pressHardwareBack(page, 'TrackerInputScreen');
      await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: left the flow');
    },
  },
  {
    name: 'the similar-account question, which may be dismissed',
    open: async (page) => {
      await openFlow(page, { ...ANDROID, trackerId: 'SIMILAR01', homeCountry: null });
      return 'TrackerInputScreen';
    },
    cancelable: true,
    after: async (page) => {
      // neither of its buttons: no sign-out, no support page; the flow cannot go on
      const log = await hostLog(page);
      expect(log.filter((l) => /logout|openURL/.test(l))).toEqual([]);
      const entry = card(page, 'TrackerInputScreen');
      await expect(entry.getByRole('button', { name: 'Next' })).toBeDisabled();
      await pressHardwareBack(page, 'TrackerInputScreen');
      await expect(page.getByTestId('flow-closed')).toHaveText('Flow closed: left the flow');
    },
  },
  {
    name: 'a cancelable dialog with a cancel button over the home country',
    open: async (page) => {
      await openFlow(page, { ...ANDROID, trackerId: 'ACTIVATE1' });
      await settled(page, 'HomeCountryScreen');
      await showAlert(page, {
        title: 'Leave the country?',
        message: 'Your choice is kept.',
        buttons: [{ text: 'Later' }, { text: 'Cancel', style: 'cancel' }, { text: 'Leave' }],
        options: { cancelable: true },
      });
      return 'HomeCountryScreen';
    },
    cancelable: true,
    after: async (page) => {
      expect(await inPage(page, (w) => w.__events)).toEqual(['Cancel']);
      await pressHardwareBack(page, 'HomeCountryScreen');
      await expect(card(page, 'HomeCountryScreen')).toHaveCount(0);
      await settled(page, 'TrackerInputScreen');
    },
  },
];

for (const c of BACK_CASES) {
  test(`Android: the back key with ${c.name} open`, async ({ page }) => {
    const key = await c.open(page);
    await expect(dialog(page)).toBeVisible();
    const text = await dialog(page).textContent();
    const below = await stack(page);
    const eventsBefore = await events(page);

    await pressHardwareBack(page, key);
    await twoFrames(page);

    if (c.cancelable) await expect(dialog(page)).toHaveCount(0);
    else await expect(dialog(page)).toHaveText(text ?? '');
    // the screen below stayed where it was, and the flow stayed open
    expect(await stack(page)).toEqual(below);
    await settled(page, key);
    expect(await events(page)).toEqual(eventsBefore);
    expect(await exits(page)).toBe(0);

    await c.after(page);
  });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface DialogLook {
  dialog: Box;
  /** the computed alignment of each text of the dialog (title, message) */
  textAligns: string[];
  /** the text area that scrolls: its content is taller than it */
  scrolls: boolean;
  buttons: { box: Box; caption: Box; transform: string; lines: number }[];
}

/** where the dialog's parts are drawn, and how */
function readLook(page: Page): Promise<DialogLook> {
  return dialog(page).evaluate((el) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const texts = Array.from(el.querySelectorAll('*')).filter(
      (e) =>
        !e.closest('[role="button"]') &&
        Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()),
    );
    const scroller = Array.from(el.querySelectorAll('*')).find(
      (e) => getComputedStyle(e).overflowY === 'auto' || getComputedStyle(e).overflowY === 'scroll',
    );
    const buttons = Array.from(el.querySelectorAll('[role="button"]')).map((b) => {
      const caption = b.firstElementChild ?? b;
      const style = getComputedStyle(caption);
      return {
        box: box(b),
        caption: box(caption),
        transform: style.textTransform,
        lines: Math.round(caption.getBoundingClientRect().height / parseFloat(style.lineHeight)),
      };
    });
    return {
      dialog: box(el),
      textAligns: texts.map((t) => getComputedStyle(t).textAlign),
      scrolls: scroller ? scroller.scrollHeight > scroller.clientHeight + 1 : false,
      buttons,
    };
  });
}

const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;
const near = (a: number, b: number) => Math.abs(a - b) < 1.5;

/** checks the look of an iOS alert; returns how its buttons are arranged */
function expectIosAlert({ dialog: d, textAligns, buttons }: DialogLook): 'row' | 'stacked' {
  expect(d.width).toBe(270);
  expect(textAligns.length).toBeGreaterThan(0);
  for (const align of textAligns) expect(align).toBe('center');
  const row = buttons.every((b) => near(b.box.y, buttons[0].box.y));
  for (const [i, b] of buttons.entries()) {
    if (row) {
      // side by side, each its share of the width, each caption on one line
      expect(near(b.box.width, d.width / buttons.length)).toBe(true);
      expect(b.lines).toBe(1);
    } else {
      // one under the other, the full width each
      expect(near(b.box.width, d.width)).toBe(true);
      if (i > 0) expect(b.box.y).toBeGreaterThanOrEqual(bottom(buttons[i - 1].box) - 1);
    }
    // no caption comes near the edge of its button
    expect(b.caption.x - b.box.x).toBeGreaterThanOrEqual(8);
    expect(right(b.box) - right(b.caption)).toBeGreaterThanOrEqual(8);
  }
  return row ? 'row' : 'stacked';
}

/** checks the look of an Android dialog; returns how its buttons are arranged */
function expectMaterialDialog(
  { dialog: d, textAligns, buttons }: DialogLook,
  phoneWidth: number,
): 'row' | 'stacked' {
  expect(near(d.width, phoneWidth - 48)).toBe(true);
  expect(textAligns.length).toBeGreaterThan(0);
  for (const align of textAligns) expect(align).toBe('left');
  // the buttons end 8 points inside the dialog's right edge
  const end = right(d) - 8;
  const row = buttons.every((b) => near(b.box.y, buttons[0].box.y));
  for (const [i, b] of buttons.entries()) {
    expect(b.transform).toBe('uppercase');
    expect(b.box.x).toBeGreaterThanOrEqual(d.x + 8 - 1);
    if (row) {
      expect(b.lines).toBe(1);
      if (i > 0) expect(b.box.x).toBeGreaterThanOrEqual(right(buttons[i - 1].box) + 8 - 1);
    } else {
      // stacked at the right, the last (the positive one) on top
      expect(near(right(b.box), end)).toBe(true);
      if (i > 0) expect(bottom(b.box)).toBeLessThanOrEqual(buttons[i - 1].box.y + 1);
    }
  }
  if (row) {
    expect(near(right(buttons[buttons.length - 1].box), end)).toBe(true);
    // of three, the first (the neutral one) stands apart at the left
    if (buttons.length === 3) expect(near(buttons[0].box.x, d.x + 8)).toBe(true);
  }
  return row ? 'row' : 'stacked';
}

const LANGUAGES = [
  { lang: 'en-US', next: 'Next' },
  { lang: 'de-DE', next: 'Weiter' },
  { lang: 'cs-CZ', next: 'Další' },
] as const;

const LONG_MESSAGE = Array.from(
  { length: 40 },
  (_, i) => `Line ${i + 1} of a message far longer than the phone's screen.`,
).join('\n');

interface DialogKind {
  name: string;
  open(page: Page, launch: Launch, next: string): Promise<void>;
  /** the buttons' arrangement in English, where it is known */
  english?: Record<Os, 'row' | 'stacked'>;
}

const KINDS: DialogKind[] = [
  {
    name: 'basic',
    open: async (page, launch, next) => {
      const plans = await walkToPlans(page, { ...launch, trackerId: 'ACTIVATE5' }, next);
      await plans.getByRole('button', { name: /BASIC/ }).click();
    },
    english: { ios: 'stacked', android: 'stacked' },
  },
  {
    name: 'own-subscription',
    open: (page, launch) =>
      openFlow(page, { ...launch, trackerId: 'OWNCARE01', homeCountry: null }),
    english: { ios: 'row', android: 'row' },
  },
  {
    name: 'similar-account',
    open: (page, launch) =>
      openFlow(page, { ...launch, trackerId: 'SIMILAR01', homeCountry: null }),
  },
  {
    name: 'other-account',
    open: (page, launch) =>
      openFlow(page, { ...launch, trackerId: 'BENTRACK1', homeCountry: null }),
    english: { ios: 'stacked', android: 'stacked' },
  },
  {
    name: 'unknown-tracker',
    open: (page, launch) =>
      openFlow(page, { ...launch, trackerId: 'UNKNOWN01', homeCountry: null }),
  },
  {
    name: 'three-buttons',
    open: async (page, launch) => {
      await openFlow(page, { ...launch, homeCountry: null });
      await settled(page, 'TrackerInputScreen');
      await showAlert(page, {
        title: 'Three short captions',
        message: 'Android sets the first apart; iOS puts them one under the other.',
        buttons: [{ text: 'Later' }, { text: 'Cancel', style: 'cancel' }, { text: 'OK' }],
      });
    },
    english: { ios: 'stacked', android: 'row' },
  },
  {
    name: 'long-message',
    open: async (page, launch) => {
      await openFlow(page, { ...launch, homeCountry: null });
      await settled(page, 'TrackerInputScreen');
      await showAlert(page, {
        title: 'A long message',
        message: LONG_MESSAGE,
        buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }],
      });
    },
  },
];

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const file = testInfo.outputPath(`${name}.png`);
  await phone(page).screenshot({ path: file, animations: 'disabled' });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

for (const os of ['ios', 'android'] as const) {
  for (const { lang, next } of LANGUAGES) {
    test(`the look of each dialog on ${os} in ${lang}`, async ({ page }, testInfo) => {
      for (const kind of KINDS) {
        await kind.open(page, { os, lang }, next);
        await expect(dialog(page)).toBeVisible();
        await shoot(page, testInfo, `${kind.name}-${os}-${lang}`);
        const look = await readLook(page);
        const phoneBox = await phone(page).boundingBox();
        if (!phoneBox) throw new Error('no phone on the page');
        const arrangement =
          os === 'ios' ? expectIosAlert(look) : expectMaterialDialog(look, phoneBox.width);
        if (lang === 'en-US' && kind.english) {
          expect(arrangement, kind.name).toBe(kind.english[os]);
        }
        // the dialog and its buttons stay within the phone, both read in one settled moment (the
        // page may still move under a dialog that has just come); a long text scrolls
        await expect
          .poll(async () => {
            const [now, box] = await Promise.all([readLook(page), phone(page).boundingBox()]);
            if (!box) throw new Error('no phone on the page');
            return { top: now.dialog.y >= box.y, bottom: bottom(now.dialog) <= bottom(box) };
          })
          .toEqual({ top: true, bottom: true });
        expect(look.scrolls).toBe(kind.name === 'long-message');
      }
    });
  }
}
