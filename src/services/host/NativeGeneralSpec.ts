import type { TurboModule } from 'react-native';

/** The host's general module: leaving the flow, sign-out, tracker sync and the server log. */
export interface Spec extends TurboModule {
  /** the host closes the flow and continues with the result: "SUCCESS" or "NO_TRACKER_FOUND" */
  backToNative(trackerId: string, result: string): void;
  /** the callback gets true once the tracker has synchronised after its activation */
  isTrackerSynced(trackerId: string, callback: (synced: boolean) => void): void;
  /** asks the tracker to synchronise again */
  reSync(): void;
  /** tells the user that the payment is complete while the flow waits for the sync */
  showPaymentCompleteAlert(trackerId: string): void;
  /** one line for the host's server log: tag, a blank, message */
  serverLogError(text: string): void;
  /** signs the user out, so that another account can be used */
  logout(): void;
  /** the tracker ID that passed the check */
  sendValidatedTrackerToNative(trackerId: string): void;
  /** iOS: opens the host's sliding view in place of the flow closing itself */
  open(): void;
}

/** the name the host registers the module under */
export const NATIVE_GENERAL_MODULE = 'NativeGeneral';
