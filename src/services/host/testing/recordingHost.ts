/**
 * A substitute host for tests: installs `NativeGeneral` and `NativePayment` into the fake platform,
 * writes every call as one text line in call order (callbacks are left out of the line), and lets
 * the test decide how and when the host answers. Device events sent through
 * `emitGoogleApiClientMessage` are listed too, as `event googleApiClientMessage {...}`.
 *
 *   const host = installRecordingHost();
 *   host.syncedAnswer = (question) => question === 3;
 *   ... host.calls → ['NativeGeneral.showPaymentCompleteAlert("ABCD1234")', ...]
 */
import { fake } from '../../../platform/testing/fakePlatform';
import { GOOGLE_API_CLIENT_MESSAGE, NATIVE_GENERAL_MODULE, NATIVE_PAYMENT_MODULE } from '../index';

export type WalletOutcome =
  { kind: 'authorised'; token: string } | { kind: 'cancelled' } | { kind: 'error' };

export interface RecordingHostOptions {
  /** install NativeGeneral (default true) */
  general?: boolean;
  /** install NativePayment (default true) */
  payment?: boolean;
}

interface PendingSheet {
  onResult: (success: boolean, token: string) => void;
  onError: () => void;
}

export interface RecordingHost {
  /** every host call as a line, e.g. `NativeGeneral.backToNative("ABCD1234", "SUCCESS")` */
  readonly calls: string[];
  /** the lines of one method, e.g. `callsOf('isTrackerSynced')` */
  callsOf(method: string): string[];
  clearCalls(): void;

  /**
   * how `isTrackerSynced` answers its n-th question (counted from 1): true or false at once, or
   * undefined to leave the question open until `answerSynced`. Default: every question stays open.
   */
  syncedAnswer: (question: number, trackerId: string) => boolean | undefined;
  /** answers every open `isTrackerSynced` question, oldest first */
  answerSynced(synced: boolean): void;
  /** number of `isTrackerSynced` questions still open */
  openSyncedQuestions(): number;

  /** how `isReadyToPay` answers at once; undefined leaves it open until `answerReadyToPay` */
  readyToPay: boolean | undefined;
  answerReadyToPay(ready: boolean): void;

  /** how the wallet sheet ends at once; undefined leaves it open until `endWalletSheet` */
  walletOutcome: WalletOutcome | undefined;
  endWalletSheet(outcome: WalletOutcome): void;

  /** whether `finishPayment` calls its callback at once (default true); else `answerFinishPayment` */
  finishPaymentAnswers: boolean;
  answerFinishPayment(): void;

  /** sends the "googleApiClientMessage" device event */
  emitGoogleApiClientMessage(isReadyToPay: boolean): void;
}

function line(moduleName: string, method: string, args: unknown[]): string {
  const shown = args.filter((a) => typeof a !== 'function').map((a) => JSON.stringify(a));
  return `${moduleName}.${method}(${shown.join(', ')})`;
}

export function installRecordingHost(options: RecordingHostOptions = {}): RecordingHost {
  const calls: string[] = [];
  const openSynced: ((synced: boolean) => void)[] = [];
  const openReady: ((ready: boolean) => void)[] = [];
  const openSheets: PendingSheet[] = [];
  const openFinish: (() => void)[] = [];
  let questions = 0;

  const record = (moduleName: string, method: string, args: unknown[]) => {
    calls.push(line(moduleName, method, args));
  };

  const endSheet = (sheet: PendingSheet, outcome: WalletOutcome) => {
    if (outcome.kind === 'authorised') sheet.onResult(true, outcome.token);
    else if (outcome.kind === 'cancelled') sheet.onResult(false, '');
    else sheet.onError();
  };

  const host: RecordingHost = {
    calls,
    callsOf: (method) => calls.filter((c) => c.includes(`.${method}(`)),
    clearCalls: () => {
      calls.length = 0;
    },
    syncedAnswer: () => undefined,
    answerSynced(synced) {
      for (const cb of openSynced.splice(0)) cb(synced);
    },
    openSyncedQuestions: () => openSynced.length,
    readyToPay: undefined,
    answerReadyToPay(ready) {
      for (const cb of openReady.splice(0)) cb(ready);
    },
    walletOutcome: undefined,
    endWalletSheet(outcome) {
      for (const sheet of openSheets.splice(0)) endSheet(sheet, outcome);
    },
    finishPaymentAnswers: true,
    answerFinishPayment() {
      for (const cb of openFinish.splice(0)) cb();
    },
    emitGoogleApiClientMessage(isReadyToPay) {
      calls.push(`event ${GOOGLE_API_CLIENT_MESSAGE} ${JSON.stringify({ isReadyToPay })}`);
      fake.emitHostEvent(GOOGLE_API_CLIENT_MESSAGE, { isReadyToPay });
    },
  };

  const G = NATIVE_GENERAL_MODULE;
  if (options.general !== false) {
    fake.setHostModule(G, {
      backToNative: (trackerId: string, result: string) =>
        record(G, 'backToNative', [trackerId, result]),
      isTrackerSynced: (trackerId: string, callback: (synced: boolean) => void) => {
        record(G, 'isTrackerSynced', [trackerId]);
        questions += 1;
        const answer = host.syncedAnswer(questions, trackerId);
        if (answer === undefined) openSynced.push(callback);
        else callback(answer);
      },
      reSync: () => record(G, 'reSync', []),
      showPaymentCompleteAlert: (trackerId: string) =>
        record(G, 'showPaymentCompleteAlert', [trackerId]),
      serverLogError: (text: string) => record(G, 'serverLogError', [text]),
      logout: () => record(G, 'logout', []),
      sendValidatedTrackerToNative: (trackerId: string) =>
        record(G, 'sendValidatedTrackerToNative', [trackerId]),
      open: () => record(G, 'open', []),
    });
  }

  const P = NATIVE_PAYMENT_MODULE;
  if (options.payment !== false) {
    fake.setHostModule(P, {
      isReadyToPay: (callback: (ready: boolean) => void) => {
        record(P, 'isReadyToPay', []);
        if (host.readyToPay === undefined) openReady.push(callback);
        else callback(host.readyToPay);
      },
      paymentRequest: (
        amount: string,
        currencyCode: string,
        countryCode: string,
        onResult: (success: boolean, token: string) => void,
        onError: () => void,
      ) => {
        record(P, 'paymentRequest', [amount, currencyCode, countryCode]);
        const sheet = { onResult, onError };
        if (host.walletOutcome === undefined) openSheets.push(sheet);
        else endSheet(sheet, host.walletOutcome);
      },
      finishPayment: (success: boolean, callback: () => void) => {
        record(P, 'finishPayment', [success]);
        if (host.finishPaymentAnswers) callback();
        else openFinish.push(callback);
      },
    });
  }

  return host;
}
