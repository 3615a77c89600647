/*
 * Turns the query of the page's address into launch options for the flow and into a simulated
 * phone. `readLaunchOptions` lays the known query fields over given defaults, while
 * `readSimulation` checks each value and falls back to a device preset or a fixed default, so a
 * malformed query still yields a usable simulation.
 */
import type { LaunchOptions } from '../src/app/SessionConfig';
import type { OsName, WindowSize } from '../src/platform/types';

export const DEVICES: Record<string, { os: OsName; window: WindowSize }> = {
  iphonex: { os: 'ios', window: { width: 375, height: 812 } },
  iphone: { os: 'ios', window: { width: 375, height: 667 } },
  android: { os: 'android', window: { width: 360, height: 640 } },
};

/**
 * Only these names are copied from the query; other fields never reach the options.
 */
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

export interface Simulation {
  device: string;
  os: OsName;
  osVersion: number | string;
  window: WindowSize;
  languageTag: string;
}

/** a query value as a launch option: "true"/"false" become flags, everything else stays text */
function optionValue(raw: string): unknown {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return raw;
}

export function readLaunchOptions(query: URLSearchParams, defaults: LaunchOptions): LaunchOptions {
  const options: LaunchOptions = { ...defaults };
  for (const name of LAUNCH_OPTION_NAMES) {
    const raw = query.get(name);
    // Only a missing field keeps its default: `token=` overrides it with an empty text.
    if (raw !== null) options[name] = optionValue(raw);
  }
  return options;
}

export function readSimulation(query: URLSearchParams): Simulation {
  const deviceName = query.get('device') ?? '';
  const device = DEVICES[deviceName] ?? DEVICES.iphonex;
  const os: OsName =
    query.get('os') === 'android' ? 'android' : query.get('os') === 'ios' ? 'ios' : device.os;
  // The preset must fit the system: `device=iphone&os=android` takes the android window, 360 by
  // 640.
  const fallbackDevice =
    os === device.os ? device : os === 'android' ? DEVICES.android : DEVICES.iphonex;
  const rawVersion = query.get('osVersion');
  // Android versions are numbers, iOS versions texts, as in React Native's `Platform.Version`. On
  // Android "13.1" becomes 13, and a missing or non-positive value 33.
  const osVersion =
    os === 'android'
      ? Number.parseInt(rawVersion ?? '', 10) > 0
        ? Number.parseInt(rawVersion ?? '', 10)
        : 33
      : rawVersion && /^[0-9.]{1,10}$/.test(rawVersion)
        ? rawVersion
        : '17.4';
  const width = Number.parseInt(query.get('width') ?? '', 10);
  const height = Number.parseInt(query.get('height') ?? '', 10);
  // A missing size parses to NaN, which fails the comparison, so `width` without `height` leaves
  // the preset window.
  const window =
    width > 0 && height > 0 && width <= 2000 && height <= 3000
      ? { width, height }
      : fallbackDevice.window;
  const lang = query.get('lang');
  return {
    device: DEVICES[deviceName] ? deviceName : os === 'android' ? 'android' : 'iphonex',
    os,
    osVersion,
    window,
    languageTag: lang && /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(lang) ? lang : 'en-US',
  };
}
