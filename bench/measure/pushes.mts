// Screen pushes under a trace: the longest main-thread task from the action that pushes to the
// pushed screen standing in place with its content drawn. Two pushes of the flow: the entry
// screen to the home country screen (a scanned tracker ID, checked with the backend) and the home
// country screen to the plan screen (Next). The home country push also gives the country list's
// cost: the sandbox holds the list's reply back until the card has slid in, and the main-thread
// time is counted from the reply's arrival to the end of the frame that shows the rows.
// The baselines do the same with a card pushed on a plain page and a plain list of every row.
import type { Browser, Locator } from '@playwright/test';
import {
  markInPage,
  openBenchPage,
  sleep,
  watchFor,
  whenMarked,
  type BenchPage,
} from '../lib/benchPage.mts';
import { profileDuring, type Profile } from '../lib/cpuProfile.mts';
import { card, homeCountryShown, openScanner, scan, settled, until } from '../lib/flowSteps.mts';
import { sandboxControl } from '../lib/sandboxControl.mts';
import {
  breakdownOf,
  MainThread,
  recordTrace,
  startTrace,
  type Breakdown,
  type ResponseToFrame,
  type TraceEvent,
  type Tracing,
} from '../lib/trace.mts';
import { FLOW_READY, FLOW_START_QUERY } from './startUp.mts';

/** how long the sandbox holds the country list back: longer than the slide, even slowed down */
const LIST_DELAY_MS = 1500;
const ROAMING = '/payment/roaming';

export interface PushTask {
  longestMs: number;
  breakdown: Breakdown;
}

export interface PushSample {
  entryToHome: PushTask;
  homeToPlans: PushTask;
  list: ResponseToFrame;
  /** country rows in the document when the list was drawn */
  rowsDrawn: number;
  errors: string[];
}

export interface BaselineSample {
  push: PushTask;
  list: ResponseToFrame;
  rowsDrawn: number;
}

function longestTask(main: MainThread, from: string, to: string): PushTask {
  const task = main.longest(main.mark(from), main.mark(to));
  if (!task) throw new Error(`no task between ${from} and ${to}`);
  return { longestMs: task.dur / 1000, breakdown: breakdownOf(task) };
}

/** runs one part of the walk; the caller decides what records it */
type Runner = (during: () => Promise<void>) => Promise<void>;

interface Segments {
  /** from the scan to the home country card slid in (its list still held back) */
  scan: Runner;
  /** from there to the list drawn and the screen settled */
  list: Runner;
  /** Next on the home country screen to the plan screen in place with its plans */
  next: Runner;
}

/**
 * Inside the measured stretches the harness only waits (for marks the page sets itself, or for a
 * fixed time) and sends input: element queries of its own would be main-thread tasks of the page.
 * Whether the cards really stood in place is checked after each stretch.
 */
const SLIDE_WAIT_MS = 700;
const SETTLE_WAIT_MS = 1000;

/** the centre of an element, found before a measured stretch so that a click needs no query */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  await until('the button enabled', () => locator.isEnabled());
  const box = await locator.boundingBox();
  if (!box) throw new Error('the button has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * the two pushes on a fresh page; marks bench:push1-start, bench:list-drawn (the first country row
 * in the document) and bench:push1-end, then bench:push2-start and -end. Returns the rows drawn.
 */
async function walkPushes(bench: BenchPage, origin: string, segments: Segments): Promise<number> {
  const { page } = bench;
  await page.goto(`${origin}/${FLOW_START_QUERY}`, { waitUntil: 'commit' });
  await whenMarked(page, FLOW_READY.name);
  await openScanner(page);
  await sleep(500);
  await sandboxControl.delay(origin, 'getRoamingCountries', LIST_DELAY_MS, 1);
  await watchFor(page, { name: 'home-card', selector: '[data-testid="card-HomeCountryScreen"]' });
  await watchFor(page, {
    name: 'list-drawn',
    selector: '[data-testid="card-HomeCountryScreen"] [role="radio"]',
  });
  await segments.scan(async () => {
    await markInPage(page, 'bench:push1-start');
    await scan(page, 'ACTIVATE1');
    await whenMarked(page, 'home-card');
    await sleep(SLIDE_WAIT_MS);
  });
  await segments.list(async () => {
    await whenMarked(page, 'list-drawn');
    await sleep(SETTLE_WAIT_MS);
    await markInPage(page, 'bench:push1-end');
  });
  await homeCountryShown(page);
  const rowsDrawn = await card(page, 'HomeCountryScreen').getByRole('radio').count();

  await watchFor(page, {
    name: 'plans-drawn',
    selector: '[data-testid="card-ChooseServiceScreen"] [aria-label="PREMIUM Subscription Plan"]',
  });
  const next = await centreOf(
    card(page, 'HomeCountryScreen').getByRole('button', { name: 'Next', exact: true }),
  );
  await sleep(300);
  await segments.next(async () => {
    await markInPage(page, 'bench:push2-start');
    await page.mouse.click(next.x, next.y);
    await whenMarked(page, 'plans-drawn');
    await sleep(SETTLE_WAIT_MS);
    await markInPage(page, 'bench:push2-end');
  });
  await settled(page, 'ChooseServiceScreen');
  return rowsDrawn;
}

export async function flowPushSample(browser: Browser, origin: string): Promise<PushSample> {
  const bench = await openBenchPage(browser, { marks: [FLOW_READY] });
  try {
    let tracing: Tracing | undefined;
    let push1: TraceEvent[] = [];
    let push2: TraceEvent[] = [];
    // the first push and its list in one trace, the second push in another
    const rowsDrawn = await walkPushes(bench, origin, {
      scan: async (during) => {
        tracing = await startTrace(bench.cdp);
        await during();
      },
      list: async (during) => {
        await during();
        push1 = (await tracing?.stop()) ?? [];
      },
      next: async (during) => {
        push2 = await recordTrace(bench.cdp, during);
      },
    });
    const first = new MainThread(push1, 'bench:push1-start');
    const second = new MainThread(push2, 'bench:push2-start');
    return {
      entryToHome: longestTask(first, 'bench:push1-start', 'bench:push1-end'),
      homeToPlans: longestTask(second, 'bench:push2-start', 'bench:push2-end'),
      list: first.responseToFrameMs(ROAMING, first.mark('bench:push1-start'), 'bench:list-drawn'),
      rowsDrawn,
      errors: [...bench.errors],
    };
  } finally {
    await bench.close();
  }
}

export interface PushProfiles {
  /** the scan to the home country card in place */
  push1: Profile;
  /** the held-back list's arrival to the screen settled */
  list: Profile;
  push2: Profile;
}

/** the same walk under the CPU profiler (not timed: the profiler slows the page) */
export async function flowPushProfiles(browser: Browser, origin: string): Promise<PushProfiles> {
  const bench = await openBenchPage(browser, { marks: [FLOW_READY] });
  try {
    const empty: Profile = { nodes: [] };
    const profiles: PushProfiles = { push1: empty, list: empty, push2: empty };
    await walkPushes(bench, origin, {
      scan: async (during) => {
        profiles.push1 = await profileDuring(bench.cdp, during);
      },
      list: async (during) => {
        profiles.list = await profileDuring(bench.cdp, during);
      },
      next: async (during) => {
        profiles.push2 = await profileDuring(bench.cdp, during);
      },
    });
    return profiles;
  } finally {
    await bench.close();
  }
}

export async function baselinePushSample(
  browser: Browser,
  origin: string,
): Promise<BaselineSample> {
  const ready = { name: 'ready', selector: '[aria-label="Push"]' };
  const pushBench = await openBenchPage(browser, { marks: [ready] });
  let push: PushTask;
  try {
    const { page } = pushBench;
    await page.goto(`${origin}/interactions/?mode=push`, { waitUntil: 'commit' });
    await whenMarked(page, ready.name);
    const button = await centreOf(page.getByRole('button', { name: 'Push' }));
    const inPlace = (position: number) =>
      until('the baseline card in place', async () => {
        const box = await page.getByTestId(`baseline-card-${position}`).boundingBox();
        return box !== null && Math.abs(box.x) < 0.5;
      });
    // as in the flow, where the scanner's card came first, the measured push is the second
    await page.mouse.click(button.x, button.y);
    await inPlace(1);
    await watchFor(page, { name: 'card-2', selector: '[data-testid="baseline-card-2"]' });
    await sleep(500);
    const events = await recordTrace(pushBench.cdp, async () => {
      await markInPage(page, 'bench:push-start');
      await page.mouse.click(button.x, button.y);
      await whenMarked(page, 'card-2');
      await sleep(SETTLE_WAIT_MS);
      await markInPage(page, 'bench:push-end');
    });
    await inPlace(2);
    push = longestTask(
      new MainThread(events, 'bench:push-start'),
      'bench:push-start',
      'bench:push-end',
    );
  } finally {
    await pushBench.close();
  }

  const drawn = { name: 'list-drawn', selector: '[data-testid="baseline-row"]' };
  const listBench = await openBenchPage(browser, { marks: [drawn] });
  try {
    const { page } = listBench;
    await sandboxControl.delay(origin, 'getRoamingCountries', LIST_DELAY_MS, 1);
    let rowsDrawn = 0;
    const events = await recordTrace(listBench.cdp, async () => {
      await page.goto(`${origin}/interactions/?mode=list`, { waitUntil: 'commit' });
      await whenMarked(page, drawn.name);
      await sleep(SETTLE_WAIT_MS);
    });
    rowsDrawn = await page.getByTestId('baseline-row').count();
    const main = new MainThread(events, 'bench:list-drawn');
    return { push, list: main.responseToFrameMs(ROAMING, 0, 'bench:list-drawn'), rowsDrawn };
  } finally {
    await listBench.close();
  }
}
