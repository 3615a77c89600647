import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { breakdownOf, MainThread, type TraceEvent } from './trace.mts';

const TASK = 'ThreadControllerImpl::RunTask';

/** a complete event of the page's main thread (pid 1, tid 1); times in µs */
const x = (name: string, ts: number, dur: number, data?: Record<string, unknown>): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts,
  dur,
  pid: 1,
  tid: 1,
  args: data ? { data } : undefined,
});
const mark = (name: string, ts: number): TraceEvent => ({
  name,
  cat: 'blink.user_timing',
  ph: 'I',
  ts,
  pid: 1,
  tid: 1,
});
const instant = (name: string, ts: number, data: Record<string, unknown>): TraceEvent => ({
  ...mark(name, ts),
  cat: 'devtools.timeline',
  args: { data },
});

describe('the main thread of a trace', () => {
  const events: TraceEvent[] = [
    mark('bench:start', 0),
    // a task of another thread is not the page's
    { ...x(TASK, 5, 500), tid: 2 },
    x(TASK, 10, 1000),
    x('FunctionCall', 20, 600),
    x('Layout', 100, 200),
    // a task run inside a task (a nested run loop) belongs to the outer one
    x(TASK, 700, 100),
    x(TASK, 2000, 300),
    instant('TimerFire', 2010, { timerId: 7 }),
    x(TASK, 3000, 400),
    instant('TimerInstall', 3010, { timerId: 8 }),
    x(TASK, 4000, 50),
    instant('TimerFire', 4010, { timerId: 8 }),
    x(TASK, 5000, 2000),
    x('Paint', 5100, 100),
    mark('bench:end', 8000),
  ];
  const main = new MainThread(events, 'bench:start');

  it('takes the top-level tasks of the thread that set the mark', () => {
    assert.deepEqual(
      main.tasks.map((t) => [t.ts, t.dur]),
      [
        [10, 1000],
        [2000, 300],
        [3000, 400],
        [4000, 50],
        [5000, 2000],
      ],
    );
  });

  it('leaves out the callbacks of timers set before the trace, not of those set in it', () => {
    assert.equal(main.busyMs(0, 8000), (1000 + 400 + 50 + 2000) / 1000);
    assert.equal(main.longest(0, 4500)?.ts, 10);
    assert.deepEqual(
      main.tasks.map((t) => t.firesEarlierTimer),
      [false, true, false, false, false],
    );
  });

  it('finds the end of the first painting task after a moment', () => {
    assert.equal(main.frameEndAfter(main.mark('bench:start')), 7000);
    assert.equal(main.frameEndAfter(5001), undefined);
  });

  it('splits a task by the self time of what ran inside it', () => {
    const b = breakdownOf(main.tasks[0]);
    // FunctionCall 600 µs less its Layout (200) is script; the nested task and the rest of the
    // outer task's time are time no event accounts for
    assert.equal(b.script, 0.4);
    assert.equal(b['style and layout'], 0.2);
    assert.equal(b['other browser work'], 0.4);
    assert.equal(b['paint and composite'], 0);
  });

  it('refuses a trace without the anchor mark', () => {
    assert.throws(() => new MainThread(events, 'bench:missing'), /no mark bench:missing/);
  });
});
