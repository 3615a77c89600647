// Twenty complete activations in one page, each paid with a voucher: the entry screen's scanner
// reads ACTIVATE1, the home country is accepted, the plan screen's voucher link leads to the voucher
// screen and a valid code completes the activation; the flow hands SUCCESS back and the host
// closes it. Between activations the sandbox is reset (the tracker is activatable and the code
// unused again) and the host opens the flow again, on the entry screen (should an opening show
// a deeper screen, the user goes back to the entry screen first). After the first and the last
// activation: the JS heap after forced garbage collection, the host listeners the flow holds and
// the page's live timers.
import type { Browser, CDPSession } from '@playwright/test';
import { openBenchPage, sleep } from '../lib/benchPage.mts';
import {
  flowClosed,
  homeCountryShown,
  listenerCounts,
  openScanner,
  openVoucher,
  backToEntry,
  pressNext,
  scan,
  type HostListenerCounts,
} from '../lib/flowSteps.mts';
import {
  heapByKind,
  heapGrowth,
  heapSummary,
  heapTotal,
  type HeapGroup,
  type HeapKind,
} from '../lib/heapSummary.mts';
import { sandboxControl } from '../lib/sandboxControl.mts';
import { median } from '../lib/statistics.mts';

export const ACTIVATIONS = 20;
const HEAP_READINGS = 5;

export interface LiveTimers {
  count: number;
  intervals: number;
  delays: string[];
}

export interface AfterActivation {
  activation: number;
  /** median of HEAP_READINGS readings, each after a forced collection (bytes) */
  heapBytes: number;
  heapReadings: number[];
  listeners: HostListenerCounts;
  timers: LiveTimers;
  closedWith: string;
}

export interface ActivationsResult {
  after: AfterActivation[];
  /** the host log's lines at the end (the host's memory, not the flow's) */
  hostLogLines: number;
  /** what grew most between heap snapshots after the 1st and after the last activation */
  snapshotGrowth: HeapGroup[];
  /** the JS objects (by constructor, strings, arrays, closures…) that grew most between them */
  objectGrowth: HeapGroup[];
  /** the snapshots' totals (bytes; they count the page's native objects too) */
  snapshotTotals: [number, number];
  /** the snapshots' bytes by kind: retained JS objects, code, object shapes, native objects */
  snapshotKinds: [Record<HeapKind, number>, Record<HeapKind, number>];
  errors: string[];
  durationMs: number;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

export async function measureActivations(
  browser: Browser,
  origin: string,
): Promise<ActivationsResult> {
  const started = Date.now();
  const bench = await openBenchPage(browser, { timers: true });
  try {
    const { page, cdp } = bench;
    await sandboxControl.reset(origin);
    await page.goto(`${origin}/?os=ios&device=iphonex&home_country=AT&bare=1`);
    const after: AfterActivation[] = [];
    let firstSnapshot: Awaited<ReturnType<typeof heapSummary>> | undefined;
    let lastSnapshot: Awaited<ReturnType<typeof heapSummary>> | undefined;
    let step = 'the first opening';
    const at = async <T,>(what: string, work: () => Promise<T>): Promise<T> => {
      step = what;
      return work();
    };
    for (let n = 1; n <= ACTIVATIONS; n += 1) {
      try {
        if (n > 1) {
          await sandboxControl.reset(origin);
          await at('opening the flow again', () => page.getByTestId('flow-reopen').click());
          // whatever the opening shows, the journey starts on the entry screen
          await at('going back to the entry screen', () => backToEntry(page));
        }
        await at('opening the scanner', () => openScanner(page));
        await at('scanning', () => scan(page, 'ACTIVATE1'));
        await at('the home country screen', () => homeCountryShown(page));
        await at('Next on the home country screen', () => pressNext(page, 'HomeCountryScreen'));
        const field = await at('opening the voucher screen', () => openVoucher(page));
        await at('typing the voucher code', () => field.pressSequentially('prm2yrs0001'));
        const closedWith = await at('waiting for the flow to close', () => flowClosed(page));
        if (closedWith !== 'Flow closed: SUCCESS for ACTIVATE1') {
          throw new Error(`activation ${n} ended with "${closedWith}"`);
        }
        // the host takes the flow's view away on its next task
        await sleep(500);
        const measureFully = n === 1 || n === ACTIVATIONS;
        const heapReadings: number[] = [];
        await heapUsed(cdp);
        for (let i = 0; i < (measureFully ? HEAP_READINGS : 1); i += 1)
          heapReadings.push(await heapUsed(cdp));
        after.push({
          activation: n,
          heapBytes: median(heapReadings),
          heapReadings,
          listeners: await listenerCounts(page),
          timers: await page.evaluate<LiveTimers>('window.__bench.liveTimers()'),
          closedWith,
        });
        if (n === 1) firstSnapshot = await heapSummary(cdp);
        if (n === ACTIVATIONS) lastSnapshot = await heapSummary(cdp);
      } catch (error) {
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        throw new Error(`activation ${n}, ${step}: ${message}`);
      }
    }
    const hostLogLines = await page.evaluate<number>('window.__hostLog.length');
    const before = firstSnapshot ?? new Map<string, HeapGroup>();
    const at20 = lastSnapshot ?? new Map<string, HeapGroup>();
    return {
      after,
      hostLogLines,
      snapshotGrowth: heapGrowth(before, at20, 10),
      objectGrowth: heapGrowth(before, at20, 10, 'JS objects'),
      snapshotTotals: [heapTotal(before), heapTotal(at20)],
      snapshotKinds: [heapByKind(before), heapByKind(at20)],
      errors: [...bench.errors],
      durationMs: Date.now() - started,
    };
  } finally {
    await bench.close();
  }
}
