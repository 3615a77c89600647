// Main-thread time per keystroke: keys typed into a field, one every KEY_GAP_MS, under a trace. A
// keystroke's time is the sum of the main thread's tasks from the task of its keydown to the next
// keydown's (event handling, React's render and commit, style, layout, paint and what they set
// off). A keystroke that meets the step of a timer that was running before the keys began (the
// entry screen's device-back slider, every 3 s) is left out together with the one after it, as the
// step's own render and scrolling fall into them; enough keys are typed that KEYSTROKES remain.
import type { Browser, Page } from '@playwright/test';
import {
  markInPage,
  openBenchPage,
  sleep,
  whenMarked,
  type BenchPage,
  type MarkProbe,
} from '../lib/benchPage.mts';
import { profileDuring, type Profile } from '../lib/cpuProfile.mts';
import { TRACKER_FIELD } from '../lib/flowSteps.mts';
import { percentile } from '../lib/statistics.mts';
import {
  addBreakdown,
  breakdownOf,
  emptyBreakdown,
  MainThread,
  recordTrace,
  type Breakdown,
} from '../lib/trace.mts';
import { FLOW_READY, FLOW_START_QUERY } from './startUp.mts';

export const KEYSTROKES = 50;
/** typed in all: about four slider steps fall into the run, each costing two keystrokes */
const KEYS_TYPED = 66;
const KEY_GAP_MS = 150;
/** seven letters then seven backspaces, again and again: the field never holds 8 characters */
const CYCLE = [...'abcdefg', ...Array<string>(7).fill('Backspace')];

export interface KeystrokeRun {
  perKeyMs: number[];
  p95Ms: number;
  /** the mean keystroke split by activity */
  meanBreakdown: Breakdown;
  /** the keystrokes left out because a timer's step fell into them, ms each */
  disturbedMs: number[];
  finalValue: string;
  errors: string[];
}

export interface KeystrokeTarget {
  url: string;
  ready: MarkProbe;
  /** the field, as a CSS selector */
  field: string;
}

/** the flow's tracker ID field on the entry screen, served from `origin` */
export const flowKeysTarget = (origin: string): KeystrokeTarget => ({
  url: `${origin}/${FLOW_START_QUERY}`,
  ready: FLOW_READY,
  field: TRACKER_FIELD,
});

/** the plain controlled TextInput of the baseline pages served from `origin` */
export const baselineKeysTarget = (origin: string): KeystrokeTarget => ({
  url: `${origin}/interactions/?mode=input`,
  ready: { name: 'ready', selector: 'input[aria-label="Baseline input"]', focusable: true },
  field: 'input[aria-label="Baseline input"]',
});

/** types the keys into the focused field, between the marks bench:keys-start and -end */
async function typeKeys(page: Page): Promise<void> {
  await markInPage(page, 'bench:keys-start');
  for (let i = 0; i < KEYS_TYPED; i += 1) {
    await page.keyboard.press(CYCLE[i % CYCLE.length]);
    await sleep(KEY_GAP_MS);
  }
  await markInPage(page, 'bench:keys-end');
}

/** opens the page with the field focused and quiet */
async function openWithField(browser: Browser, target: KeystrokeTarget): Promise<BenchPage> {
  const bench = await openBenchPage(browser, { marks: [target.ready] });
  await bench.page.goto(target.url, { waitUntil: 'commit' });
  await whenMarked(bench.page, target.ready.name);
  await bench.page.locator(target.field).click();
  // the page settles: late images, the first slider step, React's idle work
  await sleep(1000);
  return bench;
}

/** the same keys under the CPU profiler (not timed: the profiler slows the page) */
export async function typeAndProfile(browser: Browser, target: KeystrokeTarget): Promise<Profile> {
  const bench = await openWithField(browser, target);
  try {
    return await profileDuring(bench.cdp, () => typeKeys(bench.page));
  } finally {
    await bench.close();
  }
}

export async function typeAndTrace(
  browser: Browser,
  target: KeystrokeTarget,
): Promise<KeystrokeRun> {
  const bench = await openWithField(browser, target);
  try {
    const { page } = bench;
    const events = await recordTrace(bench.cdp, () => typeKeys(page));
    const main = new MainThread(events, 'bench:keys-start');
    const start = main.mark('bench:keys-start');
    const end = main.mark('bench:keys-end');
    const keydowns = main.events
      .filter(
        (e) =>
          e.name === 'EventDispatch' &&
          e.args?.data?.type === 'keydown' &&
          e.ts > start &&
          e.ts < end,
      )
      .map((e) => main.taskAt(e.ts)?.ts ?? e.ts);
    if (keydowns.length !== KEYS_TYPED) {
      throw new Error(`the trace shows ${keydowns.length} keydowns, not ${KEYS_TYPED}`);
    }
    const windows = keydowns.map((from, k) => {
      const to = k + 1 < keydowns.length ? keydowns[k + 1] : end;
      return {
        tasks: main.tasksIn(from, to),
        timerStep: main.tasks.some((t) => t.ts >= from && t.ts < to && t.firesEarlierTimer),
      };
    });
    const perKeyMs: number[] = [];
    const disturbedMs: number[] = [];
    const breakdown = emptyBreakdown();
    windows.forEach((w, k) => {
      const ms = w.tasks.reduce((sum, t) => sum + t.dur, 0) / 1000;
      if (w.timerStep || (k > 0 && windows[k - 1].timerStep)) {
        disturbedMs.push(ms);
      } else if (perKeyMs.length < KEYSTROKES) {
        perKeyMs.push(ms);
        for (const t of w.tasks) addBreakdown(breakdown, breakdownOf(t));
      }
    });
    if (perKeyMs.length < KEYSTROKES) {
      throw new Error(`only ${perKeyMs.length} keystrokes met no timer step`);
    }
    for (const key of Object.keys(breakdown) as (keyof Breakdown)[]) breakdown[key] /= KEYSTROKES;
    return {
      perKeyMs,
      p95Ms: percentile(perKeyMs, 95),
      meanBreakdown: breakdown,
      disturbedMs,
      finalValue: await page.locator(target.field).inputValue(),
      errors: [...bench.errors],
    };
  } finally {
    await bench.close();
  }
}
