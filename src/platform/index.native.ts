import {
  AccessibilityInfo,
  Alert,
  AppState,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  I18nManager,
  Keyboard,
  Linking,
  NativeModules,
  PermissionsAndroid,
  PixelRatio,
  Platform,
  Settings,
  TextInput,
  TurboModuleRegistry,
} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { ComponentType } from 'react';
import type { TurboModule } from 'react-native';
import { RUNTIME_PERMISSIONS_API_LEVEL } from './androidApiLevels';
import { afterNextPaint } from './afterNextPaint';
import { currencySymbolFromIntl } from './currencySymbol';
import { guessInsets } from './insetGuess';
import type {
  AlertButton,
  AlertOptions,
  AppStateName,
  CameraAccess,
  FocusedInputPlacement,
  PlatformLayer,
  ScreenInsets,
  UpdateService,
} from './types';
// the optional host modules' codegen specs, for their types: loading them would look the modules
// up once, at load time, where the layer looks them up at each call
import type { Spec as AnalyticsSpec } from '../services/host/specs/NativeAnalytics';
import type { Spec as OtaUpdatesSpec } from '../services/host/specs/NativeOtaUpdates';

declare const HermesInternal: unknown;

type WindowMeasure = (x: number, y: number, width: number, height: number) => void;

interface Measurable {
  measureInWindow(callback: WindowMeasure): void;
}

const measurable = (view: object): view is Measurable =>
  typeof (view as Partial<Measurable>).measureInWindow === 'function';

/** the focused input and the view, both measured in the window */
function measureFocusedInput(view: object): Promise<FocusedInputPlacement | null> {
  return new Promise((resolve) => {
    const input: unknown = TextInput.State?.currentlyFocusedInput?.();
    if (!input || typeof input !== 'object' || !measurable(input) || !measurable(view)) {
      resolve(null);
      return;
    }
    view.measureInWindow((_vx, viewTop, _vw, viewHeight) => {
      input.measureInWindow((_x, top, _w, height) =>
        resolve({ top: top - viewTop, bottom: top + height - viewTop, viewHeight }),
      );
    });
  });
}

/**
 * Language and region of a locale identifier as either system writes it: Android's
 * `Locale.toString()` ("de_AT", "zh_TW_#Hant", "en_US_#u-fw-mon", "ja_JP_JP_#u-ca-japanese"), iOS's
 * ("de_AT", "zh-Hant_TW", "en_US@rg=atzzzz") or a language tag ("de-AT", "de-u-co-phonebk").
 * Script, variant and extensions are left out: "de-AT", "zh-TW", "es-419", "sr"; undefined when
 * the identifier names no language.
 */
function languageAndRegion(identifier: unknown): string | undefined {
  if (typeof identifier !== 'string') return undefined;
  const subtags = identifier.split(/[@#]/)[0].split(/[-_]/);
  // a one-letter subtag starts the extensions
  const end = subtags.findIndex((part, i) => i > 0 && part.length === 1);
  const [language, ...rest] = end < 0 ? subtags : subtags.slice(0, end);
  if (!/^[a-z]{2,3}$/i.test(language)) return undefined;
  const region = rest.find((part) => /^([a-z]{2}|\d{3})$/i.test(part));
  return region ? `${language.toLowerCase()}-${region.toUpperCase()}` : language.toLowerCase();
}

/** a constant of a native module; undefined where the module or the value is not there */
function readConstant(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * The phone's language and region, as "de-AT". React Native's modules give their constants only
 * through `getConstants()` (TurboModules). On iOS the locale is in the app's user defaults
 * (SettingsManager: `AppleLocale`, else the first of `AppleLanguages`): its I18nManager reports no
 * locale there. On Android I18nManager reports the configuration's first locale. Without either,
 * the script engine's own default locale, and English without that.
 */
function languageTag(): string {
  const sources: (() => unknown)[] = [
    () => (Platform.OS === 'ios' ? Settings.get('AppleLocale') : undefined),
    () => (Platform.OS === 'ios' ? (Settings.get('AppleLanguages') as unknown[])[0] : undefined),
    () => I18nManager.getConstants().localeIdentifier,
    () => new Intl.DateTimeFormat().resolvedOptions().locale,
  ];
  for (const source of sources) {
    const tag = languageAndRegion(readConstant(source));
    if (tag) return tag;
  }
  return 'en';
}

/** a module of the host app: its TurboModule, or a classic native module through the interop layer */
function hostModule<T extends object>(name: string): T | null {
  return (
    (TurboModuleRegistry.get(name) as T | null) ?? (NativeModules[name] as T | undefined) ?? null
  );
}

/** the names the host registers its optional modules under (as in src/services/host/names.ts) */
const ANALYTICS_MODULE = 'Analytics';
const OTA_UPDATES_MODULE = 'OtaUpdates';

/** the optional modules' methods found missing, each told once */
const toldMissing = new Set<string>();

type MethodName<S> = Exclude<keyof S, keyof TurboModule> & string;

/**
 * a method of an optional host module, bound to the module; null when the host has no such module
 * or method. A host without the module is no fault: it has no analytics, or no update service. A
 * module without a method the flow calls is one, and a development build says so once.
 */
function optionalMethod<S extends TurboModule, K extends MethodName<S>>(
  moduleName: string,
  method: K,
): S[K] | null {
  const found = hostModule<Partial<S>>(moduleName);
  if (!found) return null;
  const fn = found[method];
  if (typeof fn === 'function') return fn.bind(found) as S[K];
  const what = `${moduleName}.${method}`;
  if (__DEV__ && !toldMissing.has(what)) {
    toldMissing.add(what);
    console.warn(
      `TrackerActivation: the host app's module ${moduleName} has no method ${method}; the call does nothing.`,
    );
  }
  return null;
}

/**
 * The update service is an optional module of the host build ("OtaUpdates"); without it the
 * bundle that ships with the app is the one that runs and there is no update label. Its answers
 * are outside input: a version or label that is no text counts as none.
 */
const otaUpdates = <K extends MethodName<OtaUpdatesSpec>>(method: K) =>
  optionalMethod<OtaUpdatesSpec, K>(OTA_UPDATES_MODULE, method);

const updates: UpdateService = {
  installMode: 'IMMEDIATE',
  async getAppVersion() {
    try {
      const config: { appVersion?: unknown } | null | undefined =
        await otaUpdates('getConfiguration')?.();
      return typeof config?.appVersion === 'string' ? config.appVersion : 'unknown';
    } catch {
      return 'unknown';
    }
  },
  async getUpdateLabel() {
    try {
      const meta: { label?: unknown } | null | undefined =
        await otaUpdates('getUpdateMetadata')?.();
      return typeof meta?.label === 'string' && meta.label ? meta.label : undefined;
    } catch {
      return undefined;
    }
  },
  wrapRoot<P extends object>(root: ComponentType<P>) {
    try {
      otaUpdates('setInstallMode')?.('IMMEDIATE');
    } catch {
      // an update service that fails leaves the updates as they install by themselves
    }
    return root;
  },
};

/** the host's analytics, an optional module ("Analytics"): without it the flow reports nothing */
const analyticsMethod = <K extends MethodName<AnalyticsSpec>>(method: K) =>
  optionalMethod<AnalyticsSpec, K>(ANALYTICS_MODULE, method);

type CameraLibrary = typeof import('react-native-vision-camera');

/**
 * The camera library's Camera: in the bundle, but its code runs when the flow first asks for the
 * camera, not when the flow opens. Loading it throws where the build lacks its native module.
 */
function cameraLibrary(): CameraLibrary['Camera'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required late, see above
  return (require('react-native-vision-camera') as CameraLibrary).Camera;
}

const camera: CameraAccess = {
  async authorizationStatus() {
    try {
      const Camera = cameraLibrary();
      const status = Camera.getCameraPermissionStatus();
      if (status === 'granted') return 'granted';
      if (status !== 'not-determined') return 'denied';
      // the user has not decided yet: the system asks now
      return (await Camera.requestCameraPermission()) === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'undetermined';
    }
  },
  async requestAndroidPermission(rationale) {
    if (Platform.OS !== 'android') return 'failed';
    if (Number(Platform.Version) < RUNTIME_PERMISSIONS_API_LEVEL) return 'granted';
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
        title: rationale.title,
        message: rationale.message,
        buttonPositive: rationale.button,
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    } catch {
      return 'failed';
    }
  },
};

let reducedMotion = false;
AccessibilityInfo.isReduceMotionEnabled?.()
  .then((on) => {
    reducedMotion = on;
  })
  .catch(() => undefined);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on) => {
  reducedMotion = on;
});

function Overlay() {
  return null;
}

/** counts the alerts shown: Android closes a dialog that shows when the next one comes */
let alertsShown = 0;

/**
 * iOS and Android draw the dialog themselves. On Android the back key, or a tap beside it, closes a
 * cancelable dialog without any of its buttons: that counts as its cancel button (style 'cancel'),
 * where it has one. Android also closes the dialog when the flow shows the next one, which is no
 * choice of the user's.
 */
function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const shown = ++alertsShown;
  const cancelable = options?.cancelable === true;
  const cancel = buttons?.find((b) => b.style === 'cancel');
  Alert.alert(title, message, buttons, {
    cancelable,
    onDismiss: () => {
      if (cancelable && shown === alertsShown) cancel?.onPress?.();
    },
  });
}

/** the guess for the window's size, the same object while the size stays */
let lastGuess: { width: number; height: number; insets: ScreenInsets } | undefined;
function guessFor(width: number, height: number): ScreenInsets {
  if (lastGuess?.width !== width || lastGuess.height !== height) {
    const os = Platform.OS === 'ios' ? 'ios' : 'android';
    lastGuess = { width, height, insets: guessInsets(os, { width, height }) };
  }
  return lastGuess.insets;
}

export const platform: PlatformLayer = {
  osName: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  osVersion: () => Platform.Version,
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  windowInsets: () => {
    if (initialWindowMetrics) return initialWindowMetrics.insets;
    const { width, height } = Dimensions.get('window');
    return guessFor(width, height);
  },
  pixelRatio: () => PixelRatio.get(),
  isBytecode: () => typeof HermesInternal === 'object' && HermesInternal !== null,
  prefersReducedMotion: () => reducedMotion,
  afterNextPaint,
  alert: showAlert,
  currentAppState: () => (AppState.currentState ?? 'unknown') as AppStateName,
  onAppStateChange: (listener) => {
    const sub = AppState.addEventListener('change', (s) => listener(s as AppStateName));
    return () => sub.remove();
  },
  onKeyboard: (event, listener) => {
    const sub = Keyboard.addListener(event, (e) => {
      const height = event === 'keyboardDidHide' ? 0 : (e?.endCoordinates?.height ?? 0);
      const screenY = e?.endCoordinates?.screenY ?? Dimensions.get('window').height - height;
      listener({ height, screenY });
    });
    return () => sub.remove();
  },
  dismissKeyboard: () => Keyboard.dismiss(),
  // iOS has its keyboard-avoiding view and scroll views that scroll to a focused input; Android
  // resizes the window only for an app that is not drawn edge to edge, so a screen measures how
  // much of it the keyboard still covers
  keyboardOverlaysWindow: () => Platform.OS === 'android',
  keyboardOverlap: (view, keyboard) =>
    new Promise((resolve) => {
      if (keyboard.height === 0) {
        resolve(0);
        return;
      }
      if (!measurable(view)) {
        resolve(0);
        return;
      }
      view.measureInWindow((_x, y, _width, height) =>
        resolve(Math.max(0, Math.min(keyboard.height, y + height - keyboard.screenY))),
      );
    }),
  measureFocusedInput: (view) => measureFocusedInput(view),
  moveFocusTo: (view) => {
    try {
      AccessibilityInfo.sendAccessibilityEvent(
        view as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
        'focus',
      );
    } catch {
      // a view that has gone keeps no focus
    }
  },
  onHardwareBack: (handler) => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  exitApp: () => BackHandler.exitApp(),
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  storage: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  },
  interfaceLanguageTag: languageTag,
  currencySymbol: (code) => currencySymbolFromIntl(code, languageTag()),
  updates,
  camera,
  analytics: {
    reportEvent: (category, action) => analyticsMethod('reportEvent')?.(category, action),
    reportScreen: (name) => analyticsMethod('reportScreen')?.(name),
  },
  hostModule,
  onHostEvent: (name, listener) => {
    const sub = DeviceEventEmitter.addListener(name, listener);
    return () => sub.remove();
  },
  Overlay,
};
