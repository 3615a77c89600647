// `npm run bench`: builds the flow and the baseline pages, starts a sandbox of its own, measures
// the flow in headless Chromium with the CPU slowed down 4x (and the native bundles), prints one
// table of figures and writes it, with the details behind each figure, to bench/RESULTS.md.
//
// BENCH_SAMPLES sets the samples per figure (default 5; start-up takes two more).
// BENCH_ONLY=startup,keys,renders,pushes,heap,requests,native,phone runs only those parts
// (RESULTS.md is then left as it is; `npm run bench -- --phone` is BENCH_ONLY=phone); BENCH_RESULTS
// names another file to write the results to. The phone part (bench/phone/) times the flow's JS
// work per interaction in the unit tests' Jest harness under `node --jitless`; its section of
// RESULTS.md follows the browser figures. The builds go to
// dist/bench/, or to the folder BENCH_OUT names; never to dist/web, which the journeys serve.
// One run at a time on the machine, wherever it builds (dist/bench/run.lock).
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, launchChromium } from './lib/benchPage.mts';
import { buildForBench, type BenchBuilds } from './lib/builds.mts';
import { nativeSizes, type NativeSize } from './lib/nativeSizes.mts';
import type { Outcome } from './lib/outcome.mts';
import { textTable, type Row } from './lib/resultsTable.mts';
import { takeRunLock } from './lib/runLock.mts';
import { sandboxControl } from './lib/sandboxControl.mts';
import { startSandboxes, stopSandboxes } from './lib/sandboxes.mts';
import { measureActivations, type ActivationsResult } from './measure/activations.mts';
import { jsBytesOf, type JsBytes } from './measure/jsBytes.mts';
import { measureJourneyRequests, type JourneyRequests } from './measure/journeyRequests.mts';
import {
  baselineKeysTarget,
  flowKeysTarget,
  typeAndProfile,
  typeAndTrace,
  type KeystrokeRun,
} from './measure/keystrokes.mts';
import {
  baselinePushSample,
  flowPushProfiles,
  flowPushSample,
  type BaselineSample,
  type PushSample,
  type Stretch,
} from './measure/pushes.mts';
import { scriptTime, type Profile } from './lib/cpuProfile.mts';
import { existsSync } from 'node:fs';
import { measureRenders, type RendersResult } from './measure/renders.mts';
import {
  BASELINE_READY,
  FLOW_READY,
  FLOW_START_QUERY,
  measureStartUp,
  profileStartUp,
  type StartUpResult,
} from './measure/startUp.mts';
import { RUN_COMMAND, writeResults, type Measured, type Profiles } from './report/writeResults.mts';
import type { PhoneFigures } from './phone/figures.ts';
import {
  measurePhone,
  phoneNotMeasured,
  phoneRows,
  phoneSection,
  writePhoneSection,
} from './phone/measure.mts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Relative paths, such as one in BENCH_RESULTS, resolve against the repository root from here on,
// whichever folder the run was started in.
process.chdir(root);

/**
 * Unset, non-numeric and "0" all end as a falsy value and give 5; a negative number passes the ||
 * and is raised to 1, and "2.9" is cut to 2.
 */
const SAMPLES = Math.max(1, Number.parseInt(process.env.BENCH_SAMPLES ?? '', 10) || 5);
/**
 * || and not ??, so an empty BENCH_OUT also falls back to dist/bench; an absolute path in it
 * replaces the root.
 */
const OUT = path.resolve(root, process.env.BENCH_OUT || path.join('dist', 'bench'));
if (path.resolve(OUT) === path.join(root, 'dist', 'web')) {
  throw new Error('BENCH_OUT must not be dist/web: the journeys serve that build');
}
type Part = 'native' | 'startup' | 'keys' | 'renders' | 'pushes' | 'heap' | 'requests' | 'phone';
/**
 * An unset or empty variable splits into one empty string, which the filter drops; the empty list
 * then means that all parts run.
 */
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter((p) => p.length > 0);
// Adds to the list: with BENCH_ONLY=keys both keys and phone run, and with BENCH_ONLY unset phone
// alone does.
if (process.argv.includes('--phone')) only.push('phone');
const runs = (part: Part) => only.length === 0 || only.includes(part);
/**
 * The parts that need the web builds, the sandboxes and Chromium; if none of them is chosen, main
 * skips all three.
 */
const BROWSER_PARTS: Part[] = ['startup', 'keys', 'renders', 'pushes', 'heap', 'requests'];

const started = Date.now();
/**
 * Progress goes to stderr, so stdout carries only the tables of figures.
 */
const log = (line: string) =>
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${line}\n`);

/**
 * Turns a throw into a failed outcome, so one part that cannot be measured leaves the others to
 * run. Only the first line of an error's message is kept as the reason, which later stands in
 * place of the figure. Failures caught here do not change the exit code.
 */
async function attempt<T>(name: string, work: () => Promise<T>): Promise<Outcome<T>> {
  const t = Date.now();
  log(`${name}…`);
  try {
    const value = await work();
    log(`${name} done in ${((Date.now() - t) / 1000).toFixed(0)} s`);
    return { ok: true, value };
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    log(`${name} NOT MEASURED: ${reason}`);
    return { ok: false, reason };
  }
}

/**
 * The comma in <T,> is required: in a .mts file TypeScript rejects an arrow function that starts
 * with a bare <T>.
 */
const skipped = <T,>(): Outcome<T> => ({ ok: false, reason: 'not run (BENCH_ONLY)' });

/**
 * The keys double as the names under which browserFigures hands the three builds to
 * startSandboxes. Renders are counted on `names`; the other flow figures come from `flow`.
 */
interface Origins {
  flow: string;
  names: string;
  baseline: string;
}

/** the sandbox process while one runs, so that an interrupted run can stop it */
let runningSandbox: ChildProcessWithoutNullStreams | undefined;

/**
 * Flow and baseline samples alternate, so a machine that slows down during the loop affects both
 * sides and not just the one measured last.
 */
async function keystrokeRuns(browser: Browser, origins: Origins) {
  // The check after the loop reads the backend's request log, so requests from earlier parts must
  // be gone before typing starts.
  await sandboxControl.clearRequests(origins.flow);
  const flow: KeystrokeRun[] = [];
  const baseline: KeystrokeRun[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    flow.push(await typeAndTrace(browser, flowKeysTarget(origins.flow)));
    baseline.push(await typeAndTrace(browser, baselineKeysTarget(origins.baseline)));
  }
  const sent = (await sandboxControl.requests(origins.flow)).filter(
    (r) => r.operation === 'trackerActivate',
  );
  // Throwing discards the timings already taken: the whole keystroke figure becomes not measured,
  // since typing that reaches the backend is not the case being timed.
  if (sent.length > 0) throw new Error(`typing sent ${sent.length} tracker checks to the backend`);
  return { flow, baseline };
}

/**
 * Works like keystrokeRuns, but on the `names` build and with voucher checks as the requests that
 * must not occur while typing.
 */
async function renderCounts(browser: Browser, origins: Origins): Promise<RendersResult> {
  await sandboxControl.reset(origins.names);
  const result = await measureRenders(browser, origins.names, SAMPLES);
  const sent = (await sandboxControl.requests(origins.names)).filter(
    (r) => r.operation === 'validateVoucher',
  );
  if (sent.length > 0) throw new Error(`typing sent ${sent.length} voucher checks to the backend`);
  return result;
}

/**
 * Both backends are reset once, before the loop and not between samples; the samples alternate as
 * in keystrokeRuns.
 */
async function pushSamples(browser: Browser, origins: Origins) {
  await sandboxControl.reset(origins.flow);
  await sandboxControl.reset(origins.baseline);
  const flow: PushSample[] = [];
  const baseline: BaselineSample[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    flow.push(await flowPushSample(browser, origins.flow));
    baseline.push(await baselinePushSample(browser, origins.baseline));
  }
  return { flow, baseline };
}

/** where the script time goes, from CPU profiles of separate, untimed runs */
async function scriptProfiles(
  browser: Browser,
  origins: Origins,
  builds: BenchBuilds,
): Promise<Profiles> {
  // Maps a script URL from a profile to its file in the build: "/js/a%20b.js?v=1" under the origin
  // becomes "js/a b.js" in dir, as pathname leaves out the query. URLs of another origin, or
  // without a file on disk, give undefined.
  const fileIn = (origin: string, dir: string) => (url: string) => {
    if (!url.startsWith(origin)) return undefined;
    const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    return existsSync(file) ? file : undefined;
  };
  const ofFlow = fileIn(origins.flow, builds.flow);
  // Only the parts chosen for this run fill in their keys; the others stay absent.
  const profiles: Profiles = {};
  if (runs('startup')) {
    const flowStart = await profileStartUp(
      browser,
      `${origins.flow}/${FLOW_START_QUERY}`,
      FLOW_READY,
    );
    profiles.start = scriptTime(flowStart, ofFlow, root);
    const emptyStart = await profileStartUp(browser, `${origins.baseline}/`, BASELINE_READY);
    profiles.startBaseline = scriptTime(
      emptyStart,
      fileIn(origins.baseline, builds.baseline),
      root,
    );
  }
  if (runs('keys')) {
    profiles.keys = scriptTime(
      await typeAndProfile(browser, flowKeysTarget(origins.flow)),
      ofFlow,
      root,
    );
  }
  if (runs('pushes')) {
    await sandboxControl.reset(origins.flow);
    const pushes = await flowPushProfiles(browser, origins.flow);
    // Object.entries widens the keys to string, hence the cast. Each stretch becomes a key of its
    // own in the result, next to start, startBaseline and keys.
    for (const [stretch, profile] of Object.entries(pushes) as [Stretch, Profile][]) {
      profiles[stretch] = scriptTime(profile, ofFlow, root);
    }
  }
  return profiles;
}

/**
 * What browserFigures and noBrowserFigures both return; main adds the three omitted fields itself.
 */
type BrowserFigures = Omit<Measured, 'samples' | 'native' | 'durationMs'>;

/** every browser figure as not measured, for this reason */
function noBrowserFigures(reason: string): BrowserFigures {
  // `as const` keeps ok as the literal false, which the failed side of Outcome needs; a plain
  // boolean would not match it. All the figures share this one object.
  const none = { ok: false as const, reason };
  return {
    chromium: 'not started',
    startUp: none,
    bytes: none,
    keys: none,
    renders: none,
    pushes: none,
    profiles: none,
    heap: none,
    requests: none,
  };
}

/**
 * Runs the chosen parts one after another, so no two measurements compete for the CPU. Errors
 * inside a part become outcomes through attempt, but a failure to start the sandboxes or Chromium
 * rejects and ends the run without results.
 */
async function browserFigures(builds: BenchBuilds): Promise<BrowserFigures> {
  const { child, origins } = await startSandboxes<keyof Origins>(root, {
    flow: builds.flow,
    names: builds.names,
    baseline: builds.baseline,
  });
  // Set before the next await, so that a signal during the browser launch already finds the
  // process to kill.
  runningSandbox = child;
  log(`sandboxes: ${Object.values(origins).join(', ')}`);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    // The closures below need a constant: TypeScript does not keep the narrowing of the
    // reassignable `browser` inside them.
    const b = browser;
    const startUp: Outcome<StartUpResult> = runs('startup')
      ? await attempt('start-up', () => measureStartUp(b, origins, SAMPLES + 2))
      : skipped();
    // Bytes need no page loads of their own: they are worked out from the scripts that the
    // start-up samples recorded. So they fail with start-up's reason when that failed, and stay
    // skipped when start-up was not chosen.
    let bytes: Outcome<{ flow: JsBytes; baseline: JsBytes }> = skipped();
    if (startUp.ok) {
      const s = startUp.value;
      bytes = await attempt('JS bytes', async () => ({
        flow: jsBytesOf(
          s.flow.flatMap((x) => x.scripts),
          builds.flow,
          root,
        ),
        baseline: jsBytesOf(
          s.baseline.flatMap((x) => x.scripts),
          builds.baseline,
          root,
        ),
      }));
    } else if (runs('startup')) {
      bytes = { ok: false, reason: startUp.reason };
    }
    const keys = runs('keys')
      ? await attempt('keystrokes', () => keystrokeRuns(b, origins))
      : skipped<never>();
    const renders = runs('renders')
      ? await attempt('renders', () => renderCounts(b, origins))
      : skipped<never>();
    const pushes = runs('pushes')
      ? await attempt('pushes and the country list', () => pushSamples(b, origins))
      : skipped<never>();
    // Profiles come after the timed runs and cover only start-up, keys and pushes, so they are
    // skipped when none of these was chosen.
    const profiles =
      runs('startup') || runs('keys') || runs('pushes')
        ? await attempt('CPU profiles', () => scriptProfiles(b, origins, builds))
        : skipped<never>();
    const heap: Outcome<ActivationsResult> = runs('heap')
      ? await attempt('20 activations', () => measureActivations(b, origins.flow))
      : skipped();
    const requests: Outcome<JourneyRequests> = runs('requests')
      ? await attempt('requests of a journey', () => measureJourneyRequests(b, origins.flow))
      : skipped();
    return {
      chromium: browser.version(),
      startUp,
      bytes,
      keys,
      renders,
      pushes,
      profiles,
      heap,
      requests,
    };
  } finally {
    // Undefined if the launch failed, hence the ?. here. runningSandbox is cleared last, so an
    // interrupt while things are closing can still kill the sandbox.
    await browser?.close();
    await stopSandboxes(child);
    runningSandbox = undefined;
  }
}

async function main() {
  log(`${SAMPLES} samples per figure, CPU slowed down ${CPU_SLOWDOWN}x, ${os.cpus().length} cores`);
  // first, while no browser or sandbox shares the CPU
  const phone: Outcome<PhoneFigures> = runs('phone')
    ? await attempt('phone side (Jest, node --jitless)', () => measurePhone({ root, log }))
    : skipped();
  const inBrowser = BROWSER_PARTS.some(runs);
  const builds: Outcome<BenchBuilds> = inBrowser
    ? await attempt(`web builds into ${path.relative(root, OUT)}/`, () => buildForBench(root, OUT))
    : skipped();

  const native: Outcome<NativeSize[]> = runs('native')
    ? await attempt('native bundles', async () =>
        nativeSizes(root, path.join(OUT, 'native'), [
          { name: 'flow', entry: 'index.js' },
          {
            name: 'empty-app',
            entry: path.join('bench', 'native-baseline', 'index.js'),
            config: path.join('bench', 'native-baseline', 'metro.config.js'),
          },
        ]),
      )
    : skipped();

  // With no browser part chosen, builds is a skipped outcome and its reason is passed on as it is;
  // the "build failed" prefix appears only when a build was attempted.
  const browser = builds.ok
    ? await browserFigures(builds.value)
    : noBrowserFigures(inBrowser ? `the web build failed: ${builds.reason}` : builds.reason);
  const measured: Measured = {
    samples: SAMPLES,
    ...browser,
    native,
    durationMs: Date.now() - started,
  };
  // BENCH_RESULTS wins even for a partial run. Without it a partial run leaves file undefined, and
  // the figures are only printed.
  const file =
    process.env.BENCH_RESULTS ??
    (only.length === 0 ? path.join(root, 'bench', 'RESULTS.md') : undefined);
  // A run of the phone part alone skips this, so it neither prints nor writes a table of
  // unmeasured browser figures.
  if (inBrowser || runs('native')) {
    const rows: Row[] = await writeResults(measured, file);
    process.stdout.write(`\n${textTable(rows)}\n\n`);
  }
  if (runs('phone')) {
    process.stdout.write(
      phone.ok
        ? `Phone side (Jest harness, node --jitless):\n${textTable(phoneRows(phone.value))}\n\n`
        : `Phone side NOT MEASURED: ${phone.reason}\n\n`,
    );
    // Comes after writeResults, which has by then written the same file when other parts ran too.
    if (file) {
      await writePhoneSection(
        file,
        phone.ok
          ? phoneSection(phone.value, { command: RUN_COMMAND, when: new Date() })
          : phoneNotMeasured(phone.reason),
      );
    }
  }
  log(file ? `wrote ${path.relative(root, file)}` : 'BENCH_ONLY: bench/RESULTS.md left as it was');
  log(`finished in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * The path is fixed and does not follow BENCH_OUT, so runs that build into different folders still
 * exclude each other.
 */
const lock = takeRunLock(path.join(root, 'dist', 'bench', 'run.lock'));
if ('heldBy' in lock) {
  console.error(
    `another benchmark run (process ${lock.heldBy}) is going on; its figures and these would be wrong`,
  );
  // Sets the code instead of calling process.exit: nothing else has been started, so the process
  // ends by itself.
  process.exitCode = 1;
} else {
  // process.exit does not wait for the pending finally blocks, so the sandbox and the lock are let
  // go here by hand. 130 is 128 plus 2, the number of SIGINT; SIGTERM ends with the same code.
  const stop = () => {
    runningSandbox?.kill('SIGTERM');
    lock.release();
    process.exit(130);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  main()
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    })
    .finally(() => lock.release());
}
