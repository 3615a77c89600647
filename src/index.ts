/**
 * The package's entry for host apps. Importing it registers nothing: the host's own entry calls
 * `register()` beside its own `AppRegistry.registerComponent`, then opens a root view named
 * `APP_NAME` with the launch options as its initial properties. A host that is a React Native app
 * may instead draw `TrackerActivationFlow` as one of its own screens.
 */
import type { JSX } from 'react';
import { TrackerActivationFlow as FlowComponent } from './app/TrackerActivationFlow';

export { APP_NAME, register } from './app/register';
export type { LaunchOptions } from './state/SessionConfig';
export {
  ANALYTICS_MODULE,
  GOOGLE_API_CLIENT_MESSAGE,
  NATIVE_GENERAL_MODULE,
  NATIVE_PAYMENT_MODULE,
  OTA_UPDATES_MODULE,
} from './services/host/names';
export type { Spec as NativeGeneralSpec } from './services/host/specs/NativeGeneral';
export type { Spec as NativePaymentSpec } from './services/host/specs/NativePayment';
export type { Spec as NativeAnalyticsSpec } from './services/host/specs/NativeAnalytics';
export type {
  Spec as NativeOtaUpdatesSpec,
  UpdateConfiguration,
  UpdateMetadata,
} from './services/host/specs/NativeOtaUpdates';

/**
 * The launch options as a host sends them. The root accepts anything (see `LaunchOptions`: a value
 * of another type is read as empty or as a flag); these are the types it expects.
 */
export interface TrackerActivationLaunchOptions {
  /** base address of the payment backend; one trailing `/` is removed */
  url: string;
  /** sent as `X-Gorvanta-Client` with every backend request */
  client_id?: string;
  /** the user's bearer token for the backend */
  token?: string;
  /** the signed-in user's identifier */
  user_id?: string;
  /** a tracker ID known to the host, checked when the flow first opens */
  tracker_id?: string;
  /** two-letter code that preselects the home country */
  home_country?: string;
  country?: string;
  /** log to the console instead of the host */
  debug?: boolean;
  /** the host offers Apple Pay / Google Pay */
  mobilePayEnabled?: boolean;
  /** on the first screen a back arrow (default) or, when false, the text "Close" */
  back_button_enabled?: boolean;
  /** ask before extending a subscription the user already holds (default true) */
  show_has_valid_service_alert?: boolean;
  /** the payment provider's card-encryption key; stored only */
  adyen_key?: string;
  /**
   * the host's name for this opening: new for each activation, the same for a view the host makes
   * anew for it (an Android activity re-created), which then gives back the screen the user was on
   */
  opening_id?: string;
}

/**
 * what `NativeGeneral.backToNative(trackerId, result)` hands the host as its result, and
 * `TrackerActivationFlow` its `onResult`
 */
export type TrackerActivationResult = 'SUCCESS' | 'NO_TRACKER_FOUND';

/**
 * The properties of `TrackerActivationFlow`: the launch options, and the host's functions for the
 * two calls that end what the user sees of the flow. A function given here takes the place of its
 * native call for this rendering; every other call (the sync wait, the wallet sheet, the server
 * log, `logout`) still goes to the host's native modules.
 */
export interface TrackerActivationFlowProps extends TrackerActivationLaunchOptions {
  /**
   * the activation is complete, where a root view's host gets `NativeGeneral.backToNative`: once
   * per opening, with the tracker whose checkout was paid. It comes even when the component has
   * been taken away during the sync wait after a payment (the host learns of every paid
   * activation).
   */
  onResult?: (result: TrackerActivationResult, trackerId: string) => void;
  /**
   * the user leaves from the first screen: its back control, "Close", or the hardware back key
   * (which the flow then takes). Without it, the flow leaves as in a root view of its own: iOS calls
   * `NativeGeneral.open()`, Android's back control closes the activity and the hardware back key
   * goes on to the host's own back handling.
   */
  onLeave?: () => void;
}

/**
 * The flow as a component, for a host that is a React Native app and shows it inside its own
 * navigation. It takes the launch options as properties; drawn with other options, it makes its
 * root anew with them, as a root view made anew (the same `opening_id` keeps the screen the user
 * was on). The store lives as long as the JavaScript process, as with a root view.
 */
export const TrackerActivationFlow: (props: TrackerActivationFlowProps) => JSX.Element =
  FlowComponent;
