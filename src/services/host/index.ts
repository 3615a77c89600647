/**
 * The host application's modules, as the flow calls them. Each call looks the module up when it is
 * made, so a host that registers its modules late is still reached; when the host provides no such
 * module or method, the call does nothing. Host answers are outside input: callbacks receive them
 * as flags and texts, and each callback runs at most once.
 */
import { platform } from '../../platform';
import { flowSession } from '../../state/flowSession';
import type { Unsubscribe } from '../../platform/types';
import { field, isSet, readText } from '../../state/read';
import type { TurboModule } from 'react-native';
import { currentHostFunctions, type HostResult } from './hostFunctions';
import { GOOGLE_API_CLIENT_MESSAGE, NATIVE_GENERAL_MODULE, NATIVE_PAYMENT_MODULE } from './names';
// the codegen specs are read for their types only: loading them would look the modules up once,
// at load time, where the flow looks them up at each call
import type { Spec as NativeGeneralSpec } from './specs/NativeGeneral';
import type { Spec as NativePaymentSpec } from './specs/NativePayment';

export { GOOGLE_API_CLIENT_MESSAGE, NATIVE_GENERAL_MODULE, NATIVE_PAYMENT_MODULE };
export { rootFunctions, type HostFunctions, type HostResult } from './hostFunctions';

/** the methods of a host module's type, without the toolkit's own members */
type Methods<S> = Omit<S, keyof TurboModule>;

export type NativeGeneralModule = Methods<NativeGeneralSpec>;
export type NativePaymentModule = Methods<NativePaymentSpec>;

type AnyMethod = (...args: never[]) => unknown;

/** the host modules and methods found missing, each told once */
const toldMissing = new Set<string>();

/**
 * in a development build, says once that the host lacks a module or a method the flow calls: the
 * call does nothing, and a flow that waits for its answer would wait for ever
 */
function tellMissing(what: string): void {
  if (!__DEV__ || toldMissing.has(what)) return;
  toldMissing.add(what);
  console.warn(`TrackerActivation: the host app provides no ${what}; the call does nothing.`);
}

/** calls `method` of the host module `moduleName` when the host has it; never throws */
function callHost(moduleName: string, method: string, args: unknown[]): void {
  let hostModule: Record<string, unknown> | null;
  try {
    hostModule = platform.hostModule<Record<string, unknown>>(moduleName);
  } catch {
    return;
  }
  if (!hostModule) {
    tellMissing(`module ${moduleName}`);
    return;
  }
  const fn = hostModule[method];
  if (typeof fn !== 'function') {
    tellMissing(`method ${moduleName}.${method}`);
    return;
  }
  try {
    (fn as (...a: unknown[]) => unknown).apply(hostModule, args);
  } catch {
    // a host call that fails is a call that did nothing; the flow goes on
  }
}

/**
 * wraps the flow's callbacks so that, among all of them, only the first call gets through. A
 * callback that throws is the flow's own fault, not the host's: its error is raised again outside
 * the host's call, so that neither the host nor the guard in `callHost` swallows it.
 */
function firstOnly<F extends AnyMethod[]>(...callbacks: F): F {
  let called = false;
  return callbacks.map((cb) => (...args: never[]) => {
    if (called) return;
    called = true;
    try {
      cb(...args);
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }) as F;
}

export const NativeGeneral: NativeGeneralModule = {
  backToNative(trackerId, result) {
    flowSession.markHandedBack();
    callHost(NATIVE_GENERAL_MODULE, 'backToNative', [trackerId, result]);
  },
  isTrackerSynced(trackerId, callback) {
    const [once] = firstOnly((answer: unknown) => callback(answer === true));
    callHost(NATIVE_GENERAL_MODULE, 'isTrackerSynced', [trackerId, once]);
  },
  reSync() {
    callHost(NATIVE_GENERAL_MODULE, 'reSync', []);
  },
  showPaymentCompleteAlert(trackerId) {
    callHost(NATIVE_GENERAL_MODULE, 'showPaymentCompleteAlert', [trackerId]);
  },
  serverLogError(text) {
    callHost(NATIVE_GENERAL_MODULE, 'serverLogError', [text]);
  },
  logout() {
    callHost(NATIVE_GENERAL_MODULE, 'logout', []);
  },
  sendValidatedTrackerToNative(trackerId) {
    callHost(NATIVE_GENERAL_MODULE, 'sendValidatedTrackerToNative', [trackerId]);
  },
  open() {
    callHost(NATIVE_GENERAL_MODULE, 'open', []);
  },
};

export const NativePayment: NativePaymentModule = {
  isReadyToPay(callback) {
    const [once] = firstOnly((ready: unknown) => callback(isSet(ready)));
    callHost(NATIVE_PAYMENT_MODULE, 'isReadyToPay', [once]);
  },
  paymentRequest(amount, currencyCode, countryCode, onResult, onError) {
    // the sheet ends once: either with a result or with an error
    const [result, error] = firstOnly(
      (success: unknown, token: unknown) => onResult(isSet(success), readText(token)),
      () => onError(),
    );
    callHost(NATIVE_PAYMENT_MODULE, 'paymentRequest', [
      amount,
      currencyCode,
      countryCode,
      result,
      error,
    ]);
  },
  finishPayment(success, callback) {
    const [once] = firstOnly(() => callback());
    callHost(NATIVE_PAYMENT_MODULE, 'finishPayment', [success, once]);
  },
};

/**
 * calls a function of a host that renders the flow as a component. What it throws is the host's
 * fault, not the flow's: it is raised again outside the flow's call, where the host sees it, and
 * the flow goes on as after the native call.
 */
function callHostFunction(call: () => void): void {
  try {
    call();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

/**
 * hands the result to the host, once the activation is complete: to the `onResult` of a host that
 * renders the flow as a component and gave one, else to `NativeGeneral.backToNative`
 */
export function handBack(trackerId: string, result: HostResult): void {
  const { onResult } = currentHostFunctions();
  if (!onResult) {
    NativeGeneral.backToNative(trackerId, result);
    return;
  }
  flowSession.markHandedBack();
  callHostFunction(() => onResult(result, trackerId));
}

/**
 * the user leaves from the first screen: a host that renders the flow as a component and gave
 * `onLeave` hears it there. Returns whether one did; if not, the caller leaves as a root view does.
 */
export function leaveByHostFunction(): boolean {
  const { onLeave } = currentHostFunctions();
  if (!onLeave) return false;
  callHostFunction(onLeave);
  return true;
}

interface GoogleApiClientMessage {
  isReadyToPay: boolean;
}

/** the host's "googleApiClientMessage" device event (Android): whether the wallet is ready */
export function onGoogleApiClientMessage(
  listener: (message: GoogleApiClientMessage) => void,
): Unsubscribe {
  return platform.onHostEvent(GOOGLE_API_CLIENT_MESSAGE, (payload) =>
    listener({ isReadyToPay: isSet(field(payload, 'isReadyToPay')) }),
  );
}
