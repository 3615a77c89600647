import { readText } from '../src/state/read';
import type { OsName } from '../src/platform/types';
import type { NativeGeneralModule, NativePaymentModule } from '../src/services/host';
import type { Observable } from './observable';

export type WalletOutcome = 'authorise' | 'cancel' | 'fail';

/** how the substitute host answers; the controls beside the phone change it */
export interface HostAnswers {
  /** `isTrackerSynced` says true from this question of a run on; null: never */
  syncedAfter: number | null;
  /** the answer to `isReadyToPay` */
  walletReady: boolean;
  /** what the user does on the wallet's payment sheet */
  walletOutcome: WalletOutcome;
  /** the payment token of an authorised sheet (JSON text on Android) */
  walletToken: string;
}

export function defaultWalletToken(os: OsName): string {
  return os === 'android'
    ? JSON.stringify({ signature: 'ok', protocolVersion: 'ECv2' })
    : 'apple-pay-token-ok';
}

export function defaultHostAnswers(os: OsName): HostAnswers {
  return {
    syncedAfter: 1,
    walletReady: true,
    walletOutcome: 'authorise',
    walletToken: defaultWalletToken(os),
  };
}

/** how long the wallet's sheet takes to come up and be answered, and to close */
export const WALLET_SHEET_MS = 300;

export interface SubstituteHostDeps {
  answers: Observable<HostAnswers>;
  /** the questions `isTrackerSynced` has had since the last run started */
  syncQuestions: Observable<number>;
  record: (callee: string, args: readonly unknown[]) => void;
  /** the host closes the flow, saying why */
  close: (why: string) => void;
}

/** calls a function the flow handed over, later, as a bridge would; anything else is dropped */
function answerLater(callback: unknown, ms: number, ...values: unknown[]): void {
  if (typeof callback !== 'function') return;
  setTimeout(() => callback(...values), ms);
}

/**
 * The host's two modules, played by the page: every call is written to the log with its data
 * arguments, and answered the way the host controls say, asynchronously as over a bridge.
 */
export function createSubstituteHost(deps: SubstituteHostDeps): {
  NativeGeneral: NativeGeneralModule;
  NativePayment: NativePaymentModule;
} {
  const { answers, syncQuestions, record, close } = deps;
  const NativeGeneral: NativeGeneralModule = {
    backToNative(trackerId, result) {
      record('NativeGeneral.backToNative', [trackerId, result]);
      close(`${readText(result)} for ${readText(trackerId)}`);
    },
    isTrackerSynced(trackerId, callback) {
      record('NativeGeneral.isTrackerSynced', [trackerId, callback]);
      const question = syncQuestions.get() + 1;
      syncQuestions.set(question);
      const after = answers.get().syncedAfter;
      answerLater(callback, 0, after !== null && question >= after);
    },
    reSync() {
      record('NativeGeneral.reSync', []);
    },
    showPaymentCompleteAlert(trackerId) {
      record('NativeGeneral.showPaymentCompleteAlert', [trackerId]);
      // a new wait for the tracker begins: its questions are counted afresh
      syncQuestions.set(0);
    },
    serverLogError(text) {
      record('NativeGeneral.serverLogError', [text]);
    },
    logout() {
      record('NativeGeneral.logout', []);
    },
    sendValidatedTrackerToNative(trackerId) {
      record('NativeGeneral.sendValidatedTrackerToNative', [trackerId]);
    },
    open() {
      record('NativeGeneral.open', []);
    },
  };

  const NativePayment: NativePaymentModule = {
    isReadyToPay(callback) {
      record('NativePayment.isReadyToPay', [callback]);
      answerLater(callback, 0, answers.get().walletReady);
    },
    paymentRequest(amount, currencyCode, countryCode, onResult, onError) {
      record('NativePayment.paymentRequest', [
        amount,
        currencyCode,
        countryCode,
        onResult,
        onError,
      ]);
      const { walletOutcome, walletToken } = answers.get();
      if (walletOutcome === 'authorise') answerLater(onResult, WALLET_SHEET_MS, true, walletToken);
      else if (walletOutcome === 'cancel') answerLater(onResult, WALLET_SHEET_MS, false, '');
      else answerLater(onError, WALLET_SHEET_MS);
    },
    finishPayment(success, callback) {
      record('NativePayment.finishPayment', [success, callback]);
      answerLater(callback, WALLET_SHEET_MS);
    },
  };

  return { NativeGeneral, NativePayment };
}
