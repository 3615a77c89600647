// `npm run bench:compare -- <rev>`: the browser figures a round of work on the screens changes
// (start-up, keystrokes, every push of the standard journey, the country list), for the code of
// commit <rev> and for this checkout, in one run: both builds and the baseline pages are measured
// in turn, sample by sample, so that the machine's slow and quick moments fall on all of them.
// Prints one table, with each build's ratio against the same baseline samples.
//
// <rev> is built from a git worktree of its own (dist/bench/before-src, with this checkout's
// node_modules) with its own Vite config. BENCH_SAMPLES sets the samples (default 5; start-up
// takes two more); BENCH_ONLY=startup,keys,pushes measures only those parts; the builds go to
// dist/bench/, or the folder BENCH_OUT names.
import { execFileSync } from 'node:child_process';
import { rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, launchChromium } from './lib/benchPage.mts';
import { buildForBench } from './lib/builds.mts';
import { runLocked } from './lib/runLock.mts';
import { sandboxControl } from './lib/sandboxControl.mts';
import { startSandboxes, stopSandboxes } from './lib/sandboxes.mts';
import { median } from './lib/statistics.mts';
import { describeBreakdown, meanBreakdown } from './lib/trace.mts';
import {
  baselineKeysTarget,
  flowKeysTarget,
  typeAndTrace,
  type KeystrokeRun,
} from './measure/keystrokes.mts';
import {
  baselinePushSample,
  flowPushSample,
  PUSHES,
  type BaselineSample,
  type PushSample,
} from './measure/pushes.mts';
import { BASELINE_READY, FLOW_READY, FLOW_START_QUERY, startUpSample } from './measure/startUp.mts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const SAMPLES = Math.max(1, Number.parseInt(process.env.BENCH_SAMPLES ?? '', 10) || 5);
type Part = 'startup' | 'keys' | 'pushes';
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter((p) => p.length > 0);
const runs = (part: Part) => only.length === 0 || only.includes(part);
const OUT = path.resolve(root, process.env.BENCH_OUT || path.join('dist', 'bench'));

const started = Date.now();
const log = (line: string) =>
  process.stderr.write(`[compare ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}\n`);

type Build = 'before' | 'after';
const BUILDS: Build[] = ['before', 'after'];
type Page = Build | 'baseline';

/** the order of the pages in sample `i`: each goes first, second and last in turn */
function turn<T>(pages: readonly T[], i: number): T[] {
  const k = i % pages.length;
  return [...pages.slice(k), ...pages.slice(0, k)];
}

/** builds commit `rev` from a worktree of its own; the folder of the built playground */
async function buildRevision(rev: string): Promise<{ dir: string; commit: string }> {
  // the worktree goes once the build is made: the repository keeps no checkout of the bench's own
  const commit = execFileSync('git', ['rev-parse', '--verify', `${rev}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  }).trim();
  const tree = path.join(OUT, 'before-src');
  // left by a run that was stopped
  rmSync(tree, { recursive: true, force: true });
  execFileSync('git', ['worktree', 'prune'], { cwd: root, stdio: 'ignore' });
  execFileSync('git', ['worktree', 'add', '--detach', tree, commit], {
    cwd: root,
    stdio: 'ignore',
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
  const dir = path.join(OUT, 'before');
  try {
    await build({
      configFile: path.join(tree, 'vite.config.mts'),
      root: path.join(tree, 'web'),
      logLevel: 'error',
      build: { outDir: dir, emptyOutDir: true },
    });
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'ignore' });
  }
  return { dir, commit };
}

interface Samples {
  startUp: Record<Page, number[]>;
  keys: Record<Page, KeystrokeRun[]>;
  pushes: Record<Build, PushSample[]> & { baseline: BaselineSample[] };
}

async function measure(browser: Browser, origins: Record<Page, string>): Promise<Samples> {
  const pages: Page[] = ['before', 'after', 'baseline'];
  const url = (page: Page) =>
    page === 'baseline' ? `${origins.baseline}/` : `${origins[page]}/${FLOW_START_QUERY}`;
  const ready = (page: Page) => (page === 'baseline' ? BASELINE_READY : FLOW_READY);
  const startUp: Samples['startUp'] = { before: [], after: [], baseline: [] };
  // one untimed start of each first, so that the machine's caches are warm for every sample
  for (const page of pages) await startUpSample(browser, url(page), ready(page));
  log('start-up…');
  for (let i = 0; runs('startup') && i < SAMPLES + 2; i += 1) {
    for (const page of turn(pages, i)) {
      startUp[page].push((await startUpSample(browser, url(page), ready(page))).readyMs);
    }
  }
  log('keystrokes…');
  for (const page of BUILDS) await sandboxControl.clearRequests(origins[page]);
  const keys: Samples['keys'] = { before: [], after: [], baseline: [] };
  for (let i = 0; runs('keys') && i < SAMPLES; i += 1) {
    for (const page of turn(pages, i)) {
      const target =
        page === 'baseline' ? baselineKeysTarget(origins.baseline) : flowKeysTarget(origins[page]);
      keys[page].push(await typeAndTrace(browser, target));
    }
  }
  for (const page of BUILDS) {
    const sent = (await sandboxControl.requests(origins[page])).filter(
      (r) => r.operation === 'trackerActivate',
    );
    if (sent.length > 0) throw new Error(`typing sent ${sent.length} tracker checks (${page})`);
  }
  log('pushes and the country list…');
  for (const page of pages) await sandboxControl.reset(origins[page]);
  const pushes: Samples['pushes'] = { before: [], after: [], baseline: [] };
  for (let i = 0; runs('pushes') && i < SAMPLES; i += 1) {
    for (const page of turn(pages, i)) {
      if (page === 'baseline')
        pushes.baseline.push(await baselinePushSample(browser, origins[page]));
      else pushes[page].push(await flowPushSample(browser, origins[page]));
    }
  }
  return { startUp, keys, pushes };
}

const fixed = (value: number, digits = 1) => value.toFixed(digits);

/** one compared figure: its samples for each build and for the baseline */
interface Compared {
  figure: string;
  /** what the samples are called in the details */
  samplesOf: string;
  samples: Record<Page, number[]>;
}

/** the measured figures, in the table's order */
function comparedFigures(s: Samples): Compared[] {
  /** the builds' samples of a figure */
  const of = <T,>(list: Record<Build, T[]>, value: (t: T) => number) => ({
    before: list.before.map(value),
    after: list.after.map(value),
  });
  const figures: Compared[] = [];
  if (s.startUp.after.length > 0) {
    figures.push({
      figure: 'Start-up to the entry screen ready for typing (ms)',
      samplesOf: 'Start-up samples (ms)',
      samples: s.startUp,
    });
  }
  if (s.keys.after.length > 0) {
    figures.push({
      figure: 'Main-thread time per keystroke, p95 (ms)',
      samplesOf: 'Keystroke p95 per run (ms)',
      samples: { ...of(s.keys, (r) => r.p95Ms), baseline: s.keys.baseline.map((r) => r.p95Ms) },
    });
  }
  if (s.pushes.after.length > 0) {
    for (const push of PUSHES) {
      figures.push({
        figure: `Longest task, push ${push.figure} (ms)`,
        samplesOf: `Push ${push.figure} (ms)`,
        samples: {
          ...of(s.pushes, (p) => p.pushes[push.name].longestMs),
          baseline: s.pushes.baseline.map((p) => p.push.longestMs),
        },
      });
    }
    figures.push({
      figure: 'Country list, reply to drawn: main-thread time (ms)',
      samplesOf: 'Country list (ms)',
      samples: {
        ...of(s.pushes, (p) => p.list.busyMs),
        baseline: s.pushes.baseline.map((p) => p.list.busyMs),
      },
    });
  }
  return figures;
}

/** the table: each figure's median for both builds, each as a ratio to the same baseline */
function comparison(figures: readonly Compared[]): string {
  const head = ['Figure', 'Baseline', 'Before', 'ratio', 'After', 'ratio', 'After / before'];
  const cells = figures.map(({ figure, samples }) => {
    const [before, after, baseline] = [samples.before, samples.after, samples.baseline].map(median);
    return [
      figure,
      fixed(baseline),
      fixed(before),
      `${fixed(before / baseline, 2)}x`,
      fixed(after),
      `${fixed(after / baseline, 2)}x`,
      `${fixed(after / before, 2)}x`,
    ];
  });
  const line = (c: string[]) => `| ${c.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...cells.map(line)].join('\n');
}

/** the longest task of each push, split by activity: the mean of the samples of each build */
function pushBreakdowns(s: Samples): string[] {
  return PUSHES.map((push) => {
    const mean = (build: Build) =>
      describeBreakdown(meanBreakdown(s.pushes[build].map((p) => p.pushes[push.name].breakdown)));
    const tasks = (build: Build) =>
      s.pushes[build]
        .map((p) => p.pushes[push.name].tasksMs.map((t) => fixed(t)).join('+'))
        .join('; ');
    return (
      `- Push ${push.figure}, the longest task on average: before ${mean('before')}; after ${mean('after')}. ` +
      `Its tasks of 2 ms or more per sample (ms), before: ${tasks('before')}; after: ${tasks('after')}`
    );
  });
}

function samplesText(s: Samples, figures: readonly Compared[]): string {
  return [
    ...figures.map(
      ({ samplesOf, samples }) =>
        `- ${samplesOf}: ${(['before', 'after', 'baseline'] as const)
          .map((p) => `${p} ${samples[p].map((v) => fixed(v)).join(', ')}`)
          .join('; ')}`,
    ),
    ...(s.pushes.after.length > 0 ? pushBreakdowns(s) : []),
  ].join('\n');
}

async function main(rev: string) {
  log(`building ${rev} and this checkout…`);
  const before = await buildRevision(rev);
  const builds = await buildForBench(root, OUT);
  const { child, origins } = await startSandboxes<Page>(root, {
    before: before.dir,
    after: builds.flow,
    baseline: builds.baseline,
  });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    log(`${SAMPLES} samples, CPU slowed down ${CPU_SLOWDOWN}x`);
    const samples = await measure(browser, origins);
    const figures = comparedFigures(samples);
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' })
      .trim()
      .split('\n')
      .filter((l) => l && !l.startsWith('??')).length;
    process.stdout.write(
      `\nBefore: ${before.commit.slice(0, 7)}; after: this checkout (${head}${dirty ? `, ${dirty} files changed` : ''}); Chromium ${browser.version()}; medians of ${SAMPLES} samples (start-up ${SAMPLES + 2}), one run, ${((Date.now() - started) / 1000).toFixed(0)} s\n\n` +
        `${comparison(figures)}\n\n${samplesText(samples, figures)}\n`,
    );
  } finally {
    await browser?.close();
    await stopSandboxes(child);
  }
}

const rev = process.argv[2];
if (!rev) {
  console.error('usage: npm run bench:compare -- <commit to compare this checkout with>');
  process.exitCode = 2;
} else {
  runLocked(root, () => main(rev));
}
