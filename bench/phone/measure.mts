// The phone-side figures: starts the bench's Jest run (phone.bench.tsx) under `node --jitless`,
// reads the samples it writes, and turns them into rows of the benchmark's table and into the
// phone-side section of bench/RESULTS.md.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as prettier from 'prettier';
import type { Row } from '../lib/resultsTable.mts';
import { markdownTable } from '../lib/resultsTable.mts';
import { median } from '../lib/statistics.mts';
import type { FiberCounts, Pair, PhoneFigures } from './figures.ts';

/**
 * Relative to the repository root. It resolves only because jestRun starts its child with `cwd:
 * root`, so `root` must be the folder that holds both bench/ and node_modules/.
 */
export const PHONE_CONFIG = path.join('bench', 'phone', 'jest.phone.config.js');
/**
 * Text for the reader, quoted in METHODS. jestRun builds its own argument list from the same
 * pieces, so a changed flag has to be changed in both places or the results will describe another
 * run.
 */
export const PHONE_COMMAND = `node --jitless node_modules/jest/bin/jest.js -c ${PHONE_CONFIG} --runInBand`;
/**
 * Both the title written and the key by which withPhoneSection finds the old section. After a
 * change of even one character (the apostrophe is the curly one) the old section is no longer
 * found and a second is added at the end. It must stay a level-two heading, as the section's end
 * is sought by the next `## `.
 */
export const PHONE_HEADING = '## Phone side: the JS thread’s work per interaction';

/**
 * What measurePhone needs to start the two Jest runs; `root` alone is required.
 */
export interface PhoneOptions {
  root: string;
  /** React's development builds, driven through act(), instead of the production ones */
  development?: boolean;
  /**
   * Passed to the timed run only. Left out, or 0, it sets no variable, and the bench then goes by
   * the inherited environment or its own default.
   */
  samples?: number;
  /**
   * Told one line before each of the two runs; without it the progress is silent.
   */
  log?: (line: string) => void;
}

/** one Jest run of the bench; its output is kept for the error when it fails */
async function jestRun(root: string, nodeFlags: string[], env: NodeJS.ProcessEnv): Promise<void> {
  // Jest's script is run by this same Node binary rather than through a launcher, so that V8 flags
  // reach the process that runs the tests.
  const jest = path.join('node_modules', 'jest', 'bin', 'jest.js');
  // The order matters: Node takes flags before the script as its own, and whatever follows the
  // script goes to Jest. `--runInBand` keeps the tests in the process that got the flags. In the
  // child's environment the given `env` wins over inherited variables of the same name.
  const child = spawn(process.execPath, [...nodeFlags, jest, '-c', PHONE_CONFIG, '--runInBand'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams have to be read even when nobody looks at them: a child whose pipe is full would
  // block. They share one string, in the order the chunks arrive.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // `error` covers a process that could not be started, `exit` one that ended. The code is null
  // when a signal ended it, which the check below counts as a failure too, since null is not 0.
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) {
    // Only the last 30 lines go into the error, to keep a long Jest log from burying the message;
    // the hint below searches the whole output.
    const tail = output.trim().split('\n').slice(-30).join('\n');
    // without its JIT, V8 has no WebAssembly for Babel's Hermes parser: a file that changed after
    // the first run cannot be transformed
    const hint = output.includes('WebAssembly')
      ? '\n(a file changed between the two runs and needed a transform: run again)'
      : '';
    throw new Error(`the phone-side Jest run ended with ${code}:\n${tail}${hint}`);
  }
}

/**
 * the figures of one run. A run with the JIT and one sample comes first, untimed: it fills Jest's
 * transform cache, as Babel's Hermes parser needs WebAssembly, which V8 lacks without its JIT.
 */
export async function measurePhone(options: PhoneOptions): Promise<PhoneFigures> {
  const { root, log = () => undefined } = options;
  // A new folder for each call, so figures of an earlier call can't be read by mistake and two
  // calls at once don't share a file.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-bench-'));
  try {
    // Both runs get this same environment, so the first transforms the code under the NODE_ENV
    // that the timed run will use. `test` stands for the development builds, as drive.ts takes
    // every value but `production` for development.
    const env = {
      NODE_ENV: options.development ? 'test' : 'production',
      PHONE_BENCH_OUT: path.join(dir, 'figures.json'),
    };
    log('phone side: transforms (one sample, with the JIT, untimed)…');
    // One sample and no warm-up are enough here: the run has to load each file once for its
    // transform, and its times are not used. It must be finished before the run without the JIT
    // starts.
    await jestRun(root, [], { ...env, PHONE_BENCH_SAMPLES: '1', PHONE_BENCH_WARMUP: '0' });
    log('phone side: the timed run under node --jitless…');
    // The warm-up count is not set here, unlike above, so the timed run keeps the bench's own
    // unless the caller's environment names one.
    await jestRun(root, ['--jitless'], {
      ...env,
      ...(options.samples ? { PHONE_BENCH_SAMPLES: String(options.samples) } : {}),
    });
    // Reached only when the timed run ended with 0, as jestRun throws otherwise. The cast checks
    // nothing: a field renamed in figures.ts must be renamed in the bench that writes it as well.
    const figures = JSON.parse(readFileSync(env.PHONE_BENCH_OUT, 'utf8')) as PhoneFigures;
    // Both runs are given the same output path, so this also catches figures left by the untimed
    // run, which had the JIT, should the timed one not have replaced them.
    if (!figures.jitless) throw new Error('the timed run did not run under --jitless');
    return figures;
  } finally {
    // Runs after a failure as well as after a success; the figures are already parsed by then, so
    // nothing returned depends on the folder. `force` keeps a missing folder from raising an error
    // that would hide the first one.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** the goals of the phone-side figures, in one place */
export const PHONE_GOALS = {
  mountRatio: 4,
  mountFibers: 90,
  keystrokeRatio: 1.3,
  pushRatio: 3,
  animatedFrames: 0,
  listRatio: 1,
};

/**
 * Each side's median is taken by itself, so a ratio built on it is a ratio of medians, not the
 * median of per-sample ratios. With flow 3, 9, 4 and plain 1, 2, 8 the medians are 4 and 2 and the
 * ratio is 2, while the ratios sample by sample (3, 4.5, 0.5) have the median 3.
 */
const medians = (pair: Pair<number[]>): Pair<number> => ({
  flow: median(pair.flow),
  plain: median(pair.plain),
});

/**
 * A row judged against the plain screens: flow 7.8 ms over plain 2 ms is 3.9, which meets a goal
 * of 4, and exactly 4 would too. With a plain median of 0 no ratio can be formed, and `met` is
 * null, neither met nor missed.
 */
function ratioRow(figure: string, note: string, pair: Pair<number[]>, goal: number): Row {
  const m = medians(pair);
  return {
    figure,
    unit: 'ms',
    value: m.flow,
    baseline: m.plain,
    baselineNote: note,
    goal: `≤ ${goal}x baseline`,
    met: m.plain > 0 ? m.flow / m.plain <= goal : null,
    digits: 2,
  };
}

/**
 * Unlike ratioRow, the goal is an absolute ceiling on the flow's count, and the plain count is
 * there for comparison only. Without `most` the row is informative: a dash for the goal and null
 * for `met`. The test is for undefined, so a ceiling of 0 would still be a goal.
 */
function countRow(figure: string, note: string, counts: Pair<number>, most?: number): Row {
  return {
    figure,
    unit: 'fibers',
    value: counts.flow,
    baseline: counts.plain,
    baselineNote: note,
    goal: most === undefined ? '—' : `≤ ${most}`,
    met: most === undefined ? null : counts.flow <= most,
    digits: 0,
  };
}

/** the rows of the phone-side figures, in the style of the benchmark's table */
export function phoneRows(f: PhoneFigures): Row[] {
  // The goal of 0 frames is judged on the median, so a few stray pushes don't fail it: 0, 0, 3
  // gives 0 and is met. The details of phoneSection list the count of every push.
  const frames = medians(f.animatedFrames);
  // The order is part of the meaning: each row that begins with "of which" refers to the timing
  // row right above it, so the two have to move together.
  return [
    ratioRow(
      'Phone JS, first mount of the entry screen',
      'plain entry screen',
      f.mount,
      PHONE_GOALS.mountRatio,
    ),
    countRow(
      'of which fibers of the tree',
      'plain entry screen',
      f.mountFibers,
      PHONE_GOALS.mountFibers,
    ),
    ratioRow(
      'Phone JS, keystroke in the tracker ID field',
      'plain screen, controlled TextInput',
      f.keystroke,
      PHONE_GOALS.keystrokeRatio,
    ),
    ratioRow(
      'Phone JS, push entry → home country',
      'plain card push',
      f.push,
      PHONE_GOALS.pushRatio,
    ),
    countRow('of which fibers mounted by the push', 'plain card push', f.pushFibers),
    {
      figure: 'Phone JS, layout events of the pushed screen',
      unit: 'ms',
      value: median(f.layout.flow),
      // the plain country screen mounts no view with a layout handler before its list comes
      baseline: f.layoutHandlers.plain > 0 ? median(f.layout.plain) : null,
      baselineNote: `plain card push; views told: flow ${f.layoutHandlers.flow}, plain ${f.layoutHandlers.plain}`,
      goal: '—',
      met: null,
      digits: 2,
    },
    {
      figure: 'JS-driven animation frames during a push',
      unit: 'frames',
      value: frames.flow,
      baseline: frames.plain,
      baselineNote: 'plain card, native driver',
      goal: String(PHONE_GOALS.animatedFrames),
      met: frames.flow <= PHONE_GOALS.animatedFrames,
      digits: 0,
    },
    ratioRow(
      `Phone JS, country list of ${f.countries} drawn`,
      'plain FlatList',
      f.list,
      PHONE_GOALS.listRatio,
    ),
    countRow('of which fibers mounted by the reply', 'plain FlatList', f.listFibers),
  ];
}

const msList = (values: readonly number[]) => values.map((v) => v.toFixed(2)).join(', ');

/**
 * Takes the first entries as they come, relying on the counts being sorted most first. What lies
 * beyond `top` is dropped without a mark, so the numbers listed may add up to less than the total
 * printed beside them.
 */
function topFibers(counts: FiberCounts, top = 12): string {
  return counts
    .slice(0, top)
    .map(([name, n]) => `\`${name}\` ${n}`)
    .join(', ');
}

/** how the figures are made, and what the harness leaves out */
const METHODS = [
  `One Jest run of \`bench/phone/phone.bench.tsx\` with \`bench/phone/jest.phone.config.js\` (the unit tests' Jest config: React Native's Jest preset, the platform fake of \`src/platform/testing\`, the backend stub of \`src/services/testing/backendStub.ts\`), started as \`${PHONE_COMMAND}\`. An untimed run of one sample with the JIT comes first to fill Jest's transform cache: Babel's Hermes parser needs WebAssembly, which V8 lacks without its JIT.`,
  "Flow: the real `Root` (launch options `token`, `url`, `home_country=AT`) with the process store, the router and the real entry and home country screens; the platform fake with reduced motion off, so that a pushed card slides as on a phone with default settings; the later screens' code loaded before the first sample, as a phone's bundle has it. Plain: `bench/phone/PlainScreens.tsx`, fixed code of plain View/Text/TextInput/TouchableOpacity/FlatList/Image: an entry screen (header, picture, title, a controlled field, a text, Next) and a country screen (header, title, a FlatList of the countries, Next) on a stack of two cards, the pushed one sliding in on the native driver.",
  'Each sample mounts the entry screen, pushes the home country screen, runs the frames of the slide and hands the country list its reply, for the flow and for the plain screens (which goes first turns each sample), then unmounts; the warm-up samples come first and are left out. Times are wall time (`performance.now()` of `node:perf_hooks`) around each interaction, which ends when React has rendered, committed and run the layout and passive effects: with the production builds when React’s microtasks have run and the mock scheduler (mapped in place of the real one) holds no more work; with `--dev`, through `act()`.',
  'Keystroke: the field’s `onChangeText` with the next text (seven letters typed, then taken back, repeated; both fields mounted side by side, one key each in turn; the first round of keys warms up). The field never holds the 8 characters that send a tracker check, which the backend stub confirms. The plain entry screen keeps the field’s text in its own state, as a screen written the plain way does, so each key draws the whole plain screen again; the flow’s draws the field alone.',
  'Push: the flow dispatches `push({ key: "HomeCountryScreen" })` (drawn in a transition: both renders count), the plain stack sets its state; up to the pushed screen mounted with its spinner and its list request sent (and held).',
  'Layout events: once the pushed screen is mounted and its slide has run, every view it mounted with a layout handler is told where it was laid out (393 points wide, each a little taller than the one before), as a phone’s renderer tells them after its first layout; timed until React has done what the handlers set off. The harness lays nothing out itself, so nothing else waits for a layout.',
  'Frames: `requestAnimationFrame` callbacks wait for a frame of the bench’s own frame clock, 16 ms of Jest’s fake clock apart (about 60 Hz); the frames of the 400 ms after a push are run, and a frame counts when an Animated animation stepped in it on JS. The flow’s card (`SlidingCard.native.tsx`) and the plain card both slide on the native driver, whose frames run on the UI thread: no frame of theirs is counted here. The frames’ JS time (Animated’s step and `setNativeProps` on the stand-in view, the native update not included) is in the details.',
  'Country list: the 230 countries of `sandbox/roamingCountries.ts` in English, from handing the reply to the screen to the rows committed. The flow’s picker draws the rows in sight; after its first frame it adds the rows beyond the window’s edges and the search field’s input (timed apart, in the details). The plain FlatList (default props) draws its first 10 rows; the later batches that a phone’s layout events would set off do not come in the harness.',
  'Fibers: every fiber of the renderer’s current tree below the root (components, native views, texts, providers); those mounted by an interaction are the ones that were not in the tree before, as themselves or as their alternate.',
];

/**
 * Fixed prose like METHODS: nothing in either list is computed from the figures, so a change to
 * the harness has to be carried over here by hand. phoneSection makes each entry one bullet.
 */
const LEFT_OUT = [
  'Native view creation, Yoga layout, and Fabric’s commit and mount on the UI thread: the test renderer’s host config makes plain JS objects where React Native’s renderer makes shadow nodes through JSI, lays them out and mounts the views. The figures are the JS thread’s share only.',
  'React Native’s own View, Text, TextInput, Image and ScrollView: the preset puts a stand-in of its own in their place (a class component that renders a native view of the same name), so their JS, and their share of the fiber counts, differ from a phone’s; flow and plain use the same stand-ins.',
  'The OS and the host: the platform fake and the recording host answer in plain JS where a phone calls native modules (storage, keyboard, host callbacks); no layout event comes but the pushed screen’s first, which the bench tells itself, so nothing that waits for a later one runs (a FlatList’s later batches).',
  'React’s development builds: the figures are those of the production builds, which run under Jest at little cost. They have no `act()`, so the bench maps React’s scheduler to its mock and flushes it itself, and it gives Animated’s native driver view tags of its own (outside `NODE_ENV=test` React Native asks the native tree for them). `--dev` measures with the development builds instead.',
  'Hermes: V8 without its JIT interprets as Hermes does, but it is another engine; loading and first runs of the code are left out too (warm-up samples).',
];

/** the phone-side section of bench/RESULTS.md */
export function phoneSection(f: PhoneFigures, made: { command: string; when: Date }): string {
  // Chosen by what the run reported about itself, not by the option it was started with.
  const builds =
    f.react === 'production'
      ? 'the production builds of React, react-redux and redux (`NODE_ENV=production`, React Native’s modules with `__DEV__` false, as in a release bundle)'
      : 'the development builds of React (`--dev`: `NODE_ENV=test`, `__DEV__` true)';
  // Joined with line breaks, so each empty string is a blank line, which keeps headings, table and
  // lists apart in Markdown. The sample counts and times come from `f`; only the command and the
  // date come from the caller.
  const lines = [
    PHONE_HEADING,
    '',
    `Made with \`${made.command}\` on ${made.when.toISOString()}: Node ${f.node} under \`--jitless\` (V8 without its JIT; Hermes has none either), ${builds}; medians of ${f.samples} samples after ${f.warmUp} warm-up samples (keystrokes: ${f.keystroke.flow.length} after ${f.keyWarmUp}), one run; counts are exact. The machine is shared: compare figures of one run.`,
    '',
    markdownTable(phoneRows(f)),
    '',
    '### How the phone-side figures are measured',
    '',
    ...METHODS.map((line) => `- ${line}`),
    '',
    '### What the harness leaves out',
    '',
    ...LEFT_OUT.map((line) => `- ${line}`),
    '',
    '### Phone-side details',
    '',
    `- Mount samples (ms), flow: ${msList(f.mount.flow)}; plain: ${msList(f.mount.plain)}`,
    `- Keystroke samples (ms), flow: ${msList(f.keystroke.flow)}; plain: ${msList(f.keystroke.plain)}`,
    `- Push samples (ms), flow: ${msList(f.push.flow)}; plain: ${msList(f.push.plain)}`,
    `- Layout event samples (ms), flow: ${msList(f.layout.flow)}; plain: ${msList(f.layout.plain)}`,
    `- Frames per push in which an Animated animation stepped on JS, flow: ${f.animatedFrames.flow.join(', ')}; plain: ${f.animatedFrames.plain.join(', ')}; frames with any callback, flow: ${median(f.framesWithCallbacks.flow)}, plain: ${median(f.framesWithCallbacks.plain)} (median); JS time of those frames per push (ms, median): flow ${median(f.frameWork.flow).toFixed(2)}, plain ${median(f.frameWork.plain).toFixed(2)}`,
    `- Country list samples (ms), flow: ${msList(f.list.flow)}; plain: ${msList(f.list.plain)}; rows drawn by the reply: flow ${f.listRows.flow}, plain ${f.listRows.plain}`,
    `- The flow's list after its first frame (rows beyond the window, the search field's input): ${median(f.listAfterPaint).toFixed(2)} ms (median), ${f.listRowsAfterPaint} rows drawn then`,
    `- Fibers of the entry screen's tree by component type, flow (${f.mountFibers.flow}): ${topFibers(f.dump.entry.flow)}; plain (${f.mountFibers.plain}): ${topFibers(f.dump.entry.plain)}`,
    `- Fibers mounted by the push, flow (${f.pushFibers.flow}): ${topFibers(f.dump.pushed.flow)}; plain (${f.pushFibers.plain}): ${topFibers(f.dump.pushed.plain)}`,
    `- Console errors during the run: ${f.consoleErrors.length === 0 ? 'none' : f.consoleErrors.join(' / ')}`,
    '',
  ];
  return lines.join('\n');
}

/** the section for a run in which the phone side could not be measured */
export function phoneNotMeasured(reason: string): string {
  // Under the same heading as a measured section, so withPhoneSection puts it in place of old
  // figures, and the next successful run replaces it in turn.
  return [PHONE_HEADING, '', `Not measured: ${reason}`, ''].join('\n');
}

/**
 * `text` with its phone-side section replaced by `section` (up to the next heading of the same
 * level), or with `section` added at the end when it has none
 */
export function withPhoneSection(text: string, section: string): string {
  // The heading has to fill a whole line, hence the line breaks around it: a mention of it within
  // a sentence is not taken for the section. At the very start of the text no line break precedes
  // it, which is why that case is tested apart.
  const start = text.startsWith(`${PHONE_HEADING}\n`) ? 0 : text.indexOf(`\n${PHONE_HEADING}\n`);
  // The section's own trailing blank lines are cut, so the spacing around it is decided here and
  // doesn't grow with each rewrite.
  const block = section.trimEnd();
  if (start < 0) return `${text.trimEnd()}\n\n${block}\n`;
  // `start` is the line break before the heading, which belongs to the text kept. In "# R", a
  // blank line, then the heading, that break is at 4 and the section begins at 5.
  const from = start === 0 ? 0 : start + 1;
  // Sought from the end of the section's own heading, so it can't find itself. The space after the
  // two hashes keeps `### ` subheadings from matching: they belong to the section and are replaced
  // with it, as is anything added to it by hand.
  const next = text.indexOf('\n## ', from + PHONE_HEADING.length);
  const before = text.slice(0, from);
  const after = next < 0 ? '' : text.slice(next + 1);
  // One blank line separates the block from the heading that follows; when the section was the
  // last, the text ends with a single line break.
  return `${before}${block}\n${after ? `\n${after}` : ''}`;
}

/** writes the section into the results file, in the project's Prettier style */
export async function writePhoneSection(file: string, section: string): Promise<void> {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // With no file to read, the results start as a bare title, and the section is added below it.
    text = '# Benchmark results\n';
  }
  // resolveConfig gives null when no configuration applies to the file; Prettier's defaults are
  // used then.
  const options = (await prettier.resolveConfig(file)) ?? {};
  // The whole file is formatted, not the new section alone. `filepath` lets Prettier choose its
  // parser by the file's extension, and it comes after the spread so that the configuration can't
  // override it.
  const formatted = await prettier.format(withPhoneSection(text, section), {
    ...options,
    filepath: file,
  });
  // Written last, once formatting has succeeded: an error from Prettier leaves the old results as
  // they were.
  writeFileSync(file, formatted);
}

/** where the fibers go, for the terminal */
export function fiberDump(f: PhoneFigures, top = 25): string {
  const block = (title: string, pair: Pair<FiberCounts>, totals: Pair<number>) => {
    // Wide enough for the longest flow name among those shown. The 10 is a floor, and also what
    // keeps the width finite when the flow's list is empty, as Math.max of nothing is -Infinity.
    const width = Math.max(...pair.flow.slice(0, top).map(([name]) => name.length), 10);
    const lines = [`${title}: flow ${totals.flow}, plain ${totals.plain}`];
    // Runs to the end of the longer list, at most `top` lines; the side that has run out is left
    // blank. The two sides are paired by rank, not by name, so one line may show two different
    // components.
    for (let i = 0; i < Math.min(top, Math.max(pair.flow.length, pair.plain.length)); i += 1) {
      const flow = pair.flow[i] ? `${String(pair.flow[i][1]).padStart(4)}  ${pair.flow[i][0]}` : '';
      const plain = pair.plain[i]
        ? `${String(pair.plain[i][1]).padStart(4)}  ${pair.plain[i][0]}`
        : '';
      // A flow cell is a count padded to 4, two spaces and the name, so at most `width + 6` for
      // counts up to 9999; padding to `width + 8` leaves a gap. With a longest name of 12, cells
      // of up to 18 are padded to 20 and the plain column begins after 24 characters on every
      // line.
      lines.push(`  ${flow.padEnd(width + 8)}  ${plain}`);
    }
    return lines.join('\n');
  };
  return [
    block("Fibers of the entry screen's tree (flow | plain)", f.dump.entry, f.mountFibers),
    block('Fibers mounted by the push of the home country screen', f.dump.pushed, f.pushFibers),
  ].join('\n\n');
}
