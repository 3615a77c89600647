/**
 * The phone side of the benchmark: the JS work of the flow's first screens per interaction, in the
 * unit tests' harness (React Native's Jest preset, the process store, the platform fake, the
 * backend stub) beside plain React Native screens of the same content (PlainScreens.tsx), in one
 * run. bench/phone/run.mts starts it under `node --jitless` and reads the figures it writes to
 * the file PHONE_BENCH_OUT names.
 *
 * Each sample, for the flow and then the plain screens (the order turns every sample): the entry
 * screen mounted; the home country screen pushed; the frames of its slide; the country list's
 * reply. The keystrokes come after, in both fields mounted side by side, one key each in turn.
 */
import { writeFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { performance } from 'node:perf_hooks';
import { roamingCountries } from '../../sandbox/roamingCountries';
import { Root } from '../../src/app/Root';
import { loadScenes } from '../../src/app/navigation/scenes';
import { platform } from '../../src/platform';
import { fake } from '../../src/platform/testing/fakePlatform';
import { installRecordingHost } from '../../src/services/host/testing/recordingHost';
import { stubBackend, type BackendStub } from '../../src/services/testing/backendStub';
import { entryFlags, flowSession } from '../../src/state/flowSession';
import { push } from '../../src/state/navigation/navState';
import { store } from '../../src/state/store';
import { drive, mount, reactBuild, type TestRendererRoot } from './drive';
import type { FiberCounts, Pair, PhoneFigures } from './figures';
import {
  countByName,
  fibersBelow,
  hostViews,
  instancesOf,
  mountedSince,
  treeLines,
  treeOf,
  type Fiber,
} from './fibers';
import { dropWaitingFrames, FRAME_MS, installFrameClock, nextFrame } from './frames';
import {
  PLAIN_FIELD_LABEL,
  PLAIN_ROW_ID,
  PlainStack,
  type PlainCountry,
  type PlainHarness,
} from './PlainScreens';

const SAMPLES = Math.max(1, Number.parseInt(process.env.PHONE_BENCH_SAMPLES ?? '', 10) || 30);
const WARM_UP = Math.max(0, Number.parseInt(process.env.PHONE_BENCH_WARMUP ?? '', 10) || 5);
const OUT = process.env.PHONE_BENCH_OUT;

/** the card slides for 250 ms; the frames are counted a little beyond */
const FRAMES_COUNTED = Math.ceil(400 / FRAME_MS);
/** typed key by key, then taken back: the field never holds the 8 characters that send a check */
const TYPED = 'ABCDEFG';
const FLOW_FIELD_LABEL = 'Tracker ID';

const COUNTRIES: PlainCountry[] = roamingCountries('en');

const now = () => performance.now();

async function timed(work: () => void): Promise<number> {
  const started = now();
  await drive(work);
  return now() - started;
}

const fibersOf = (renderer: TestRendererRoot): Fiber[] => fibersBelow(treeOf(renderer));

function theOne(found: Fiber[], what: string): Fiber {
  if (found.length !== 1) throw new Error(`${found.length} ${what} found instead of one`);
  return found[0];
}

/** the text field with this spoken label */
function fieldOf(renderer: TestRendererRoot, label: string): Fiber {
  return theOne(
    hostViews(fibersOf(renderer), (p) => p.accessibilityLabel === label && 'onChangeText' in p),
    `fields labelled "${label}"`,
  );
}

/** a screen's interactions, as one sample measures them */
interface Sample {
  mountMs: number;
  mountFibers: number;
  entryDump: FiberCounts;
  entryTree: string[];
  pushMs: number;
  pushFibers: number;
  pushedDump: FiberCounts;
  animatedFrames: number;
  framesWithCallbacks: number;
  layoutMs: number;
  layoutHandlers: number;
  frameWorkMs: number;
  listMs: number;
  listFibers: number;
  listRows: number;
}

/** what a phone's renderer hands a layout handler */
interface LayoutEvent {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
  /** React Native's events are synthetic ones: a handler may keep one */
  persist(): void;
}

/** the frames after a push: how many an Animated JS loop drove, how many ran any callback */
async function slideFrames() {
  let animatedFrames = 0;
  let framesWithCallbacks = 0;
  let frameWorkMs = 0;
  for (let i = 0; i < FRAMES_COUNTED; i += 1) {
    let spent = 0;
    const run = await nextFrame(async (work) => {
      spent = await timed(work);
    });
    frameWorkMs += spent;
    if (run.animatedSteps > 0) animatedFrames += 1;
    if (run.callbacks > 0) framesWithCallbacks += 1;
  }
  return { animatedFrames, framesWithCallbacks, frameWorkMs };
}

/** what a sample does with the flow's screens or with the plain ones */
interface Screens {
  /** untimed: what comes before the entry screen is mounted */
  prepare(): void;
  entry(): ReactElement;
  /** the work that pushes the country screen */
  push(): () => void;
  /** the work that hands the country list's reply to the screen */
  answerList(): () => void;
  /** the country rows drawn */
  rows(renderer: TestRendererRoot): number;
  /** untimed unless it times itself: what comes after the list is drawn */
  afterList?(renderer: TestRendererRoot): Promise<void>;
}

let backend: BackendStub;

/** a new opening of the flow, as the host makes it: whatever the last one left is gone */
function newOpening(): void {
  fake.reset();
  flowSession.reset();
  entryFlags.reset();
  installRecordingHost();
}

const countryRequests = () => backend.of('getRoamingCountries');
/** the list requests sent before this opening */
let requestsBefore = 0;

const flowScreens: Screens = {
  prepare: () => {
    newOpening();
    requestsBefore = countryRequests().length;
  },
  entry: () => <Root token="bench-token" url="https://backend.example/" home_country="AT" />,
  push: () => () => store.dispatch(push({ key: 'HomeCountryScreen' })),
  answerList: () => {
    // the screen asked for its list as it appeared, once
    const sent = countryRequests().slice(requestsBefore);
    if (sent.length !== 1 || sent[0].settled) {
      throw new Error(`the home country screen sent ${sent.length} list requests, not one`);
    }
    return () => sent[0].answer(COUNTRIES);
  },
  rows: (renderer) => hostViews(fibersOf(renderer), (p) => p.accessibilityRole === 'radio').length,
};

let plainAnswer: ((countries: PlainCountry[]) => void) | undefined;
let plainPush: (() => void) | undefined;
const harness: PlainHarness = {
  takePush(push) {
    plainPush = push;
    return () => {
      plainPush = undefined;
    };
  },
  loadCountries(answer) {
    plainAnswer = answer;
  },
};

const plainScreens: Screens = {
  prepare: () => {
    plainAnswer = undefined;
  },
  entry: () => <PlainStack harness={harness} />,
  push: () => {
    const pushCard = plainPush;
    if (!pushCard) throw new Error('the plain stack is not mounted');
    return () => pushCard();
  },
  answerList: () => {
    const answer = plainAnswer;
    if (!answer) throw new Error('the plain country screen asked for no list');
    return () => answer(COUNTRIES);
  },
  rows: (renderer) => hostViews(fibersOf(renderer), (p) => p.testID === PLAIN_ROW_ID).length,
};

async function sampleOf(screens: Screens): Promise<Sample> {
  screens.prepare();
  const element = screens.entry();
  const started = now();
  const renderer = await mount(element);
  const mountMs = now() - started;
  const entry = fibersOf(renderer);
  const entryTree = treeLines(treeOf(renderer));

  const pushMs = await timed(screens.push());
  const afterPush = fibersOf(renderer);
  const pushed = mountedSince(instancesOf(entry), afterPush);

  const frames = await slideFrames();

  // a phone's renderer tells each new view with a layout handler where it was laid out, once the
  // pushed screen is mounted; the harness lays nothing out, so the bench tells them itself
  const laidOut = hostViews(
    mountedSince(instancesOf(entry), fibersOf(renderer)),
    (p) => typeof p.onLayout === 'function',
  );
  const layoutMs = await timed(() => {
    laidOut.forEach((view, i) => {
      const onLayout = view.memoizedProps?.onLayout as (event: LayoutEvent) => void;
      const layout = { x: 0, y: 0, width: 393, height: 200 + 20 * i };
      onLayout({ nativeEvent: { layout }, persist: () => undefined });
    });
  });

  const beforeList = instancesOf(fibersOf(renderer));
  const listMs = await timed(screens.answerList());
  const listRows = screens.rows(renderer);
  if (listRows === 0) throw new Error('the reply drew no country rows');
  const listFibers = mountedSince(beforeList, fibersOf(renderer)).length;
  await screens.afterList?.(renderer);

  await drive(() => renderer.unmount());
  dropWaitingFrames();
  jest.clearAllTimers();
  return {
    mountMs,
    mountFibers: entry.length,
    entryDump: countByName(entry),
    entryTree,
    pushMs,
    pushFibers: pushed.length,
    pushedDump: countByName(pushed),
    ...frames,
    layoutMs,
    layoutHandlers: laidOut.length,
    listMs,
    listFibers,
    listRows,
  };
}

/** the flow's list after its first frame: the rows beyond the window and the search field */
const afterPaint: { ms: number[]; rows: number } = { ms: [], rows: 0 };
flowScreens.afterList = async (renderer) => {
  afterPaint.ms.push(await timed(() => fake.paint()));
  afterPaint.rows = flowScreens.rows(renderer);
};

/** the keystrokes of one field: each types the next text of the round */
function keyTyper(renderer: TestRendererRoot, label: string) {
  let n = 0;
  return async (): Promise<number> => {
    const round = n % (2 * TYPED.length);
    const length = round < TYPED.length ? round + 1 : 2 * TYPED.length - round - 1;
    const text = TYPED.slice(0, length);
    n += 1;
    const onChangeText = fieldOf(renderer, label).memoizedProps?.onChangeText as (
      t: string,
    ) => void;
    const ms = await timed(() => onChangeText(text));
    const shown = fieldOf(renderer, label).memoizedProps?.value;
    if (shown !== text)
      throw new Error(`the field "${label}" shows "${String(shown)}", not "${text}"`);
    return ms;
  };
}

async function keystrokes(): Promise<Pair<number[]>> {
  flowScreens.prepare();
  const flowRoot = await mount(flowScreens.entry());
  plainScreens.prepare();
  const plainRoot = await mount(plainScreens.entry());
  const typeFlow = keyTyper(flowRoot, FLOW_FIELD_LABEL);
  const typePlain = keyTyper(plainRoot, PLAIN_FIELD_LABEL);
  const flow: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < 2 * TYPED.length + SAMPLES; i += 1) {
    const f = await typeFlow();
    const p = await typePlain();
    // the first round of keys warms up
    if (i >= 2 * TYPED.length) {
      flow.push(f);
      plain.push(p);
    }
  }
  if (backend.of('trackerActivate').length > 0) {
    throw new Error('typing sent a tracker check: a key made the field hold a whole ID');
  }
  await drive(() => flowRoot.unmount());
  await drive(() => plainRoot.unmount());
  jest.clearAllTimers();
  return { flow, plain };
}

const pair = <T,>(flow: T, plain: T): Pair<T> => ({ flow, plain });

describe('the phone-side JS work of the flow against plain screens', () => {
  const consoleErrors: string[] = [];

  beforeAll(async () => {
    installFrameClock();
    // a phone's default: the cards slide
    platform.prefersReducedMotion = () => false;
    // what goes to the console would be printed by Jest with a stack trace, inside the timings
    for (const quiet of ['log', 'info', 'warn', 'debug'] as const) {
      jest.spyOn(console, quiet).mockImplementation(() => undefined);
    }
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      consoleErrors.push(args.map(String).join(' ').slice(0, 300));
    });
    backend = stubBackend();
    // on the phone the later screens' code is in the bundle and has run before the first push
    await loadScenes();
  });

  it('measures mount, push, slide frames, country list and keystrokes', async () => {
    try {
      await measure();
    } catch (error) {
      // what React reported on the way: a screen that threw is taken down without a word
      const reported = consoleErrors.map((e) => `\n  console.error: ${e}`).join('');
      if (error instanceof Error) error.message += reported;
      throw error;
    }
  });

  async function measure() {
    const flow: Sample[] = [];
    const plain: Sample[] = [];
    for (let i = 0; i < WARM_UP + SAMPLES; i += 1) {
      // which of the two goes first turns from sample to sample
      let f: Sample;
      let p: Sample;
      if (i % 2 === 0) {
        f = await sampleOf(flowScreens);
        p = await sampleOf(plainScreens);
      } else {
        p = await sampleOf(plainScreens);
        f = await sampleOf(flowScreens);
      }
      if (i >= WARM_UP) {
        flow.push(f);
        plain.push(p);
      }
    }
    const keys = await keystrokes();

    const last = (list: Sample[]) => list[list.length - 1];
    const figures: PhoneFigures = {
      react: reactBuild,
      jitless: process.execArgv.includes('--jitless'),
      node: process.version,
      samples: SAMPLES,
      warmUp: WARM_UP,
      keyWarmUp: 2 * TYPED.length,
      mount: pair(
        flow.map((s) => s.mountMs),
        plain.map((s) => s.mountMs),
      ),
      mountFibers: pair(last(flow).mountFibers, last(plain).mountFibers),
      keystroke: keys,
      push: pair(
        flow.map((s) => s.pushMs),
        plain.map((s) => s.pushMs),
      ),
      pushFibers: pair(last(flow).pushFibers, last(plain).pushFibers),
      animatedFrames: pair(
        flow.map((s) => s.animatedFrames),
        plain.map((s) => s.animatedFrames),
      ),
      layout: pair(
        flow.map((s) => s.layoutMs),
        plain.map((s) => s.layoutMs),
      ),
      layoutHandlers: pair(last(flow).layoutHandlers, last(plain).layoutHandlers),
      framesWithCallbacks: pair(
        flow.map((s) => s.framesWithCallbacks),
        plain.map((s) => s.framesWithCallbacks),
      ),
      frameWork: pair(
        flow.map((s) => s.frameWorkMs),
        plain.map((s) => s.frameWorkMs),
      ),
      list: pair(
        flow.map((s) => s.listMs),
        plain.map((s) => s.listMs),
      ),
      listFibers: pair(last(flow).listFibers, last(plain).listFibers),
      listRows: pair(last(flow).listRows, last(plain).listRows),
      countries: COUNTRIES.length,
      listAfterPaint: afterPaint.ms.slice(-SAMPLES),
      listRowsAfterPaint: afterPaint.rows,
      dump: {
        entry: pair(last(flow).entryDump, last(plain).entryDump),
        pushed: pair(last(flow).pushedDump, last(plain).pushedDump),
        entryTree: pair(last(flow).entryTree, last(plain).entryTree),
      },
      consoleErrors,
    };
    // every sample of a kind draws the same tree: a count that changes means a sample went wrong
    for (const [what, list] of [
      ['flow', flow],
      ['plain', plain],
    ] as const) {
      for (const key of [
        'mountFibers',
        'pushFibers',
        'layoutHandlers',
        'listFibers',
        'listRows',
      ] as const) {
        const counts = new Set(list.map((s) => s[key]));
        if (counts.size !== 1) throw new Error(`${what}: ${key} differ between samples`);
      }
    }
    if (!OUT)
      throw new Error('PHONE_BENCH_OUT names no file for the figures: start this with run.mts');
    writeFileSync(OUT, JSON.stringify(figures));
    expect(figures.mount.flow).toHaveLength(SAMPLES);
  }
});
