// Screen pushes under a trace: the longest main-thread task from the action that pushes to the
// pushed screen standing in place with its content drawn. Every push of the standard journey
// from the entry screen to the payment method screen: the entry screen to the home country screen
// (a scanned tracker ID, checked with the backend), the home country screen to the plan screen
// (Next), the plans to the billing intervals (PREMIUM), the intervals to the summary (2 Years)
// and the summary to the payment methods (Next). The home country push also gives the country
// list's cost: the sandbox holds the list's reply back until the card has slid in, and the
// main-thread time is counted from the reply's arrival to the end of the frame that shows the rows.
// The baselines do the same with a card pushed on a plain page and a plain list of every row.
import type { Browser, Locator } from '@playwright/test';
import {
  markCount,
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
  /** the push's tasks of 2 ms or more, longest first, in ms: how its work is split up */
  tasksMs: number[];
}

/** the pushes of the standard journey, in their order */
export const PUSHES = [
  { name: 'entryToHome', figure: 'entry → home country', to: 'HomeCountryScreen' },
  { name: 'homeToPlans', figure: 'home country → plans', to: 'ChooseServiceScreen' },
  {
    name: 'plansToInterval',
    figure: 'plans → billing interval',
    to: 'ChooseBillingIntervalScreen',
  },
  { name: 'intervalToSummary', figure: 'billing interval → summary', to: 'SummaryScreen' },
  { name: 'summaryToPayment', figure: 'summary → payment method', to: 'SelectPaymentMethodScreen' },
] as const;

export type PushName = (typeof PUSHES)[number]['name'];

export interface PushSample {
  pushes: Record<PushName, PushTask>;
  list: ResponseToFrame;
  /** country rows in the document when the first of them was (the rows beyond the window may follow) */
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
  const tasksMs = main
    .tasksIn(main.mark(from), main.mark(to))
    .map((t) => t.dur / 1000)
    .filter((d) => d >= 2)
    .sort((a, b) => b - a);
  return { longestMs: task.dur / 1000, breakdown: breakdownOf(task), tasksMs };
}

/**
 * The measured stretches of the walk: `list` is the held-back country list's arrival after the
 * first push (its own stretch, in the first push's trace); every other stretch is a push.
 */
export type Stretch = PushName | 'list';

/** runs one stretch of the walk; the caller decides what records it */
type Recorder = (stretch: Stretch, during: () => Promise<void>) => Promise<void>;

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

/** a push by a click: the button is found first, then the click and the wait are measured */
async function clickPush(
  bench: BenchPage,
  record: Recorder,
  name: PushName,
  button: Locator,
  drawn: string,
): Promise<void> {
  const { page } = bench;
  await watchFor(page, { name: `${name}-drawn`, selector: drawn });
  const at = await centreOf(button);
  await sleep(300);
  await record(name, async () => {
    await markInPage(page, `bench:${name}-start`);
    await page.mouse.click(at.x, at.y);
    await whenMarked(page, `${name}-drawn`);
    await sleep(SETTLE_WAIT_MS);
    await markInPage(page, `bench:${name}-end`);
  });
}

const cardOf = (key: string) => `[data-testid="card-${key}"]`;

/**
 * the pushes on a fresh page; marks bench:<push>-start and -end around each, and
 * bench:list-drawn (the first country row in the document). Returns the rows drawn.
 */
async function walkPushes(bench: BenchPage, origin: string, record: Recorder): Promise<number> {
  const { page } = bench;
  await page.goto(`${origin}/${FLOW_START_QUERY}`, { waitUntil: 'commit' });
  await whenMarked(page, FLOW_READY.name);
  await openScanner(page);
  await sleep(500);
  await sandboxControl.delay(origin, 'getRoamingCountries', LIST_DELAY_MS, 1);
  await watchFor(page, { name: 'home-card', selector: cardOf('HomeCountryScreen') });
  await watchFor(page, {
    name: 'list-drawn',
    selector: `${cardOf('HomeCountryScreen')} [role="radio"]`,
    count: true,
  });
  await record('entryToHome', async () => {
    await markInPage(page, 'bench:entryToHome-start');
    await scan(page, 'ACTIVATE1');
    await whenMarked(page, 'home-card');
    await sleep(SLIDE_WAIT_MS);
  });
  await record('list', async () => {
    await whenMarked(page, 'list-drawn');
    await sleep(SETTLE_WAIT_MS);
    await markInPage(page, 'bench:entryToHome-end');
  });
  await homeCountryShown(page);
  const rowsDrawn = await markCount(page, 'list-drawn');

  await clickPush(
    bench,
    record,
    'homeToPlans',
    card(page, 'HomeCountryScreen').getByRole('button', { name: 'Next', exact: true }),
    `${cardOf('ChooseServiceScreen')} [aria-label="PREMIUM Subscription Plan"]`,
  );
  await settled(page, 'ChooseServiceScreen');

  await clickPush(
    bench,
    record,
    'plansToInterval',
    card(page, 'ChooseServiceScreen').getByRole('button', { name: 'PREMIUM Subscription Plan' }),
    cardOf('ChooseBillingIntervalScreen'),
  );
  await settled(page, 'ChooseBillingIntervalScreen');

  await clickPush(
    bench,
    record,
    'intervalToSummary',
    card(page, 'ChooseBillingIntervalScreen').getByRole('button', { name: '2 Years' }),
    cardOf('SummaryScreen'),
  );
  await settled(page, 'SummaryScreen');
  await card(page, 'SummaryScreen')
    .getByText('Total', { exact: true })
    .waitFor({ timeout: 30_000 });

  await clickPush(
    bench,
    record,
    'summaryToPayment',
    card(page, 'SummaryScreen').getByRole('button', { name: 'Next', exact: true }),
    cardOf('SelectPaymentMethodScreen'),
  );
  await settled(page, 'SelectPaymentMethodScreen');
  return rowsDrawn;
}

export async function flowPushSample(browser: Browser, origin: string): Promise<PushSample> {
  const bench = await openBenchPage(browser, { marks: [FLOW_READY] });
  try {
    const traces = new Map<PushName, TraceEvent[]>();
    let first: Tracing | undefined;
    // the first push and its list in one trace, every other push in one of its own
    const rowsDrawn = await walkPushes(bench, origin, async (stretch, during) => {
      if (stretch === 'entryToHome') {
        first = await startTrace(bench.cdp);
        await during();
      } else if (stretch === 'list') {
        await during();
        traces.set('entryToHome', (await first?.stop()) ?? []);
      } else {
        traces.set(stretch, await recordTrace(bench.cdp, during));
      }
    });
    const threads = new Map(
      PUSHES.map((p) => [
        p.name,
        new MainThread(traces.get(p.name) ?? [], `bench:${p.name}-start`),
      ]),
    );
    const pushes = Object.fromEntries(
      PUSHES.map((p) => {
        const main = threads.get(p.name) as MainThread;
        return [p.name, longestTask(main, `bench:${p.name}-start`, `bench:${p.name}-end`)];
      }),
    ) as Record<PushName, PushTask>;
    const entry = threads.get('entryToHome') as MainThread;
    return {
      pushes,
      list: entry.responseToFrameMs(
        ROAMING,
        entry.mark('bench:entryToHome-start'),
        'bench:list-drawn',
      ),
      rowsDrawn,
      errors: [...bench.errors],
    };
  } finally {
    await bench.close();
  }
}

/** the same walk under the CPU profiler (not timed: the profiler slows the page), by stretch */
export async function flowPushProfiles(
  browser: Browser,
  origin: string,
): Promise<Partial<Record<Stretch, Profile>>> {
  const bench = await openBenchPage(browser, { marks: [FLOW_READY] });
  try {
    const profiles: Partial<Record<Stretch, Profile>> = {};
    await walkPushes(bench, origin, async (stretch, during) => {
      profiles[stretch] = await profileDuring(bench.cdp, during);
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
