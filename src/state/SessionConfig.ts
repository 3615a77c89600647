import { isSet, readText } from './read';

/** The launch options that the host hands to the root, as the host may send them. */
export interface LaunchOptions {
  client_id?: unknown;
  token?: unknown;
  debug?: unknown;
  user_id?: unknown;
  url?: unknown;
  adyen_key?: unknown;
  tracker_id?: unknown;
  home_country?: unknown;
  country?: unknown;
  mobilePayEnabled?: unknown;
  back_button_enabled?: unknown;
  show_has_valid_service_alert?: unknown;
  /**
   * the host's name for this opening of the flow: a new text each time the host opens it, the same
   * text again when it makes its view anew for the same opening (an Android activity re-created
   * on a rotation). A root with the name of the root before gives back the stack the user was on.
   */
  opening_id?: unknown;
}

/**
 * The process-wide record of launch options and session settings. Flags keep the value the host
 * gave; read them with `isSet`.
 */
export class SessionConfig {
  private static shared: SessionConfig | undefined;

  static get instance(): SessionConfig {
    if (!SessionConfig.shared) SessionConfig.shared = new SessionConfig();
    return SessionConfig.shared;
  }

  termsDE = '';
  termsEN = '';
  clientId = '';
  token = '';
  debug: unknown = false;
  mobilePayEnabled: unknown = false;
  userId = '';
  pages = '8';
  trackerId = '';
  scannedTrackerId: string | undefined = undefined;
  iso2 = '';
  country = '';
  backButtonEnabled: unknown = 'true';
  showHasValidServiceAlert: unknown = 'true';
  url = '';
  adyenEncryptionKey = '';

  getUrl(): string {
    return this.url;
  }

  /** the number of step bars */
  pageCount(): number {
    const n = Number.parseInt(this.pages, 10);
    return Number.isFinite(n) && n > 0 ? n : 8;
  }
}

/**
 * copies the launch options into `SessionConfig`, option by option, in this order; an option
 * given as null counts as left out
 */
export function loadLaunchOptions(options: LaunchOptions | null | undefined): void {
  const o: LaunchOptions = options && typeof options === 'object' ? options : {};
  const config = SessionConfig.instance;
  config.clientId = readText(o.client_id);
  config.token = readText(o.token);
  config.debug = o.debug;
  config.userId = readText(o.user_id);
  const url = readText(o.url);
  config.url = url.endsWith('/') ? url.slice(0, -1) : url;
  config.adyenEncryptionKey = readText(o.adyen_key);
  config.trackerId = readText(o.tracker_id);
  config.iso2 = readText(o.home_country);
  config.country = readText(o.country);
  if (isSet(o.mobilePayEnabled)) config.mobilePayEnabled = o.mobilePayEnabled;
  config.backButtonEnabled = o.back_button_enabled == null ? true : o.back_button_enabled;
  config.showHasValidServiceAlert =
    o.show_has_valid_service_alert == null ? true : o.show_has_valid_service_alert;
}
