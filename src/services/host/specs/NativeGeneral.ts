/**
 * The host's general module: leaving the flow, sign-out, tracker sync and the server log.
 *
 * This file is a React Native codegen spec: the host app's build turns it into the interfaces that
 * the host implements (`NativeGeneralSpec` in Java/Kotlin and Objective-C++). Only its types are
 * imported by the flow, which looks the module up through the platform layer at call time.
 */
import { TurboModuleRegistry, type TurboModule } from 'react-native';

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

export default TurboModuleRegistry.get<Spec>('NativeGeneral');
