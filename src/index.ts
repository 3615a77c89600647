/**
 * The package's entry for host apps. Importing it registers nothing: the host's own entry calls
 * `register()` beside its own `AppRegistry.registerComponent`, then opens a root view named
 * `APP_NAME` with the launch options as its initial properties.
 */
export { APP_NAME, register } from './app/register';
export type { LaunchOptions } from './state/SessionConfig';
export {
  GOOGLE_API_CLIENT_MESSAGE,
  NATIVE_GENERAL_MODULE,
  NATIVE_PAYMENT_MODULE,
} from './services/host/names';
export type { Spec as NativeGeneralSpec } from './services/host/specs/NativeGeneral';
export type { Spec as NativePaymentSpec } from './services/host/specs/NativePayment';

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

/** what `NativeGeneral.backToNative(trackerId, result)` hands the host as its result */
export type TrackerActivationResult = 'SUCCESS' | 'NO_TRACKER_FOUND';
