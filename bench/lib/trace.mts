// Chromium performance traces, read for main-thread work: the page's main thread is found by a
// performance mark the benchmark places in it, its top-level tasks are the thread's
// `ThreadControllerImpl::RunTask` events, and each task's time can be split by what ran inside.
import type { CDPSession } from '@playwright/test';

/** one event of the Chrome trace event format, as far as the benchmark reads it */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /** microseconds */
  ts: number;
  /** microseconds; complete events (`ph` "X") only */
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

export interface Task {
  ts: number;
  end: number;
  dur: number;
  /** the events that ran inside the task */
  inner: TraceEvent[];
  /** it runs the callback of a timer that was set before the trace began */
  firesEarlierTimer: boolean;
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing'];
const TASK = 'ThreadControllerImpl::RunTask';

export interface Tracing {
  stop(): Promise<TraceEvent[]>;
}

/** starts a trace of the page's processes; `stop` ends it and hands over its events */
export async function startTrace(cdp: CDPSession): Promise<Tracing> {
  const events: TraceEvent[] = [];
  const collect = (payload: { value: object[] }) => {
    events.push(...(payload.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) => {
        cdp.once('Tracing.tracingComplete', () => resolve());
      });
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/** records a trace of the page's processes while `during` runs */
export async function recordTrace(
  cdp: CDPSession,
  during: () => Promise<void>,
): Promise<TraceEvent[]> {
  const tracing = await startTrace(cdp);
  try {
    await during();
  } catch (error) {
    await tracing.stop().catch(() => undefined);
    throw error;
  }
  return tracing.stop();
}

/** what a piece of main-thread time was spent on */
/** 'other browser work': time of tasks that no traced event accounts for (input editing, messages) */
export type Activity =
  'script' | 'style and layout' | 'paint and composite' | 'gc' | 'other browser work';

const ACTIVITY_OF: Record<string, Activity> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.evaluateModule': 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.produceModuleCache': 'script',
  'v8.produceCache': 'script',
  CompileCode: 'script',
  CompileScript: 'script',
  RunMicrotasks: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EventDispatch: 'script',
  XHRReadyStateChange: 'script',
  'V8.Execute': 'script',
  ParseHTML: 'script',
  UpdateLayoutTree: 'style and layout',
  RecalculateStyles: 'style and layout',
  Layout: 'style and layout',
  HitTest: 'style and layout',
  ParseAuthorStyleSheet: 'style and layout',
  Paint: 'paint and composite',
  PrePaint: 'paint and composite',
  Layerize: 'paint and composite',
  UpdateLayer: 'paint and composite',
  UpdateLayerTree: 'paint and composite',
  Commit: 'paint and composite',
  CompositeLayers: 'paint and composite',
  'Decode Image': 'paint and composite',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GCScavenger': 'gc',
  'V8.GCIncrementalMarking': 'gc',
  'V8.GCFinalizeMC': 'gc',
  BlinkGC: 'gc',
};

function activityOf(name: string): Activity {
  const known = ACTIVITY_OF[name];
  if (known) return known;
  if (name.startsWith('V8.GC') || name.startsWith('BlinkGC') || name.includes('GC_')) return 'gc';
  if (name.startsWith('v8.') || name.startsWith('V8.')) return 'script';
  return 'other browser work';
}

export type Breakdown = Record<Activity, number>;

export function emptyBreakdown(): Breakdown {
  return {
    script: 0,
    'style and layout': 0,
    'paint and composite': 0,
    gc: 0,
    'other browser work': 0,
  };
}

export function addBreakdown(into: Breakdown, more: Breakdown): Breakdown {
  for (const key of Object.keys(into) as Activity[]) into[key] += more[key];
  return into;
}

/** the mean of the breakdowns, activity by activity */
export function meanBreakdown(list: readonly Breakdown[]): Breakdown {
  const sum = list.reduce((into, b) => addBreakdown(into, b), emptyBreakdown());
  for (const key of Object.keys(sum) as Activity[]) sum[key] /= Math.max(1, list.length);
  return sum;
}

/** the main thread of the page that placed the mark `anchor` */
export class MainThread {
  readonly events: TraceEvent[];
  readonly tasks: Task[];

  constructor(all: readonly TraceEvent[], anchor: string) {
    const mark = all.find((e) => e.name === anchor);
    if (!mark) throw new Error(`the trace has no mark ${anchor}`);
    this.events = all
      .filter((e) => e.pid === mark.pid && e.tid === mark.tid)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const installed = new Set<unknown>();
    for (const e of this.events) {
      if (e.name === 'TimerInstall') installed.add(e.args?.data?.timerId);
    }
    const tasks: Task[] = [];
    let open: Task | undefined;
    for (const e of this.events) {
      if (open && e.ts <= open.end) {
        // a task inside a task (a nested run loop) counts as part of the outer one
        open.inner.push(e);
        if (e.name === 'TimerFire' && !installed.has(e.args?.data?.timerId)) {
          open.firesEarlierTimer = true;
        }
        continue;
      }
      if (e.name === TASK && e.ph === 'X' && e.dur !== undefined) {
        open = { ts: e.ts, end: e.ts + e.dur, dur: e.dur, inner: [], firesEarlierTimer: false };
        tasks.push(open);
      }
    }
    this.tasks = tasks;
  }

  /** the times (µs) of the marks with this name, oldest first */
  marks(name: string): number[] {
    return this.events
      .filter((e) => e.name === name && e.cat.includes('user_timing'))
      .map((e) => e.ts);
  }

  mark(name: string): number {
    const found = this.marks(name)[0];
    if (found === undefined) throw new Error(`the trace has no mark ${name}`);
    return found;
  }

  /** the tasks that start in [from, to), leaving out the callbacks of timers set before the trace */
  tasksIn(from: number, to: number): Task[] {
    return this.tasks.filter((t) => t.ts >= from && t.ts < to && !t.firesEarlierTimer);
  }

  /** main-thread time (ms) of the tasks that start in [from, to) */
  busyMs(from: number, to: number): number {
    return this.tasksIn(from, to).reduce((sum, t) => sum + t.dur, 0) / 1000;
  }

  /** the longest task that starts in [from, to) */
  longest(from: number, to: number): Task | undefined {
    let best: Task | undefined;
    for (const t of this.tasksIn(from, to)) if (!best || t.dur > best.dur) best = t;
    return best;
  }

  /** the end of the first task after `after` that paints: the frame that shows what was there */
  frameEndAfter(after: number): number | undefined {
    const frame = this.tasks.find(
      (t) => t.ts >= after && t.inner.some((e) => e.name === 'Paint' || e.name === 'Commit'),
    );
    return frame?.end;
  }

  /** the task that was running at `ts`, if any */
  taskAt(ts: number): Task | undefined {
    return this.tasks.find((t) => t.ts <= ts && ts <= t.end);
  }

  /** the first event with this name at or after `after` whose data passes `test` */
  find(
    name: string,
    after: number,
    test: (data: Record<string, unknown>) => boolean,
  ): TraceEvent | undefined {
    return this.events.find((e) => e.name === name && e.ts >= after && test(e.args?.data ?? {}));
  }

  /** main-thread time (ms) from the task that took in the response of the first request to a
   * URL containing `urlPart` after `after`, to the end of the frame after the mark `drawn` */
  responseToFrameMs(urlPart: string, after: number, drawn: string): ResponseToFrame {
    const sent = this.find('ResourceSendRequest', after, (d) =>
      String(d.url ?? '').includes(urlPart),
    );
    if (!sent) throw new Error(`no request to ${urlPart} in the trace`);
    const id = sent.args?.data?.requestId;
    const received =
      this.find('ResourceReceiveResponse', sent.ts, (d) => d.requestId === id) ??
      this.find('ResourceFinish', sent.ts, (d) => d.requestId === id);
    if (!received) throw new Error(`no response to ${urlPart} in the trace`);
    const from = this.taskAt(received.ts)?.ts ?? received.ts;
    const drawnAt = this.mark(drawn);
    const to = this.frameEndAfter(drawnAt);
    if (to === undefined) throw new Error(`no frame after ${drawn} in the trace`);
    const tasks = this.tasksIn(from, to);
    return {
      busyMs: tasks.reduce((sum, t) => sum + t.dur, 0) / 1000,
      wallMs: (to - from) / 1000,
      waitedMs: (received.ts - sent.ts) / 1000,
      breakdown: tasks.map(breakdownOf).reduce(addBreakdown, emptyBreakdown()),
      longestMs: Math.max(0, ...tasks.map((t) => t.dur)) / 1000,
    };
  }
}

export interface ResponseToFrame {
  busyMs: number;
  wallMs: number;
  /** from the request's start to its response */
  waitedMs: number;
  breakdown: Breakdown;
  longestMs: number;
}

/** a task's time (ms) split by activity, from the self time of the events nested inside it */
export function breakdownOf(task: Task): Breakdown {
  const result = emptyBreakdown();
  const complete = task.inner.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const stack: { end: number; name: string; self: number }[] = [
    { end: task.end, name: TASK, self: task.dur },
  ];
  const close = (upTo: number) => {
    while (stack.length > 1 && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop();
      if (done) result[activityOf(done.name)] += done.self / 1000;
    }
  };
  for (const e of complete) {
    close(e.ts);
    const dur = e.dur ?? 0;
    stack[stack.length - 1].self -= dur;
    stack.push({ end: e.ts + dur, name: e.name, self: dur });
  }
  close(Number.POSITIVE_INFINITY);
  result['other browser work'] += Math.max(0, stack[0].self) / 1000;
  return result;
}

/** "script 12.3, style and layout 4.5, …" for the largest parts of a breakdown */
export function describeBreakdown(b: Breakdown): string {
  return (Object.entries(b) as [Activity, number][])
    .filter(([, ms]) => ms >= 0.05)
    .sort((x, y) => y[1] - x[1])
    .map(([what, ms]) => `${what} ${ms.toFixed(1)} ms`)
    .join(', ');
}
