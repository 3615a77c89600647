/**
 * The end of a paid activation: on Android the flow waits until the host reports that the tracker
 * has synchronised, asking once a second for a bounded time; on iOS it returns at once.
 */
import { flowSession } from '../state/flowSession';
import { handBack, NativeGeneral } from './host';
import { SLog } from './log';
import { isIos } from './utils';

/** wait before the first poll step */
export const SYNC_FIRST_DELAY_MS = 3000;
/** wait before each question to the host */
export const SYNC_INTERVAL_MS = 1000;
/** number of questions in a run */
export const SYNC_MAX_TRIES = 20;

export const SYNC_SUCCESS = 'SUCCESS';
export const SYNC_NO_TRACKER_FOUND = 'NO_TRACKER_FOUND';

export type SyncResult = typeof SYNC_SUCCESS | typeof SYNC_NO_TRACKER_FOUND;

/** `error` is always null: a run ends with a result */
export type SyncCompletion = (error: unknown, result: SyncResult) => void;

// ---- sync polling -------------------------------------------------------------------------------

interface SyncRun {
  trackerId: string;
  /** questions asked in this run */
  tries: number;
  /** set once the run has reported or was ended: it asks nothing more */
  stopped: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** the once-only report of the run */
  report: SyncCompletion;
  /** completions of callers that joined the run after it started; they run before the host's */
  joined: (() => void)[];
  /** forgets the run's tie to the opening that started it */
  untie: () => void;
}

/** the run in progress, if any; there is at most one */
let activeRun: SyncRun | undefined;

/**
 * the once-only report of a run: its first call passes error and result to `completion` and then
 * hands the result to the host; every later call does nothing
 */
export function reportSyncResultOnce(
  trackerId: string,
  completion: SyncCompletion,
): SyncCompletion {
  let reported = false;
  return (error, result) => {
    if (reported) return;
    reported = true;
    try {
      completion(error, result);
    } finally {
      // the host always gets the result, even when the caller's completion fails
      handBack(trackerId, result);
    }
  };
}

function endRun(run: SyncRun): void {
  run.untie();
  run.stopped = true;
  if (run.timer !== undefined) clearTimeout(run.timer);
  run.timer = undefined;
  if (activeRun === run) activeRun = undefined;
}

function finish(run: SyncRun, result: SyncResult): void {
  if (run.stopped) return;
  endRun(run);
  run.report(null, result);
}

/** calls each function in turn; one that throws does not keep the later ones from running */
function callEach(fns: (() => void)[]): void {
  const [first, ...rest] = fns;
  if (!first) return;
  try {
    first();
  } finally {
    callEach(rest);
  }
}

function schedule(run: SyncRun, delay: number, step: () => void): void {
  run.timer = setTimeout(() => {
    run.timer = undefined;
    if (!run.stopped) step();
  }, delay);
}

function syncPollStep(run: SyncRun): void {
  if (run.tries >= SYNC_MAX_TRIES) {
    finish(run, SYNC_NO_TRACKER_FOUND);
    return;
  }
  schedule(run, SYNC_INTERVAL_MS, () => {
    if (run.tries === 5 && !isIos()) NativeGeneral.reSync();
    NativeGeneral.isTrackerSynced(run.trackerId, (synced) => {
      if (synced === true) finish(run, SYNC_SUCCESS);
    });
    run.tries += 1;
    if (!run.stopped) syncPollStep(run);
  });
}

/**
 * starts a polling run: asks the host up to 20 times, a second apart after a first wait of three
 * seconds, whether the tracker has synchronised. The first yes reports "SUCCESS"; when the
 * questions are used up it reports "NO_TRACKER_FOUND" at once, without waiting for the last
 * answer. A run stops asking once it has reported. Starting a run ends one still in progress
 * (which then reports nothing): each run reports to the host at most once. A run belongs to the
 * opening of the flow that started it: when the flow closes or is opened again, the run ends
 * without a report.
 */
export function Pooling(trackerId: string, completion: SyncCompletion): void {
  if (activeRun) endRun(activeRun);
  const joined: (() => void)[] = [];
  const run: SyncRun = {
    trackerId,
    tries: 0,
    stopped: false,
    timer: undefined,
    report: reportSyncResultOnce(trackerId, (error, result) =>
      callEach([() => completion(error, result), ...joined.splice(0)]),
    ),
    joined,
    untie: () => undefined,
  };
  run.untie = flowSession.untilOpeningEnds(() => endRun(run));
  activeRun = run;
  NativeGeneral.showPaymentCompleteAlert(trackerId);
  schedule(run, SYNC_FIRST_DELAY_MS, () => syncPollStep(run));
}

/** ends the run in progress, if any, without a report; for a flow that closes, and for tests */
export function stopSyncPolling(): void {
  if (activeRun) endRun(activeRun);
}

/**
 * hands control back to the host after a payment. Android: waits for the tracker's sync first, then
 * calls `onFinished`; a second call for the same tracker while that wait runs starts no second
 * wait, its `onFinished` runs when the wait ends. iOS: `onFinished`, then "SUCCESS" at once.
 * From here on the flow is completing: nothing in it leads to a second payment.
 */
export function PaymentComplete(trackerId: string, onFinished?: () => void): void {
  flowSession.paymentAuthorised();
  if (isIos()) {
    try {
      onFinished?.();
    } finally {
      handBack(trackerId, SYNC_SUCCESS);
    }
    return;
  }
  if (activeRun && !activeRun.stopped && activeRun.trackerId === trackerId) {
    if (onFinished) activeRun.joined.push(onFinished);
    return;
  }
  Pooling(trackerId, (error) => {
    if (error) SLog('Helpers', error);
    onFinished?.();
  });
}
