/*
 * Drives the wait for a tracker's sync on fake timers against a recording host, checking when
 * questions are asked, how a run ends and that its result is handed back once. Tests start on
 * Android with every question left open, and askedAt collects the moments of asking relative to
 * start. The run in progress is module state that would outlive a test, so it is stopped after
 * each one, before real timers return. Because host.calls keeps call order, a whole exchange can
 * be compared as one list.
 */
import { SessionConfig } from '../state/SessionConfig';
import { fake } from '../platform/testing/fakePlatform';
import { installRecordingHost, type RecordingHost } from './host/testing/recordingHost';
import {
  PaymentComplete,
  Pooling,
  SYNC_FIRST_DELAY_MS,
  SYNC_INTERVAL_MS,
  SYNC_MAX_TRIES,
  reportSyncResultOnce,
  stopSyncPolling,
} from './paymentComplete';

const ID = 'ABCD1234';
const ALERT = `NativeGeneral.showPaymentCompleteAlert("${ID}")`;
const QUESTION = `NativeGeneral.isTrackerSynced("${ID}")`;
const RESYNC = 'NativeGeneral.reSync()';
const SUCCESS = `NativeGeneral.backToNative("${ID}", "SUCCESS")`;
const NOT_FOUND = `NativeGeneral.backToNative("${ID}", "NO_TRACKER_FOUND")`;

let host: RecordingHost;
/** when each question reached the host, in ms after the start */
let askedAt: number[];
let start: number;

beforeEach(() => {
  jest.useFakeTimers();
  fake.setOs('android', 33);
  host = installRecordingHost();
  askedAt = [];
  start = Date.now();
  // Returning undefined leaves the question open, so a test can answer it later with answerSynced.
  // A test that assigns its own syncedAnswer replaces this one and loses the askedAt entries
  // unless it pushes them itself.
  host.syncedAnswer = () => {
    askedAt.push(Date.now() - start);
    return undefined;
  };
  SessionConfig.instance.debug = false;
  SessionConfig.instance.token = '';
});

afterEach(() => {
  stopSyncPolling();
  jest.useRealTimers();
});

// The literal times in the tests below follow from these values: the first question comes at 3000
// + 1000 = 4000 ms, the twentieth at 4000 + 19 * 1000 = 23000 ms.
it('has the timing constants of a run', () => {
  expect([SYNC_FIRST_DELAY_MS, SYNC_INTERVAL_MS, SYNC_MAX_TRIES]).toEqual([3000, 1000, 20]);
});

describe('Pooling on Android', () => {
  it('reports SUCCESS once when the first question is answered with true, 4 s after the start', () => {
    const results: unknown[][] = [];
    host.syncedAnswer = () => {
      askedAt.push(Date.now() - start);
      return true;
    };
    // The callback stores a copy of the hand-back lines at that moment; the empty second entry in
    // results proves the completion ran before backToNative.
    Pooling(ID, (...args) => {
      results.push(args);
      // the caller's completion runs before the host is told
      results.push([...host.callsOf('backToNative')]);
    });
    expect(host.calls).toEqual([ALERT]);
    jest.advanceTimersByTime(3999);
    expect(host.callsOf('isTrackerSynced')).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(askedAt).toEqual([4000]);
    expect(results).toEqual([[null, 'SUCCESS'], []]);
    expect(host.calls).toEqual([ALERT, QUESTION, SUCCESS]);
    // a run stops asking once it has reported
    jest.advanceTimersByTime(60_000);
    expect(host.calls).toEqual([ALERT, QUESTION, SUCCESS]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks twenty times from 4 s to 23 s, re-syncs once before the sixth, then NO_TRACKER_FOUND', () => {
    const completion = jest.fn();
    Pooling(ID, completion);
    jest.advanceTimersByTime(22_999);
    expect(completion).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The run ends in the same timer tick as the twentieth question: tries reaches 20 and the next
    // poll step finishes at once. The re-sync falls at 9 s, when tries is 5, just before question
    // six. That makes 1 + 5 + 1 + 15 + 1 = 23 host lines.
    expect(askedAt).toEqual(Array.from({ length: 20 }, (_, i) => 4000 + i * 1000));
    expect(completion.mock.calls).toEqual([[null, 'NO_TRACKER_FOUND']]);
    expect(host.calls).toEqual([
      ALERT,
      ...Array(5).fill(QUESTION),
      RESYNC,
      ...Array(15).fill(QUESTION),
      NOT_FOUND,
    ]);
    jest.advanceTimersByTime(60_000);
    expect(host.calls).toHaveLength(23);
  });

  it('a true answer to the twentieth question that comes after the call returned is too late', () => {
    const completion = jest.fn();
    Pooling(ID, completion);
    jest.advanceTimersByTime(23_000);
    expect(host.openSyncedQuestions()).toBe(20);
    // All twenty callbacks are still held by the host here, but the run is already stopped, so
    // finish returns without a second report.
    host.answerSynced(true);
    expect(completion.mock.calls).toEqual([[null, 'NO_TRACKER_FOUND']]);
    expect(host.callsOf('backToNative')).toEqual([NOT_FOUND]);
  });

  it('a true answer given during the twentieth call still counts', () => {
    const completion = jest.fn();
    // The callback runs inside isTrackerSynced, before tries is raised to 20, so the run is
    // finished with SUCCESS and the step that would report NO_TRACKER_FOUND is skipped.
    host.syncedAnswer = (question) => (question === 20 ? true : undefined);
    Pooling(ID, completion);
    jest.advanceTimersByTime(23_000);
    expect(completion.mock.calls).toEqual([[null, 'SUCCESS']]);
    expect(host.callsOf('backToNative')).toEqual([SUCCESS]);
  });

  it('a late true answer to an earlier question reports success when it arrives, and asking stops', () => {
    const completion = jest.fn();
    Pooling(ID, completion);
    jest.advanceTimersByTime(10_000); // seven questions, all open
    // Questions went out at 4, 5, 6, 7, 8, 9 and 10 s. Their callbacks share one run: the oldest
    // ends it and clears the timer for the eighth question, and the other six find it stopped.
    host.answerSynced(true);
    expect(completion.mock.calls).toEqual([[null, 'SUCCESS']]);
    jest.advanceTimersByTime(60_000);
    expect(host.callsOf('isTrackerSynced')).toHaveLength(7);
    expect(host.callsOf('backToNative')).toEqual([SUCCESS]);
  });

  // The answer is compared with === true, so truthy values keep the run asking until its tries are
  // used up.
  it.each<[string, unknown]>([
    ['false', false],
    ['a truthy text', 'true'],
    ['1', 1],
  ])('an answer of %s counts as not yet', (_name, answer) => {
    const completion = jest.fn();
    host.syncedAnswer = () => answer as boolean;
    Pooling(ID, completion);
    jest.advanceTimersByTime(23_000);
    expect(completion.mock.calls).toEqual([[null, 'NO_TRACKER_FOUND']]);
  });

  it('a host without the module ends with NO_TRACKER_FOUND and nothing throws', () => {
    fake.reset();
    fake.setOs('android', 33);
    const completion = jest.fn();
    Pooling(ID, completion);
    // Tries are counted per question asked, not per answer received, so the run still ends on
    // schedule when nobody replies.
    jest.advanceTimersByTime(23_000);
    expect(completion.mock.calls).toEqual([[null, 'NO_TRACKER_FOUND']]);
  });

  it('tells the host even when the caller’s completion throws', () => {
    host.syncedAnswer = () => true;
    Pooling(ID, () => {
      throw new Error('screen gone');
    });
    // The hand-back sits in a finally block, which is why SUCCESS is recorded although the
    // completion threw.
    jest.advanceTimersByTime(4000);
    // the completion's error is not swallowed: it is raised again on a timer of its own
    expect(() => jest.runOnlyPendingTimers()).toThrow('screen gone');
    expect(host.callsOf('backToNative')).toEqual([SUCCESS]);
  });
});

describe('overlapping runs', () => {
  it('a second Pooling ends the first run, and each run reports to the host at most once', () => {
    const first = jest.fn();
    const second = jest.fn();
    Pooling(ID, first);
    jest.advanceTimersByTime(5000); // two questions of the first run are open
    host.clearCalls();
    // Clock and list restart with the second run, so its questions are expected at 4 to 23 s
    // again. The single re-sync shows that tries begins at zero for each run.
    askedAt = [];
    start = Date.now();
    Pooling(ID, second);
    host.answerSynced(true); // answers for the ended run are ignored
    jest.advanceTimersByTime(23_000);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[null, 'NO_TRACKER_FOUND']]);
    expect(askedAt).toEqual(Array.from({ length: 20 }, (_, i) => 4000 + i * 1000));
    expect(host.callsOf('backToNative')).toEqual([NOT_FOUND]);
    expect(host.callsOf('reSync')).toEqual([RESYNC]);
  });

  it('stopSyncPolling ends the run without a report and leaves no timer', () => {
    const completion = jest.fn();
    Pooling(ID, completion);
    // Three questions are open and the timer for the fourth is pending, so stopping has to both
    // clear that timer and make the open callbacks harmless.
    jest.advanceTimersByTime(6000);
    stopSyncPolling();
    expect(jest.getTimerCount()).toBe(0);
    host.answerSynced(true);
    jest.advanceTimersByTime(60_000);
    expect(completion).not.toHaveBeenCalled();
    expect(host.callsOf('backToNative')).toEqual([]);
  });
});

describe('PaymentComplete', () => {
  // The iOS path starts no run: there is no alert and no question, and the minute that follows
  // adds nothing.
  it('on iOS calls onFinished, then hands back SUCCESS at once, asking nothing', () => {
    fake.setOs('ios');
    const order: string[] = [];
    PaymentComplete(ID, () => order.push(`onFinished after ${host.calls.length} host calls`));
    expect(order).toEqual(['onFinished after 0 host calls']);
    expect(host.calls).toEqual([SUCCESS]);
    jest.advanceTimersByTime(60_000);
    expect(host.calls).toEqual([SUCCESS]);
  });

  it('on iOS without onFinished hands back SUCCESS', () => {
    fake.setOs('ios');
    PaymentComplete(ID);
    expect(host.calls).toEqual([SUCCESS]);
  });

  it('on Android waits for the sync, then calls onFinished before handing back the result', () => {
    const order: string[] = [];
    host.syncedAnswer = (question) => question === 3;
    PaymentComplete(ID, () => order.push(`onFinished, ${host.callsOf('backToNative').length}`));
    expect(host.calls).toEqual([ALERT]);
    // Questions fall at 4, 5 and 6 s, and the third is answered with true.
    jest.advanceTimersByTime(6000);
    expect(order).toEqual(['onFinished, 0']);
    expect(host.calls).toEqual([ALERT, QUESTION, QUESTION, QUESTION, SUCCESS]);
  });

  it('twice for the same tracker during a run: one run, both callers finish, one hand-back', () => {
    const a = jest.fn();
    const b = jest.fn();
    PaymentComplete(ID, a);
    jest.advanceTimersByTime(4500);
    // The run has asked once by now. This caller's function is added to the run's joined list,
    // while the next call, having no function, simply returns. Restarting instead would show a
    // second alert and more than twenty questions.
    PaymentComplete(ID, b);
    PaymentComplete(ID);
    jest.advanceTimersByTime(30_000);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(host.callsOf('showPaymentCompleteAlert')).toHaveLength(1);
    expect(host.callsOf('isTrackerSynced')).toHaveLength(20);
    expect(host.callsOf('backToNative')).toEqual([NOT_FOUND]);
  });

  it('after a run has ended, a new PaymentComplete starts a new run', () => {
    host.syncedAnswer = () => true;
    PaymentComplete(ID);
    jest.advanceTimersByTime(4000);
    // The first run was cleared from the module state when it finished, so the same tracker ID no
    // longer joins it and a full 4 s wait begins again.
    PaymentComplete(ID);
    jest.advanceTimersByTime(4000);
    expect(host.callsOf('backToNative')).toEqual([SUCCESS, SUCCESS]);
  });
});

describe('reportSyncResultOnce', () => {
  it('passes the first result on, then tells the host; later calls do nothing', () => {
    const completion = jest.fn();
    // The guard lives in the returned function, so it holds without a polling run or timers.
    const report = reportSyncResultOnce(ID, completion);
    report(null, 'SUCCESS');
    report(null, 'NO_TRACKER_FOUND');
    expect(completion.mock.calls).toEqual([[null, 'SUCCESS']]);
    expect(host.calls).toEqual([SUCCESS]);
  });
});
