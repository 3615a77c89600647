// Turns the measurements into the table's rows and into bench/RESULTS.md: the table, how each
// figure is measured, for each goal not met what the measurements show holds it back, and the
// details behind every figure.
import { readFileSync, writeFileSync } from 'node:fs';
import * as prettier from 'prettier';
import os from 'node:os';
import { describeShares, type ScriptTime } from '../lib/cpuProfile.mts';
import type { Outcome } from '../lib/outcome.mts';
import type { NativeSize } from '../lib/nativeSizes.mts';
import { markdownTable, type Row } from '../lib/resultsTable.mts';
import { median } from '../lib/statistics.mts';
import { describeBreakdown, meanBreakdown } from '../lib/trace.mts';
import type { ActivationsResult } from '../measure/activations.mts';
import type { JsBytes } from '../measure/jsBytes.mts';
import { MINIMUM_REQUESTS, type JourneyRequests } from '../measure/journeyRequests.mts';
import { KEYSTROKES, type KeystrokeRun } from '../measure/keystrokes.mts';
import { PUSHES, type BaselineSample, type PushSample, type Stretch } from '../measure/pushes.mts';
import type { RenderCounts, RendersResult } from '../measure/renders.mts';
import type { StartUpResult } from '../measure/startUp.mts';

/**
 * Everything one run hands to the report. Each part is an Outcome of its own, holding either a
 * value or the reason it failed, so one failed measurement turns its own rows into "not measured"
 * and leaves the other rows as they are.
 */
export interface Measured {
  samples: number;
  chromium: string;
  startUp: Outcome<StartUpResult>;
  bytes: Outcome<{ flow: JsBytes; baseline: JsBytes }>;
  keys: Outcome<{ flow: KeystrokeRun[]; baseline: KeystrokeRun[] }>;
  renders: Outcome<RendersResult>;
  /**
   * Holds the country list's timings as well as the pushes: listFigure reads them from the same
   * samples, so the pushes' rows and the list's row are measured or missing together.
   */
  pushes: Outcome<{ flow: PushSample[]; baseline: BaselineSample[] }>;
  /**
   * Needed by no row. When the profiles failed, or one of them is absent, profileText gives an
   * empty text and the figure keeps the rest of its explanation.
   */
  profiles: Outcome<Profiles>;
  heap: Outcome<ActivationsResult>;
  requests: Outcome<JourneyRequests>;
  /**
   * Read twice: nativeFigures compares whole bundles, hostSizeFigures takes the flow's sizes less
   * the empty app's. A failure here therefore empties both groups of rows.
   */
  native: Outcome<NativeSize[]>;
  durationMs: number;
}

/**
 * CPU profiles of separate, untimed runs: the flow's and the empty page's start, the keys, each
 * push of the standard journey and the country list
 */
export type Profiles = Partial<Record<'start' | 'startBaseline' | 'keys' | Stretch, ScriptTime>>;

/** the goals, in one place */
const GOALS = {
  startUpRatio: 1.5,
  jsGzipBytes: 125_000,
  keystrokeRatio: 1.3,
  pushMs: 50,
  listMs: 30,
  objectGrowthBytes: 100_000,
  nativeBundleRatio: 1.3,
  pictureBytes: 400 * 1024,
};

export const RUN_COMMAND = 'node --import tsx bench/run.mts';

/**
 * Decimal units here, binary ones in KiB and KiBText below. A figure and its goal have to use the
 * same kind: the 400 * 1024 bytes allowed for pictures read as 400 KiB, but would read as 409.6
 * kB.
 */
const kB = (bytes: number) => bytes / 1000;
const MB = (bytes: number) => bytes / 1_000_000;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kBText = (bytes: number) => `${kB(bytes).toFixed(1)} kB`;
const KiB = (bytes: number) => bytes / 1024;
const KiBText = (bytes: number) => `${KiB(bytes).toFixed(1)} KiB`;

/** one figure: its row, and what the results file says about it */
interface Figure {
  /**
   * The row's `met` has three states: true or false where a goal was judged, null where there is
   * no goal or no value. writeResults relies on the difference between false and null.
   */
  row: Row;
  /** what holds the goal back, when it is not met */
  why?: string;
  /**
   * Bullet lines for the "Details" part of the results file. They are printed whether or not the
   * goal is met; a figure without them gets no heading there.
   */
  details?: string[];
}

/**
 * Keeps a line in the table for a figure without a value. The null `value` is what puts it under
 * "Not measured" together with the reason, and the null `met` keeps it from being listed as a goal
 * that was missed.
 */
function notMeasured(row: Omit<Row, 'value' | 'baseline' | 'met'>, reason: string): Figure {
  return { row: { ...row, value: null, baseline: null, met: null, notMeasured: reason } };
}

/** the sample whose value is nearest the median */
function medianSample<T>(list: readonly T[], value: (t: T) => number): T {
  // A breakdown belongs to one real sample, so callers need a sample and not just a number. For
  // 40, 60 and 44 the median is 44, the distances are 4, 16 and 0, and the third sample is
  // returned. The list must not be empty.
  const m = median(list.map(value));
  // Sorted as a copy, so that the caller's samples stay in the order they were taken, which the
  // details print. The sort is stable: of two samples equally near, the earlier one wins.
  return [...list].sort((a, b) => Math.abs(value(a) - m) - Math.abs(value(b) - m))[0];
}

/**
 * Fixed decimals keep a series even: 12.34 and 5 become "12.3, 5.0". Some functions below have a
 * parameter of the same name, which hides this helper inside them.
 */
const list = (values: readonly number[], digits = 1) =>
  values.map((v) => v.toFixed(digits)).join(', ');

/**
 * Names the largest counts first, each divided by `divide`. With { View: 35, Text: 10 }, a count
 * of 10 and a divisor of 7 the result is "View 5, Text 1.4": whole quotients are printed without
 * decimals. An empty record gives an empty text.
 */
function topEntries(record: Record<string, number>, count: number, divide = 1): string {
  return Object.entries(record)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(
      ([name, n]) =>
        `${name} ${Number.isInteger(n / divide) ? n / divide : (n / divide).toFixed(1)}`,
    )
    .join(', ');
}

/** where the profiled run's script time went, per unit of work */
function profileText(m: Measured, which: keyof Profiles, per: number, unit: string): string {
  // Callers append the result straight to a finished sentence, which is why the text starts with a
  // space and why a missing profile gives '' instead of a remark.
  const p = m.profiles.ok ? m.profiles.value[which] : undefined;
  if (!p) return '';
  // Parts, sources and total are all divided by the same `per`, so they stay on one scale. With 50
  // keystrokes, a total of 100 ms becomes 2 ms per keystroke and a part of 40 ms becomes 0.8 ms.
  const scaled = (list: ScriptTime['parts']) => list.map((s) => ({ name: s.name, ms: s.ms / per }));
  return (
    ` A CPU profile of a separate run puts ${(p.totalMs / per).toFixed(1)} ms of script time per ${unit} ` +
    `into: ${describeShares(scaled(p.parts), p.totalMs / per, 8)}; the busiest files: ${describeShares(scaled(p.sources), p.totalMs / per, 5)}.`
  );
}

// --- the figures -----------------------------------------------------------------------------

function startUpFigure(m: Measured): Figure {
  // The labels stand apart from the values because two paths use them: notMeasured when the
  // measurement failed, and the spread into the finished row when it did not. The other figure
  // functions are built the same way.
  const row = {
    figure: 'Start-up to the entry screen ready for typing',
    unit: 'ms',
    baselineNote: 'empty react-native-web page',
    goal: `≤ ${GOALS.startUpRatio}x baseline`,
    digits: 0,
  };
  if (!m.startUp.ok) return notMeasured(row, m.startUp.reason);
  const s = m.startUp.value;
  const flow = median(s.flow.map((x) => x.readyMs));
  const baseline = median(s.baseline.map((x) => x.readyMs));
  // A ratio of the two medians, not a median of ratios from pairs of samples. 900 ms against 600
  // ms gives exactly 1.5, which still meets the goal because the bound itself is allowed.
  const ratio = flow / baseline;
  // Takes the arrival of the last script in each start first, and the median over the starts after
  // that. The 0 covers a start without scripts, for which Math.max would otherwise give -Infinity.
  const lastJs = median(s.flow.map((x) => Math.max(0, ...x.scripts.map((j) => j.responseEnd))));
  const lastJsBaseline = median(
    s.baseline.map((x) => Math.max(0, ...x.scripts.map((j) => j.responseEnd))),
  );
  const fp = s.flowProfile;
  const bp = s.baselineProfile;
  // The byte counts are another measurement, which can fail on its own. The sentence is then
  // dropped and the start-up figure still stands.
  const gzip = m.bytes.ok
    ? ` It loads ${kBText(m.bytes.value.flow.gzipBytes)} of gzipped JS before it is ready, against ${kBText(m.bytes.value.baseline.gzipBytes)} for the empty page.`
    : '';
  // `why` is put together whatever the verdict is; writeResults prints it only for a row whose
  // `met` is false, so it has to read as an explanation of a missed goal.
  return {
    row: { ...row, value: flow, baseline, met: ratio <= GOALS.startUpRatio },
    why:
      `The flow's field is ready ${ms(flow)} after navigation, the empty page's View after ${ms(baseline)}. ` +
      `Its last JS file has arrived at ${ms(lastJs)} (the empty page's at ${ms(lastJsBaseline)}).${gzip} ` +
      `In one traced start (outside the medians; tracing slows the page), the main thread worked ${ms(fp.busyMs)} before the field was ready ` +
      `(${describeBreakdown(fp.busy)}; longest task ${ms(fp.longestTaskMs)}) against ${ms(bp.busyMs)} for the empty page ` +
      `(${describeBreakdown(bp.busy)}; longest task ${ms(bp.longestTaskMs)}).` +
      profileText(m, 'start', 1, 'start') +
      profileText(m, 'startBaseline', 1, 'start of the empty page'),
    details: [
      `Flow samples (ms): ${list(
        s.flow.map((x) => x.readyMs),
        0,
      )}`,
      `Baseline samples (ms): ${list(
        s.baseline.map((x) => x.readyMs),
        0,
      )}`,
      `Traced start, flow: ready at ${ms(fp.readyMs)}, main thread busy ${ms(fp.busyMs)} (${describeBreakdown(fp.busy)})`,
      `Traced start, empty page: ready at ${ms(bp.readyMs)}, main thread busy ${ms(bp.busyMs)} (${describeBreakdown(bp.busy)})`,
    ],
  };
}

function bytesFigures(m: Measured): Figure[] {
  const total = {
    figure: 'JS loaded before the entry screen is ready (gzip)',
    unit: 'kB',
    baselineNote: 'empty react-native-web page',
    goal: `≤ ${kB(GOALS.jsGzipBytes)} kB`,
  };
  // The baseline column of this row holds the node_modules share of the flow's own page, not a
  // size of the empty page. The two shares are for comparison, hence no goal and a null `met`.
  const own = {
    figure: "  of which the flow's own src/ (gzip share, by source map)",
    unit: 'kB',
    baselineNote: 'node_modules share',
    goal: '—',
  };
  if (!m.bytes.ok) return [notMeasured(total, m.bytes.reason), notMeasured(own, m.bytes.reason)];
  const { flow, baseline } = m.bytes.value;
  // Looks a side up by its label, which must match the label the byte measurement gives it to the
  // letter. A label that is not found counts as 0 bytes and raises no error.
  const side = (name: string) => flow.sides.find((s) => s.side === name)?.gzipBytes ?? 0;
  const src = side('flow (src/)');
  const modules = side('node_modules');
  const value = kB(flow.gzipBytes);
  // The first entries are taken in the order they arrive. The texts below call them the largest,
  // so this and the next two cuts rely on parts and sources already being ordered by size, largest
  // first.
  const parts = flow.parts
    .slice(0, 10)
    .map((p) => `${p.part} ${kBText(p.gzipBytes)}`)
    .join(', ');
  const sources = flow.sources
    .slice(0, 6)
    .map((s) => `${s.source} ${kBText(s.gzipBytes)}`)
    .join(', ');
  const sides = flow.sides.map((s) => `${s.side} ${kBText(s.gzipBytes)}`).join(', ');
  const baselineParts = baseline.parts
    .slice(0, 3)
    .map((p) => `${p.part} ${kBText(p.gzipBytes)}`)
    .join(', ');
  // The verdict compares whole bytes and not the rounded text: 125 000 bytes meet the goal and 125
  // 040 do not, although both are printed as 125.0 kB.
  return [
    {
      row: {
        ...total,
        value,
        baseline: kB(baseline.gzipBytes),
        met: flow.gzipBytes <= GOALS.jsGzipBytes,
      },
      why:
        `${kBText(flow.gzipBytes)} of gzipped JS (${kBText(flow.bytes)} raw, ${flow.files.length} ${flow.files.length === 1 ? 'file' : 'files'}) arrive before the field is ready. ` +
        `By side: ${sides}. The largest parts: ${parts}. The largest single sources: ${sources}. ` +
        `The empty react-native-web page alone is ${kBText(baseline.gzipBytes)} (${baselineParts}).`,
      details: [
        `Flow files: ${flow.files.map((f) => `${f.path} ${kBText(f.bytes)} raw, ${kBText(f.gzipBytes)} gzip`).join('; ')}`,
        `Baseline files: ${baseline.files.map((f) => `${f.path} ${kBText(f.bytes)} raw, ${kBText(f.gzipBytes)} gzip`).join('; ')}`,
        `Flow by part (gzip share): ${flow.parts.map((p) => `${p.part} ${kBText(p.gzipBytes)}`).join(', ')}`,
      ],
    },
    { row: { ...own, value: kB(src), baseline: kB(modules), met: null } },
  ];
}

function keystrokeFigure(m: Measured): Figure {
  const row = {
    figure: `Main-thread time per keystroke, p95 of ${KEYSTROKES} (tracker ID field)`,
    unit: 'ms',
    baselineNote: 'plain controlled TextInput',
    goal: `≤ ${GOALS.keystrokeRatio}x baseline`,
  };
  if (!m.keys.ok) return notMeasured(row, m.keys.reason);
  const { flow, baseline } = m.keys.value;
  // Each run has a 95th percentile of its own, and the figure is the median of those, so a single
  // slow run does not set it: 8, 9 and 20 ms give 9 ms. Pooling the keystrokes of all runs would
  // give another figure.
  const value = median(flow.map((r) => r.p95Ms));
  const base = median(baseline.map((r) => r.p95Ms));
  const flowMean = meanBreakdown(flow.map((r) => r.meanBreakdown));
  const baseMean = meanBreakdown(baseline.map((r) => r.meanBreakdown));
  // The left-out keystrokes of all flow runs in one list, which goes only into the details. None
  // of the figures here are corrected by it.
  const disturbed = flow.flatMap((r) => r.disturbedMs);
  let renders = '';
  // The render counts are a separate measurement and add a sentence only when they exist. They are
  // totals over `entryKeys` keys, so dividing gives the cost of one: 84 renders over 7 keys are
  // 12.0 per keystroke.
  if (m.renders.ok) {
    const e = m.renders.value.entry;
    const k = m.renders.value.entryKeys;
    renders =
      ` On the entry screen one keystroke renders ${(e.top / k).toFixed(1)} components in ${(e.commits / k).toFixed(1)} React commits; ` +
      `the most rendered per keystroke: ${topEntries(e.names, 10, k)}.`;
  }
  // Judged against the baseline times the allowed ratio: with a plain field at 10 ms, 13 ms still
  // passes and 13.1 ms does not. The quotient in the text is for the reader and plays no part in
  // the verdict.
  return {
    row: { ...row, value, baseline: base, met: value <= base * GOALS.keystrokeRatio },
    why:
      `At the 95th percentile a keystroke keeps the main thread busy ${ms(value)}, a plain controlled TextInput ${ms(base)} (${(value / base).toFixed(2)}x). ` +
      `The mean keystroke of the flow: ${describeBreakdown(flowMean)}; of the plain field: ${describeBreakdown(baseMean)}.` +
      `${renders}` +
      profileText(m, 'keys', KEYSTROKES, 'keystroke'),
    details: [
      `p95 per run (ms), flow: ${list(flow.map((r) => r.p95Ms))}; baseline: ${list(baseline.map((r) => r.p95Ms))}`,
      `Median keystroke per run (ms), flow: ${list(flow.map((r) => median(r.perKeyMs)))}; baseline: ${list(baseline.map((r) => median(r.perKeyMs)))}`,
      `Field text after each flow run: ${flow.map((r) => JSON.stringify(r.finalValue)).join(', ')}; no tracker check reached the backend`,
      `Keystrokes left out because a step of the device-back slider fell into them or the one before (ms): ${list(disturbed)}`,
    ],
  };
}

/**
 * Called once for each entry of PUSHES. Every flow sample holds all the pushes by name, so the
 * rows are different cuts through the same samples, while the baseline, one plain card push, is
 * the same for each of them.
 */
function pushFigure(m: Measured, push: (typeof PUSHES)[number]): Figure {
  const row = {
    figure: `Longest task, push ${push.figure}`,
    unit: 'ms',
    baselineNote: 'plain card push',
    goal: `< ${GOALS.pushMs} ms`,
  };
  if (!m.pushes.ok) return notMeasured(row, m.pushes.reason);
  const { flow, baseline } = m.pushes.value;
  const pick = (s: PushSample) => s.pushes[push.name];
  // The same name selects the push within a sample and its CPU profile, so both records have to be
  // keyed by the names that PUSHES uses.
  const profile = push.name;
  const value = median(flow.map((s) => pick(s).longestMs));
  const base = median(baseline.map((s) => s.push.longestMs));
  // The figure is a median, but what the time was spent on can only be told of one push. It is
  // taken from the sample whose longest task is nearest the median, so its own length can differ
  // slightly from the figure beside it.
  const typical = pick(medianSample(flow, (s) => pick(s).longestMs));
  // Strictly less: a median of exactly 50 ms misses this goal, whereas start-up, keystrokes and
  // the country list may sit right on their bounds.
  return {
    row: { ...row, value, baseline: base, met: value < GOALS.pushMs },
    why:
      `The longest task took ${ms(value)} (median); in the median sample it was ${describeBreakdown(typical.breakdown)}. A plain card push's longest task took ${ms(base)}.` +
      profileText(m, profile, 1, 'push'),
    details: [
      `Samples (ms): ${list(flow.map((s) => pick(s).longestMs))} (the most ${ms(Math.max(...flow.map((s) => pick(s).longestMs)))}); baseline: ${list(baseline.map((s) => s.push.longestMs))}`,
      `Median sample's longest task: ${describeBreakdown(typical.breakdown)}`,
    ],
  };
}

function rendersFigures(m: Measured): Figure[] {
  // The row's label names the number of keys, and it is needed even when the counting failed; 7 is
  // used then.
  const keys = m.renders.ok ? m.renders.value.voucherKeys : 7;
  const all = {
    figure: `Renders of covered screens while typing ${keys} keys on the top screen`,
    unit: '',
    baselineNote: 'none needed',
    goal: '0',
    digits: 0,
  };
  const fromKeys = {
    figure: "  of which in the keystrokes' own commits",
    unit: '',
    baselineNote: 'none needed',
    goal: '0',
    digits: 0,
  };
  if (!m.renders.ok)
    return [notMeasured(all, m.renders.reason), notMeasured(fromKeys, m.renders.reason)];
  const r = m.renders.value;
  // A median over the samples, so counts of 0, 0 and 5 give 0 and meet the goal. The details list
  // every sample's count, which is where a single deviating sample can be seen.
  const value = median(r.voucher.map((c) => c.covered));
  const inInput = median(r.voucher.map((c) => c.coveredInInput));
  // Sums over all samples, where the rows show medians: a card with 3 renders in one sample and 4
  // in the next is listed with 7. The numbers in the explanation can therefore be larger than the
  // figure in the table.
  const byCard: Record<string, number> = {};
  const names: Record<string, number> = {};
  for (const c of r.voucher) {
    for (const [k, n] of Object.entries(c.byCard)) byCard[k] = (byCard[k] ?? 0) + n;
    for (const [k, n] of Object.entries(c.coveredNames)) names[k] = (names[k] ?? 0) + n;
  }
  const per = (c: RenderCounts) =>
    `${c.covered} covered (${c.coveredInInput} in keystroke commits, ${c.coveredElsewhere} in others) and ${c.top} top in ${c.commits} commits (${c.inputCommits} made by keystrokes)`;
  // Both rows share this text, because it already separates the renders in keystroke commits from
  // those in other commits, which is the difference between the two rows.
  const why =
    `Over all samples the covered cards rendered ${topEntries(byCard, 5)} components; the most rendered: ${topEntries(names, 8)}. ` +
    `${r.voucher.reduce((n, c) => n + c.coveredInInput, 0)} of them were in commits made while a keystroke was handled, ` +
    `${r.voucher.reduce((n, c) => n + c.coveredElsewhere, 0)} in other commits (a covered screen's own timer or a reply).`;
  return [
    {
      row: { ...all, value, baseline: 0, met: value === 0 },
      why,
      details: [
        `Per sample, on the voucher screen over the entry, home country and plan screens: ${r.voucher.map(per).join('; ')}`,
        `The top screen's own renders show that the counting works: ${r.voucher.map((c) => c.top).join(', ')} component renders per sample`,
      ],
    },
    { row: { ...fromKeys, value: inInput, baseline: 0, met: inInput === 0 }, why },
  ];
}

/**
 * Five rows from one series of activations. Retained objects, listeners and timers are judged; the
 * heap as a whole and the code in it are only shown, since compiled code grows with use without
 * the flow holding on to anything.
 */
function heapFigures(m: Measured): Figure[] {
  const heapRow = {
    figure: 'JS heap after 20 activations (after forced GC)',
    unit: 'MB',
    baselineNote: 'after the 1st',
    goal: '—',
    digits: 2,
  };
  const objectsRow = {
    figure: '  of which retained JS objects (heap snapshot)',
    unit: 'kB',
    baselineNote: 'after the 1st',
    goal: `growth < ${kB(GOALS.objectGrowthBytes)} kB`,
  };
  const codeRow = {
    figure: '  code: bytecode, machine code, feedback (heap snapshot)',
    unit: 'kB',
    baselineNote: 'after the 1st',
    goal: '—',
  };
  const listenersRow = {
    figure: 'Host listeners held after 20 activations',
    unit: '',
    baselineNote: 'after the 1st',
    goal: 'back to the 1st',
    digits: 0,
  };
  const timersRow = {
    figure: 'Live timers after 20 activations',
    unit: '',
    baselineNote: 'after the 1st',
    goal: 'back to the 1st',
    digits: 0,
  };
  // One reason serves all five rows, given in the same order as the measured ones, so the table
  // keeps its layout when this measurement fails.
  if (!m.heap.ok) {
    const reason = m.heap.reason;
    return [heapRow, objectsRow, codeRow, listenersRow, timersRow].map((r) =>
      notMeasured(r, reason),
    );
  }
  const h = m.heap.value;
  // The baseline is the state after the first activation, not before it. What the first pass loads
  // once and keeps is thus part of the baseline, and growth means what the later activations add.
  const first = h.after[0];
  const last = h.after[h.after.length - 1];
  const growth = last.heapBytes - first.heapBytes;
  // The readings span one activation fewer than there are readings: with 20 of them, a growth of 1
  // 900 000 bytes is 100 kB per activation. With a single reading the growth is 0, and Math.max
  // prevents a division by zero.
  const perActivation = growth / Math.max(1, h.after.length - 1);
  // With 20 readings the index is floor(19 / 2) = 9, the tenth activation. The growth from there
  // to the end shows whether the heap levels off or goes on growing at the same pace.
  const middle = h.after[Math.floor((h.after.length - 1) / 2)];
  const lateGrowth = last.heapBytes - middle.heapBytes;
  const sum = (c: Record<string, number>) => Object.values(c).reduce((a, b) => a + b, 0);
  // Compared as JSON, kind by kind, and not by the total shown in the row: one listener of one
  // kind replaced by one of another leaves the sum unchanged and still fails. The order of the
  // keys counts too, so both records must be filled in the same order.
  const listenersEqual = JSON.stringify(first.listeners) === JSON.stringify(last.listeners);
  // The row shows how many timers are live, but the verdict is about their delays. A timer of 3000
  // ms replaced by one of 500 ms keeps the count at 1 and still counts as a difference.
  const timersEqual = JSON.stringify(first.timers.delays) === JSON.stringify(last.timers.delays);
  const series = h.after.map((a) => MB(a.heapBytes).toFixed(2)).join(', ');
  // Only the plus has to be added, as a negative number brings its own sign: 1500 bytes become
  // "+1.5 kB", -1500 become "-1.5 kB" and 0 becomes "+0.0 kB".
  const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${kBText(bytes)}`;
  // Groups that shrank or kept their size are dropped, so the sizes listed are all growth. The
  // count beside a size can still be negative, when fewer but larger objects are left: "Array
  // +12.0 kB (-3)". With no group left the text is "nothing".
  const growthOf = (groups: typeof h.snapshotGrowth) =>
    groups
      .filter((g) => g.bytes > 0)
      .map((g) => `${g.name} ${signed(g.bytes)} (${g.count >= 0 ? '+' : ''}${g.count})`)
      .join(', ') || 'nothing';
  const growthText = growthOf(h.snapshotGrowth);
  const objectText = growthOf(h.objectGrowth);
  // The order is fixed: first the snapshot after the 1st activation, then the one after the 20th;
  // `snapshotTotals` is read by the same positions. The keys of the first decide which kinds are
  // listed.
  const [kinds1, kinds20] = h.snapshotKinds;
  const kindGrowth = (Object.keys(kinds1) as (keyof typeof kinds1)[])
    .map(
      (k) =>
        `${k} ${kBText(kinds1[k])} → ${kBText(kinds20[k])} (${signed(kinds20[k] - kinds1[k])})`,
    )
    .join(', ');
  // The goal is judged on this difference between the snapshots, not on the heap readings, which
  // include code. Growth must stay below 100 000 bytes; a negative value, when objects were freed,
  // meets the goal as well.
  const objectGrowth = kinds20['JS objects'] - kinds1['JS objects'];
  const codeGrowth = kinds20.code - kinds1.code;
  // Every error counts here, while the next line keeps each message once: three errors with two
  // different messages read as 3, followed by the two messages.
  const errorCount = h.errors.length;
  const errorKinds = [...new Set(h.errors)].join('; ');
  const snapshots =
    `Heap snapshots after the 1st and the 20th (${MB(h.snapshotTotals[0]).toFixed(2)} and ${MB(h.snapshotTotals[1]).toFixed(2)} MB with the page's native objects), by kind: ${kindGrowth}. ` +
    `The JS objects that grew (by constructor; strings, arrays and closures each as one): ${objectText}.`;
  // A row without a verdict can still carry a note: the heap and code rows leave `met` null and
  // show their growth in `metNote`, and the row of retained objects has both.
  return [
    {
      row: {
        ...heapRow,
        value: MB(last.heapBytes),
        baseline: MB(first.heapBytes),
        met: null,
        metNote: `${growth >= 0 ? '+' : ''}${MB(growth).toFixed(2)} MB`,
      },
      details: [
        `Heap after each activation (MB): ${series}; ${kBText(perActivation)} per activation on average, ${MB(lateGrowth).toFixed(2)} MB after the ${middle.activation}th`,
        `Readings after the 1st (MB): ${list(first.heapReadings.map(MB), 3)}; after the 20th: ${list(last.heapReadings.map(MB), 3)}`,
        `The 20 activations took ${(h.durationMs / 1000).toFixed(0)} s; the host log held ${h.hostLogLines} lines at the end (the host page's memory, not the flow's)`,
        `Errors thrown in the page during the activations: ${errorCount}${errorCount > 0 ? ` (${errorKinds})` : ''}`,
        `Snapshots by kind, after the 1st → after the 20th: ${kindGrowth}`,
        `Largest growths of any kind between the snapshots: ${growthText}`,
        `Largest growths of JS objects: ${objectText}`,
      ],
    },
    {
      row: {
        ...objectsRow,
        value: kB(kinds20['JS objects']),
        baseline: kB(kinds1['JS objects']),
        met: objectGrowth < GOALS.objectGrowthBytes,
        metNote: signed(objectGrowth),
      },
      why:
        `The JS objects that the page holds on to grew ${kBText(objectGrowth)} from the 1st to the 20th activation (the whole heap ${MB(growth).toFixed(2)} MB, of which code ${signed(codeGrowth)}). ` +
        snapshots,
    },
    {
      row: {
        ...codeRow,
        value: kB(kinds20.code),
        baseline: kB(kinds1.code),
        met: null,
        metNote: signed(codeGrowth),
      },
    },
    {
      row: {
        ...listenersRow,
        value: sum({ ...last.listeners }),
        baseline: sum({ ...first.listeners }),
        met: listenersEqual,
      },
      why: `After the 1st activation the flow held ${JSON.stringify(first.listeners)}, after the 20th ${JSON.stringify(last.listeners)}.`,
      details: [
        `Listeners after the 1st: ${JSON.stringify(first.listeners)}; after the 20th: ${JSON.stringify(last.listeners)}`,
      ],
    },
    {
      row: {
        ...timersRow,
        value: last.timers.count,
        baseline: first.timers.count,
        met: timersEqual,
      },
      why: `Live timers after the 1st activation: ${JSON.stringify(first.timers.delays)}; after the 20th: ${JSON.stringify(last.timers.delays)}.`,
      details: [
        `Live timers after the 1st: ${JSON.stringify(first.timers.delays)}; after the 20th: ${JSON.stringify(last.timers.delays)}`,
      ],
    },
  ];
}

function requestsFigure(m: Measured): Figure {
  const row = {
    figure: 'Requests of one standard journey',
    unit: '',
    baselineNote: 'minimum',
    goal: '1.0x (= minimum)',
    digits: 0,
  };
  if (!m.requests.ok) return notMeasured(row, m.requests.reason);
  const r = m.requests.value;
  const show = (x: { method: string; path: string; operation: string | null }) =>
    `${x.method} ${x.path} (${x.operation ?? 'no operation'})`;
  // Decided by the extra and missing requests, not by the two counts in the row. One needless
  // request and one that was never sent would give the same count as the minimum and still miss
  // the goal.
  const met = r.extra.length === 0 && r.missing.length === 0;
  return {
    row: { ...row, value: r.requests.length, baseline: MINIMUM_REQUESTS.length, met },
    why:
      (r.extra.length > 0 ? `Beyond the minimum: ${r.extra.map(show).join(', ')}. ` : '') +
      (r.missing.length > 0
        ? `Missing: ${r.missing.map((x) => `${x.method} ${x.operation}`).join(', ')}. `
        : ''),
    details: [
      `Minimum: ${MINIMUM_REQUESTS.map((x) => `${x.method} ${x.operation} (${x.why})`).join(', ')}`,
      `Logged: ${r.requests.map(show).join(', ')}`,
      `The journey ended with "${r.closedWith}"`,
    ],
  };
}

function listFigure(m: Measured): Figure {
  const row = {
    figure: 'Country list, reply to drawn: main-thread time',
    unit: 'ms',
    baselineNote: 'plain list of every row',
    goal: `≤ ${GOALS.listMs} ms`,
  };
  if (!m.pushes.ok) return notMeasured(row, m.pushes.reason);
  const { flow, baseline } = m.pushes.value;
  const value = median(flow.map((s) => s.list.busyMs));
  const base = median(baseline.map((s) => s.list.busyMs));
  // The whole sample is kept here, not just its list timings, because the explanation also reads
  // how many rows it drew.
  const typical = medianSample(flow, (s) => s.list.busyMs);
  // The bound is a fixed time; the plain list is shown for comparison and does not enter the
  // verdict. Since the plain list draws every row, its first sample also supplies the full row
  // count, with "?" when there is no sample.
  return {
    row: { ...row, value, baseline: base, met: value <= GOALS.listMs },
    why:
      `From the reply's arrival to the frame that shows the rows, the main thread worked ${ms(value)} (median; ${describeBreakdown(typical.list.breakdown)} in the median sample; longest task ${ms(typical.list.longestMs)}), ` +
      `drawing ${typical.rowsDrawn} rows of the list's ${baseline[0]?.rowsDrawn ?? '?'}. A plain list that draws all ${baseline[0]?.rowsDrawn ?? '?'} rows as texts took ${ms(base)}.` +
      profileText(m, 'list', 1, 'list, from its reply to the settled screen'),
    details: [
      `Samples (ms): ${list(flow.map((s) => s.list.busyMs))}; baseline: ${list(baseline.map((s) => s.list.busyMs))}`,
      `Wall time reply to frame (ms): ${list(flow.map((s) => s.list.wallMs))}; the reply was held back ${list(
        flow.map((s) => s.list.waitedMs),
        0,
      )} ms`,
      `Rows in the document when drawn: flow ${flow.map((s) => s.rowsDrawn).join(', ')}; baseline ${baseline.map((s) => s.rowsDrawn).join(', ')}`,
    ],
  };
}

/**
 * Two platforms with three sizes each make six rows. Each entry of `kinds` pairs a label with the
 * function that reads that size, so the loop body is the same for all of them.
 */
function nativeFigures(m: Measured): Figure[] {
  const kinds = [
    ['bundle', (s: NativeSize) => s.bundleBytes],
    ['bundle gzip', (s: NativeSize) => s.bundleGzipBytes],
    ['Hermes bytecode', (s: NativeSize) => s.hermesBytes],
  ] as const;
  const figures: Figure[] = [];
  for (const platform of ['android', 'ios'] as const) {
    for (const [kind, read] of kinds) {
      // the goal is set on the bundle itself; its gzip and bytecode sizes are shown beside it
      const goaled = kind === 'bundle';
      const row = {
        figure: `Native ${platform} ${kind}`,
        unit: 'kB',
        baselineNote: 'empty app',
        goal: goaled ? `≤ ${GOALS.nativeBundleRatio}x baseline` : '—',
      };
      // Checked inside the loops so that a failed measurement still yields a row for every
      // platform and size, each with the reason.
      if (!m.native.ok) {
        figures.push(notMeasured(row, m.native.reason));
        continue;
      }
      // Both names must match those the size measurement gives its bundles. If either bundle of a
      // platform is absent there is nothing to compare, and only that platform's rows become "no
      // bundle"; the loop carries on with the next.
      const flow = m.native.value.find((s) => s.name === 'flow' && s.platform === platform);
      const empty = m.native.value.find((s) => s.name === 'empty-app' && s.platform === platform);
      if (!flow || !empty) {
        figures.push(notMeasured(row, 'no bundle'));
        continue;
      }
      // An empty app of 1 000 000 bytes and a flow of 1 250 000 give 1.25, within the goal of 1.3;
      // the text then says that the flow adds 250.0 kB where 300.0 kB would fit. For the gzip and
      // bytecode sizes the ratio is worked out but not judged.
      const ratio = read(flow) / read(empty);
      figures.push({
        row: {
          ...row,
          value: kB(read(flow)),
          baseline: kB(read(empty)),
          met: goaled ? ratio <= GOALS.nativeBundleRatio : null,
        },
        why: goaled
          ? `The flow adds ${kBText(read(flow) - read(empty))} to the empty app's ${platform} bundle (${kBText(read(empty))}); within the goal it would add at most ${kBText(read(empty) * (GOALS.nativeBundleRatio - 1))}. ` +
            'Everything the flow may show is in the bundle (a phone fetches no code): the screens, every language table, the PDF viewer and the camera library; the flow runs the later screens, the one language table it shows and those libraries only when they are needed, which saves start-up time, not bundle size.'
          : undefined,
      });
    }
  }
  return figures;
}

/**
 * Android names a picture's scale by its density folder, ios by a factor in the file name. Mapping
 * the first onto the second lets both platforms be grouped under the same kind of label.
 */
const DENSITY_SCALES: Record<string, string> = {
  ldpi: '0.75x',
  mdpi: '1x',
  hdpi: '1.5x',
  xhdpi: '2x',
  xxhdpi: '3x',
  xxxhdpi: '4x',
};

/** a copied picture's scale: android's density folder (drawable-xhdpi/…), or ios's @2x name */
function scaleOf(file: string): string {
  // The android folder is tried first: "drawable-xxhdpi/a.png" gives "xxhdpi" and so "3x". A
  // folder missing from the table is returned under its own name, so "drawable-nodpi" is grouped
  // as "nodpi".
  const density = /drawable-([a-z]+)/.exec(file)?.[1];
  if (density) return DENSITY_SCALES[density] ?? density;
  const scale = /@(\d+(?:\.\d+)?)x\.\w+$/.exec(file)?.[1];
  return scale ? `${scale}x` : '1x';
}

/** what the flow adds to a host app on each platform: its minified JS and its pictures */
function hostSizeFigures(m: Measured): Figure[] {
  const figures: Figure[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const js = {
      figure: `Added to a host app, ${platform}: minified JS`,
      unit: 'KiB',
      baselineNote: "the empty app's",
      goal: '—',
    };
    const pictures = {
      figure: `Added to a host app, ${platform}: pictures`,
      unit: 'KiB',
      baselineNote: '',
      goal: `< ${KiB(GOALS.pictureBytes)} KiB`,
    };
    const flow = m.native.ok
      ? m.native.value.find((s) => s.name === 'flow' && s.platform === platform)
      : undefined;
    const empty = m.native.ok
      ? m.native.value.find((s) => s.name === 'empty-app' && s.platform === platform)
      : undefined;
    // Two cases meet here: the measurement failed, which has a reason of its own, or it succeeded
    // without one of this platform's two bundles. Either way both rows are added, so the table
    // keeps its lines.
    if (!flow || !empty) {
      const reason = m.native.ok ? 'no bundle' : m.native.reason;
      figures.push(notMeasured(js, reason), notMeasured(pictures, reason));
      continue;
    }
    // Subtracting the empty app leaves what the flow itself brings: 2 048 000 bytes less 1 024 000
    // are shown as 1000 KiB. There is no goal on this size; the bundle's goal is judged in
    // nativeFigures.
    figures.push({
      row: {
        ...js,
        value: KiB(flow.bundleBytes - empty.bundleBytes),
        baseline: KiB(empty.bundleBytes),
        met: null,
      },
    });
    const sum = (list: readonly { bytes: number }[]) => list.reduce((n, f) => n + f.bytes, 0);
    // The file count and the bytes are differences from the empty app, whereas the split by scale
    // and the largest files cover all of the flow's pictures. With 120 files against 15 the row
    // says 105 and the scales add up to 120; the empty app's own pictures have a separate line in
    // the details.
    const files = flow.pictures.length - empty.pictures.length;
    const bytes = sum(flow.pictures) - sum(empty.pictures);
    const byScale = new Map<string, { files: number; bytes: number }>();
    for (const picture of flow.pictures) {
      const scale = scaleOf(picture.path);
      // A scale seen for the first time starts from a new entry, which joins the map only through
      // the `set` below. For a known scale the same object is updated and stored again.
      const entry = byScale.get(scale) ?? { files: 0, bytes: 0 };
      entry.files += 1;
      entry.bytes += picture.bytes;
      byScale.set(scale, entry);
    }
    // Copied before sorting, because sort works in place and would reorder the measured pictures
    // themselves.
    const largest = [...flow.pictures]
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 5)
      .map((f) => `${f.path} ${KiBText(f.bytes)}`)
      .join(', ');
    // The label gains the file count only here, once it is known. The null baseline does not mark
    // the row as missing, since writeResults goes by `value` for that. The bound is strict:
    // exactly 409 600 bytes would miss the goal.
    figures.push({
      row: {
        ...pictures,
        figure: `${pictures.figure} (${files} files)`,
        value: KiB(bytes),
        baseline: null,
        met: bytes < GOALS.pictureBytes,
      },
      why: `The flow's ${files} picture files for ${platform} weigh ${KiBText(bytes)}; the largest: ${largest}.`,
      details: [
        `By scale: ${[...byScale]
          .sort((a, b) => (a[0] < b[0] ? -1 : 1))
          .map(([scale, f]) => `${scale} ${f.files} files, ${KiBText(f.bytes)}`)
          .join('; ')}`,
        `The empty app's: ${empty.pictures.length} files, ${KiBText(sum(empty.pictures))}`,
        `The largest: ${largest}`,
      ],
    });
  }
  return figures;
}

// --- the results file ------------------------------------------------------------------------

const METHODS = [
  "All browser figures: Debian's Chromium headless through `@playwright/test` (`chromium.launch({ executablePath })` with `--disable-gpu --disable-quic --no-first-run --disable-background-networking --disable-component-update --disable-sync`), a fresh browser context per page, the CPU slowed down 4x with CDP `Emulation.setCPUThrottlingRate`. The pages are served by the benchmark's own sandboxes (`bench/sandboxServers.mts`: the sandbox backend, one per build, on free ports) from builds made in the same run with the project's Vite config into `dist/bench/` (or the folder `BENCH_OUT` names; never `dist/web`). The flow runs in the playground with `?os=ios&device=iphonex&home_country=AT&bare=1` (the phone alone, without the host panel). Traced figures include the tracer's own overhead, for the flow and its baseline alike. kB = 1000 bytes, MB = 1 000 000 bytes.",
  'Goals: start-up ≤ 1.5x the empty page; JS before the entry screen is ready ≤ 125 kB gzip; keystroke p95 ≤ 1.3x the plain TextInput; the longest task of every push of the standard journey < 50 ms; country list reply to drawn ≤ 30 ms; requests = the minimum (1.0x); retained JS objects grow < 100 kB over 20 activations; native bundle ≤ 1.3x the empty app; the pictures the flow adds to a host app < 400 KiB.',
  'Start-up: a MutationObserver installed before the page\'s scripts (`bench/page/probes.js`) notes `performance.now()` (ms since navigation start) when the entry screen\'s "Tracker ID" field is in the document and could take the keyboard (enabled, writable, laid out, visible, not in a hidden card). The baseline is `bench/baseline/` (one empty View through `AppRegistry`), noted when its View is in the document and laid out. Flow and baseline alternate; one untimed start of each comes first.',
  "JS bytes: the `.js` resources whose `responseEnd` came before that moment (Resource Timing; the later screens' script, fetched once the entry screen is up, comes after it), each gzipped with `zlib.gzipSync` (the sandbox serves them uncompressed); the split by source comes from the build's source maps (generated bytes per source; the gzip total shared out by raw bytes).",
  "Keystrokes: keys typed one every 150 ms (seven letters, seven backspaces, repeated; the field never holds 8 characters, so no tracker check is sent, which the sandbox's log confirms), under a CDP trace. A keystroke's time is the sum of the main thread's top-level tasks from the task of its keydown to the next keydown's. Keystrokes that meet a step of the entry screen's device-back slider (a 3 s interval running before the keys began), and the one after each, are left out and listed in the details; 66 keys are typed so that 50 remain. The p95 of each run of 50, median of the runs. Baseline: a plain controlled react-native-web TextInput (`bench/baseline-interactions/`).",
  "Pushes: every push of the standard journey, each the longest main-thread task from the pushing action to the pushed screen drawn and 1 s more, traced; inside the measured stretch the harness only waits for marks the page sets itself and sends input, so that no element query of its own runs in the page. Entry → home country: the scanner (the playground's scan control) reads ACTIVATE1, the entry screen checks it and pushes; home country → plans: Next (drawn: the PREMIUM row); plans → billing interval: PREMIUM; billing interval → summary: 2 Years; summary → payment method: Next (drawn: the pushed card in the document, which the router draws only with its screen). Baseline: the second card pushed on a plain page (as the flow's push follows the scanner's).",
  "Renders of covered screens: React's DevTools hook, installed by the init script before React loads (nothing in the app changes), walks each committed fiber tree beside the previous one and counts the components that rendered (mounted, or with the PerformedWork flag) inside cards marked `aria-hidden=\"true\"`; a commit made while a keystroke's event is being handled (`window.event`) counts as the keystroke's. Typing is on the voucher screen, above the entry, home country and plan screens. The counts use an unminified build of the same code so that component names can be read.",
  'Heap: 20 complete voucher activations in one page (scan ACTIVATE1, accept AT, "I have a voucher code", PRM-2YRS-0001; `POST /__sandbox/reset` and "Open the flow again" between them); after the 1st and the 20th, 5 readings of `Runtime.getHeapUsage`, each after CDP `HeapProfiler.collectGarbage`, median, and a heap snapshot each, compared by kind and by constructor: retained JS objects (objects by constructor, closures, arrays, strings, numbers), code (bytecode, machine code and the feedback for compiling it, which grows as the engine compiles functions that ran often: not held by the flow), object shapes, and the native objects of the page. Listeners: `webHostControls.listenerCounts()`; timers: setTimeout/setInterval wrapped by the init script, counting those neither fired nor cleared.',
  'Requests: the sandbox\'s request log (`GET /__sandbox/requests`) after one journey (the host\'s tracker ID ACTIVATE1, as the field takes at most 8 characters and every activatable fixture has 9; AT accepted, PREMIUM, 2 Years, summary, "Other forms of payment", Pay on the hosted page), against the list of what the journey needs, each once.',
  'Country list: the sandbox holds the `getRoamingCountries` reply back 1500 ms so that it arrives after the slide; the main-thread tasks from the one that takes in the reply to the end of the first painting frame after the rows are in the document. Baseline: the same reply drawn as a plain ScrollView of texts.',
  "Where the time goes (goals not met): CPU profiles (CDP `Profiler`, 200 µs sampling) of separate, untimed runs, each sample given to the source of the built file it was taken in through the source maps; idle time and the browser's work outside script are left out (the traces split that).",
  "Native: `react-native bundle --dev false --minify true` for android and ios and `hermesc -O`, for `index.js` (the project's Metro config) and for `bench/native-baseline/index.js` (an empty component; the project's config without its block of `bench/`), into `dist/bench/native/`.",
  "Added to a host app: from the same native bundles, the flow's minified JS is its bundle less the empty app's, and its pictures are the picture files Metro copies out beside its bundle (`--assets-dest`: every scale, `drawable-*` folders for android, `assets/` for ios), less the empty app's, in KiB (1024 bytes): what a host app's build takes in.",
];

/**
 * Collects errors only from measurements that succeeded. A failed one has no value to read them
 * from; its reason appears under "Not measured" instead.
 */
function pageErrors(m: Measured): string[] {
  const all: string[] = [];
  if (m.startUp.ok)
    for (const s of [...m.startUp.value.flow, ...m.startUp.value.baseline]) all.push(...s.errors);
  if (m.keys.ok)
    for (const r of [...m.keys.value.flow, ...m.keys.value.baseline]) all.push(...r.errors);
  if (m.renders.ok) all.push(...m.renders.value.errors);
  if (m.pushes.ok) for (const s of m.pushes.value.flow) all.push(...s.errors);
  if (m.heap.ok) all.push(...m.heap.value.errors);
  if (m.requests.ok) all.push(...m.requests.value.errors);
  // Equal messages are merged with their number, in the order in which each first appeared: "a",
  // "b", "a" become "2x a" and "1x b".
  const counts = new Map<string, number>();
  for (const e of all) counts.set(e, (counts.get(e) ?? 0) + 1);
  return [...counts].map(([message, n]) => `${n}x ${message}`);
}

/**
 * The order here is the order of the table and of the sections in the results file. Labels that
 * begin with two spaces are parts of the row above them, so such rows have to stay directly behind
 * it.
 */
export function figuresOf(m: Measured): Figure[] {
  return [
    startUpFigure(m),
    ...bytesFigures(m),
    keystrokeFigure(m),
    ...PUSHES.map((push) => pushFigure(m, push)),
    ...rendersFigures(m),
    ...heapFigures(m),
    requestsFigure(m),
    listFigure(m),
    ...nativeFigures(m),
    ...hostSizeFigures(m),
  ];
}

/**
 * the rows of the table; writes bench/RESULTS.md when given its path, in the project's Prettier
 * style so that the lint check passes on it
 */
/**
 * The section of the results written by hand: the figures before and after each change of a round
 * of work. A run of the bench writes everything else anew and keeps this section as it stands.
 */
export const KEPT_HEADING = '## Changes, before and after';

/** the hand-written section of the results file (up to the next heading of its level), or '' */
export function keptSection(text: string): string {
  // At the very start of a text no line break precedes the heading, hence the separate test. Both
  // searches ask for a line break right after the heading, which is what keeps a longer heading
  // with the same beginning from matching.
  const at = text.startsWith(`${KEPT_HEADING}\n`) ? 0 : text.indexOf(`\n${KEPT_HEADING}\n`);
  if (at < 0) return '';
  // The search finds the line break before the heading, and the section starts one character
  // later. In "x\n\n## Changes, before and after\n" the match is at 2 and the heading at 3.
  const from = at === 0 ? 0 : at + 1;
  // Starts behind the section's own heading so as not to find it again. The space after the two
  // signs matters: "### " subheadings do not match and stay inside the section.
  const next = text.indexOf('\n## ', from + KEPT_HEADING.length);
  // Without a further heading the section runs to the end of the text. Trailing blank lines are
  // cut, so they do not add up when the section is written back on each run.
  return text.slice(from, next < 0 ? undefined : next + 1).trimEnd();
}

function keptSectionOf(file: string): string {
  try {
    // A file that cannot be read, as on a first run when it does not exist yet, counts as one
    // without a hand-written section, and the results are then written without it.
    return keptSection(readFileSync(file, 'utf8'));
  } catch {
    return '';
  }
}

/**
 * Works out the figures once, for the table's rows and for the file alike. Without a path it
 * returns the rows and neither reads nor writes anything, so a caller can print the table alone.
 */
export async function writeResults(m: Measured, file: string | undefined): Promise<Row[]> {
  const figures = figuresOf(m);
  const rows = figures.map((f) => f.row);
  if (!file) return rows;
  const cpus = os.cpus();
  // Compared with false on purpose: null stands for no goal or no value and must not be listed as
  // a miss. "Every goal is met." thus speaks of the goals that were judged, and a "Not measured"
  // part can follow it.
  const unmet = figures.filter((f) => f.row.met === false);
  const notRun = figures.filter((f) => f.row.value === null);
  const errors = pageErrors(m);
  // The old file is read while this text is being built, through keptSectionOf, so this has to
  // happen before the write below replaces it. The hand-written section goes to the end, wherever
  // it stood before.
  const text = [
    '# Benchmark results',
    '',
    `Made with \`${RUN_COMMAND}\` (\`npm run bench\`) on ${new Date().toISOString()}, in ${(m.durationMs / 1000).toFixed(0)} s.`,
    `Machine: ${cpus.length} cores (\`os.cpus().length\`), ${cpus[0]?.model ?? 'unknown CPU'}, ${(os.totalmem() / 1e9).toFixed(0)} GB; Node ${process.version}; Chromium ${m.chromium}.`,
    `CPU slowed down 4x; medians of ${m.samples} samples (start-up: ${m.samples + 2}); sizes and counts are exact.`,
    '',
    markdownTable(rows),
    '',
    '## How the figures are measured',
    '',
    ...METHODS.map((line) => `- ${line}`),
    '',
    '## Goals not met',
    '',
    ...(unmet.length === 0
      ? ['Every goal is met.']
      : unmet.flatMap((f) => [`### ${f.row.figure.trim()}`, '', f.why ?? '', ''])),
    ...(notRun.length > 0
      ? [
          '## Not measured',
          '',
          ...notRun.map((f) => `- ${f.row.figure.trim()}: ${f.row.notMeasured ?? ''}`),
          '',
        ]
      : []),
    '## Details',
    '',
    ...figures
      .filter((f) => f.details && f.details.length > 0)
      .flatMap((f) => [
        `### ${f.row.figure.trim()}`,
        '',
        ...(f.details ?? []).map((d) => `- ${d}`),
        '',
      ]),
    '## Errors thrown in the pages',
    '',
    ...(errors.length === 0 ? ['None.'] : errors.map((e) => `- ${e}`)),
    '',
    keptSectionOf(file),
    '',
  ].join('\n');
  // Without a Prettier config for this path the defaults apply. `filepath` lets Prettier choose
  // the parser by the file's extension. The text is formatted before writeFileSync is called, so
  // if formatting throws, the previous results file is left untouched.
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
  return rows;
}
