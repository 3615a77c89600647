/**
 * The host build's over-the-air update service. Optional: without it the bundle that ships with
 * the app is the one that runs, and the version dialog shows no update label.
 *
 * This file is a React Native codegen spec: the host app's build turns it into the interfaces that
 * the host implements (`NativeOtaUpdatesSpec` in Java/Kotlin and Objective-C++), for a module that
 * the host registers as "OtaUpdates". Only its types are imported by the flow, which looks the
 * module up through the platform layer at call time.
 */
import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** what the update service knows of the app */
export type UpdateConfiguration = {
  /** the app's version, as the version dialog shows it */
  appVersion: string;
};

/** the update that is installed */
export type UpdateMetadata = {
  /** its label, as the version dialog shows it */
  label: string;
};

export interface Spec extends TurboModule {
  getConfiguration(): Promise<UpdateConfiguration>;
  /** null while the app runs the bundle it was built with */
  getUpdateMetadata(): Promise<UpdateMetadata | null>;
  /** how downloaded updates install; the flow asks for "IMMEDIATE" (at once) */
  setInstallMode(mode: string): void;
}

export default TurboModuleRegistry.get<Spec>('OtaUpdates');
