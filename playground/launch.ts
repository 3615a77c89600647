/**
 * What the page's query string asks for: the launch options that the substitute host hands to the
 * flow, and the phone that the page simulates. Everything here is pure, so that the form beside
 * the phone can turn its fields back into a query with the same rules.
 */
import type { LaunchOptions } from '../src/state/SessionConfig';
import { guessInsets } from '../src/platform/insetGuess';
import type { OsName, ScreenInsets, WindowSize } from '../src/platform/types';

export type DeviceName =
  'iphonex' | 'iphone' | 'iphone16' | 'iphonemax' | 'android' | 'android-edge' | 'custom';

export interface DeviceModel {
  label: string;
  os: OsName;
  window: WindowSize;
  pixelRatio: number;
  /** where the status bar, notch or island, home indicator and system bars lie over the window */
  insets: ScreenInsets;
  /** what cuts into the top of the screen */
  top: 'bar' | 'notch' | 'island';
  /**
   * Android's system bars: beside the window (the window lies between them), or drawn over it
   * edge to edge with a gesture bar at the bottom
   */
  bars?: 'beside' | 'over';
}

const insets = (top: number, bottom: number): ScreenInsets => ({ top, bottom, left: 0, right: 0 });

export const DEVICES: Record<Exclude<DeviceName, 'custom'>, DeviceModel> = {
  iphonex: {
    label: 'iPhone X',
    os: 'ios',
    window: { width: 375, height: 812 },
    pixelRatio: 3,
    insets: insets(44, 34),
    top: 'notch',
  },
  iphone: {
    label: 'iPhone SE',
    os: 'ios',
    window: { width: 375, height: 667 },
    pixelRatio: 2,
    insets: insets(20, 0),
    top: 'bar',
  },
  iphone16: {
    label: 'iPhone 16 (Dynamic Island)',
    os: 'ios',
    window: { width: 393, height: 852 },
    pixelRatio: 3,
    insets: insets(59, 34),
    top: 'island',
  },
  iphonemax: {
    label: 'iPhone 16 Plus',
    os: 'ios',
    window: { width: 430, height: 932 },
    pixelRatio: 3,
    insets: insets(59, 34),
    top: 'island',
  },
  android: {
    label: 'Android',
    os: 'android',
    window: { width: 360, height: 640 },
    pixelRatio: 3,
    insets: insets(0, 0),
    top: 'bar',
    bars: 'beside',
  },
  'android-edge': {
    label: 'Android edge to edge',
    os: 'android',
    window: { width: 412, height: 915 },
    pixelRatio: 2.625,
    insets: insets(40, 24),
    top: 'bar',
    bars: 'over',
  },
};

export const LAUNCH_OPTION_NAMES = [
  'client_id',
  'token',
  'debug',
  'user_id',
  'url',
  'adyen_key',
  'tracker_id',
  'home_country',
  'country',
  'mobilePayEnabled',
  'back_button_enabled',
  'show_has_valid_service_alert',
] as const;

export type LaunchOptionName = (typeof LAUNCH_OPTION_NAMES)[number];

/** the options that the host passes as flags rather than texts */
export const FLAG_OPTION_NAMES: readonly LaunchOptionName[] = [
  'debug',
  'mobilePayEnabled',
  'back_button_enabled',
  'show_has_valid_service_alert',
];

export const DEFAULT_OS_VERSION: Record<OsName, number | string> = { ios: '17.4', android: 33 };
export const DEFAULT_LANGUAGE_TAG = 'en-US';
const MAX_CUSTOM = { width: 2000, height: 3000 };

export interface Simulation {
  device: DeviceName;
  os: OsName;
  osVersion: number | string;
  window: WindowSize;
  pixelRatio: number;
  insets: ScreenInsets;
  languageTag: string;
}

/** the options the sandbox user starts with; `url` is the page's own origin */
export function launchDefaults(os: OsName, origin: string): Record<string, string> {
  return {
    url: origin,
    token: 'sandbox-token-anna',
    user_id: 'user-anna',
    client_id: os === 'android' ? 'gorvanta-app-android' : 'gorvanta-app-ios',
  };
}

function isFlagOption(name: string): boolean {
  return (FLAG_OPTION_NAMES as readonly string[]).includes(name);
}

/** a flag option's query text as the host would pass it: "true"/"1" and "false"/"0" become flags */
export function flagValue(raw: string): unknown {
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  return raw;
}

/**
 * the launch options of a query: each option under its own name; flags become flags, texts stay
 * texts exactly as given (an empty text included); options missing from the query take the
 * defaults, or stay left out
 */
export function readLaunchOptions(
  query: URLSearchParams,
  defaults: Record<string, string>,
): LaunchOptions {
  const options: Record<string, unknown> = {};
  for (const name of LAUNCH_OPTION_NAMES) {
    const raw = query.get(name);
    if (raw !== null) options[name] = isFlagOption(name) ? flagValue(raw) : raw;
    else if (Object.prototype.hasOwnProperty.call(defaults, name)) options[name] = defaults[name];
  }
  return options as LaunchOptions;
}

function isDeviceName(name: string | null): name is DeviceName {
  return (
    name === 'custom' || (name !== null && Object.prototype.hasOwnProperty.call(DEVICES, name))
  );
}

function readSize(raw: string | null, max: number): number | undefined {
  if (raw === null || !/^[0-9]{2,4}$/.test(raw)) return undefined;
  const n = Number.parseInt(raw, 10);
  return n >= 100 && n <= max ? n : undefined;
}

/**
 * the simulated phone: `device` picks the window size (and the OS when `os` is not given);
 * `os` alone picks that OS's usual device; `width`/`height` size a custom device
 */
export function readSimulation(query: URLSearchParams): Simulation {
  const rawOs = query.get('os');
  const queryOs: OsName | undefined = rawOs === 'android' || rawOs === 'ios' ? rawOs : undefined;
  const rawDevice = query.get('device');
  const device: DeviceName = isDeviceName(rawDevice)
    ? rawDevice
    : queryOs === 'android'
      ? 'android'
      : 'iphonex';
  const os: OsName = queryOs ?? (device === 'custom' ? 'ios' : DEVICES[device].os);

  let window: WindowSize;
  let pixelRatio: number;
  let insets: ScreenInsets;
  if (device === 'custom') {
    const fallback = os === 'android' ? DEVICES.android : DEVICES.iphonex;
    window = {
      width: readSize(query.get('width'), MAX_CUSTOM.width) ?? fallback.window.width,
      height: readSize(query.get('height'), MAX_CUSTOM.height) ?? fallback.window.height,
    };
    pixelRatio = 2;
    insets = guessInsets(os, window);
  } else {
    window = { ...DEVICES[device].window };
    pixelRatio = DEVICES[device].pixelRatio;
    // a phone of the other system has that system's insets for the size
    insets = DEVICES[device].os === os ? { ...DEVICES[device].insets } : guessInsets(os, window);
  }

  const rawVersion = query.get('osVersion') ?? '';
  let osVersion: number | string = DEFAULT_OS_VERSION[os];
  if (os === 'android' && /^[0-9]{1,3}$/.test(rawVersion) && Number(rawVersion) > 0) {
    osVersion = Number(rawVersion);
  } else if (os === 'ios' && /^[0-9]{1,3}(\.[0-9]{1,3}){0,2}$/.test(rawVersion)) {
    osVersion = rawVersion;
  }

  const lang = query.get('lang');
  return {
    device,
    os,
    osVersion,
    window,
    pixelRatio,
    insets,
    languageTag:
      lang && /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8}){0,3}$/.test(lang) ? lang : DEFAULT_LANGUAGE_TAG,
  };
}

/**
 * a shorter HTTP timeout for the backend client, for browser tests whose drills wait for it
 * (`httpTimeoutMs`, 100 to 600000 ms); absent or unreadable: the client keeps its own
 */
export function readHttpTimeoutMs(query: URLSearchParams): number | undefined {
  const raw = query.get('httpTimeoutMs');
  if (raw === null || !/^[0-9]{3,6}$/.test(raw)) return undefined;
  const ms = Number.parseInt(raw, 10);
  return ms >= 100 && ms <= 600_000 ? ms : undefined;
}

/** the fields of the form beside the phone, each as the text it shows */
export interface LaunchForm {
  /** each option's text; an option left out (a flag not given, say) is "" */
  options: Record<LaunchOptionName, string>;
  device: DeviceName;
  os: OsName;
  osVersion: string;
  width: string;
  height: string;
  lang: string;
}

/** the form's fields for the current page */
export function formFromQuery(query: URLSearchParams, origin: string): LaunchForm {
  const simulation = readSimulation(query);
  const defaults = launchDefaults(simulation.os, origin);
  const options = {} as Record<LaunchOptionName, string>;
  for (const name of LAUNCH_OPTION_NAMES) options[name] = query.get(name) ?? defaults[name] ?? '';
  return {
    options,
    device: simulation.device,
    os: simulation.os,
    osVersion: String(simulation.osVersion),
    width: String(simulation.window.width),
    height: String(simulation.window.height),
    lang: simulation.languageTag,
  };
}

/**
 * the query for the form's fields: only what differs from the defaults is written, so that a
 * text emptied on purpose (`token=`) stays distinguishable from one left at its default; page
 * switches that the form does not edit (`bare`, `gallery`) are kept from `keep`
 */
export function queryFromForm(
  form: LaunchForm,
  origin: string,
  keep?: URLSearchParams,
): URLSearchParams {
  const query = new URLSearchParams();
  query.set('device', form.device);
  query.set('os', form.os);
  if (form.osVersion.trim() !== '') query.set('osVersion', form.osVersion.trim());
  if (form.device === 'custom') {
    query.set('width', form.width.trim());
    query.set('height', form.height.trim());
  }
  if (form.lang.trim() !== '') query.set('lang', form.lang.trim());
  const defaults = launchDefaults(form.os, origin);
  for (const name of LAUNCH_OPTION_NAMES) {
    const value = form.options[name];
    const fallback = defaults[name];
    if (fallback !== undefined ? value !== fallback : value !== '') query.set(name, value);
  }
  for (const name of ['gallery', 'bare']) {
    const value = keep?.get(name);
    if (value) query.set(name, value);
  }
  return query;
}
