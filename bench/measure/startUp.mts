// Start-up: from navigation to the entry screen's tracker ID field being able to take the
// keyboard (the empty baseline page: to its one View being in the document), each page in a fresh
// context. Also which JS files had arrived by then, for the byte count.
import type { Browser } from '@playwright/test';
import { openBenchPage, whenMarked, type MarkProbe } from '../lib/benchPage.mts';
import { profileDuring, type Profile } from '../lib/cpuProfile.mts';
import { TRACKER_FIELD } from '../lib/flowSteps.mts';
import {
  addBreakdown,
  breakdownOf,
  emptyBreakdown,
  MainThread,
  recordTrace,
  type Breakdown,
} from '../lib/trace.mts';

export const FLOW_START_QUERY = '?os=ios&device=iphonex&home_country=AT&bare=1';

export const FLOW_READY: MarkProbe = { name: 'ready', selector: TRACKER_FIELD, focusable: true };
/** the baseline's View, laid out: the same layout work the flow's mark waits for */
export const BASELINE_READY: MarkProbe = {
  name: 'ready',
  selector: '[data-testid="baseline-ready"]',
  laidOut: true,
};

export interface LoadedScript {
  path: string;
  /** ms after navigation start */
  responseEnd: number;
}

export interface StartUpSample {
  readyMs: number;
  scripts: LoadedScript[];
  errors: string[];
}

export interface StartUpProfile {
  readyMs: number;
  /** main-thread time up to the ready mark, by activity */
  busy: Breakdown;
  busyMs: number;
  longestTaskMs: number;
}

export interface StartUpResult {
  flow: StartUpSample[];
  baseline: StartUpSample[];
  /** one traced start of each page (not part of the medians: tracing slows the page) */
  flowProfile: StartUpProfile;
  baselineProfile: StartUpProfile;
}

const SCRIPTS_BEFORE = (readyMs: number) => `performance
  .getEntriesByType('resource')
  .filter((e) => e.responseEnd <= ${readyMs} && new URL(e.name).pathname.endsWith('.js'))
  .map((e) => ({ path: new URL(e.name).pathname, responseEnd: e.responseEnd }))`;

/** one start of the page at `url`, in a fresh context, up to its ready mark */
export async function startUpSample(
  browser: Browser,
  url: string,
  ready: MarkProbe,
): Promise<StartUpSample> {
  const bench = await openBenchPage(browser, { marks: [ready] });
  try {
    await bench.page.goto(url, { waitUntil: 'commit' });
    const readyMs = await whenMarked(bench.page, ready.name);
    const scripts = await bench.page.evaluate<LoadedScript[]>(SCRIPTS_BEFORE(readyMs));
    return { readyMs, scripts, errors: [...bench.errors] };
  } finally {
    await bench.close();
  }
}

async function profile(browser: Browser, url: string, ready: MarkProbe): Promise<StartUpProfile> {
  const bench = await openBenchPage(browser, { marks: [ready] });
  try {
    let readyMs = 0;
    const events = await recordTrace(bench.cdp, async () => {
      await bench.page.goto(url, { waitUntil: 'commit' });
      readyMs = await whenMarked(bench.page, ready.name);
    });
    const main = new MainThread(events, `bench:${ready.name}`);
    const readyTs = main.mark(`bench:${ready.name}`);
    const tasks = main.tasks.filter((t) => t.ts >= readyTs - readyMs * 1000 && t.ts < readyTs);
    return {
      readyMs,
      busy: tasks.map(breakdownOf).reduce(addBreakdown, emptyBreakdown()),
      busyMs: tasks.reduce((sum, t) => sum + t.dur, 0) / 1000,
      longestTaskMs: Math.max(0, ...tasks.map((t) => t.dur)) / 1000,
    };
  } finally {
    await bench.close();
  }
}

/**
 * the page's start under the CPU profiler, from a page of the same origin (so that the profiler,
 * bound to the renderer, sees the new page from its first script); not timed
 */
export async function profileStartUp(
  browser: Browser,
  url: string,
  ready: MarkProbe,
): Promise<Profile> {
  const bench = await openBenchPage(browser, { marks: [ready] });
  try {
    await bench.page.goto(`${new URL(url).origin}/__sandbox`);
    return await profileDuring(bench.cdp, async () => {
      await bench.page.goto(url, { waitUntil: 'commit' });
      await whenMarked(bench.page, ready.name);
    });
  } finally {
    await bench.close();
  }
}

export async function measureStartUp(
  browser: Browser,
  origins: { flow: string; baseline: string },
  samples: number,
): Promise<StartUpResult> {
  const flowUrl = `${origins.flow}/${FLOW_START_QUERY}`;
  const baselineUrl = `${origins.baseline}/`;
  // one start of each first, so that the machine's own caches are warm for every sample
  await startUpSample(browser, flowUrl, FLOW_READY);
  await startUpSample(browser, baselineUrl, BASELINE_READY);
  const flow: StartUpSample[] = [];
  const baseline: StartUpSample[] = [];
  for (let i = 0; i < samples; i += 1) {
    // alternating, so that a slow moment of the machine falls on both
    if (i % 2 === 0) {
      flow.push(await startUpSample(browser, flowUrl, FLOW_READY));
      baseline.push(await startUpSample(browser, baselineUrl, BASELINE_READY));
    } else {
      baseline.push(await startUpSample(browser, baselineUrl, BASELINE_READY));
      flow.push(await startUpSample(browser, flowUrl, FLOW_READY));
    }
  }
  return {
    flow,
    baseline,
    flowProfile: await profile(browser, flowUrl, FLOW_READY),
    baselineProfile: await profile(browser, baselineUrl, BASELINE_READY),
  };
}
