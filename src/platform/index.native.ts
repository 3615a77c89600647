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
  TextInput,
  TurboModuleRegistry,
} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Camera } from 'react-native-vision-camera';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { ComponentType } from 'react';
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
  UpdateService,
} from './types';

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
 * The phone's language and region. React Native's I18nManager reports the system locale on both
 * platforms ("de_AT"; on iOS it may carry a region override, "en_US@rg=atzzzz"). Its constants
 * come only through `getConstants()`, as a TurboModule's do; without them, the script engine's
 * own default locale (Hermes takes the system's).
 */
function languageTag(): string {
  let raw: unknown;
  try {
    raw = I18nManager.getConstants().localeIdentifier;
  } catch {
    raw = undefined;
  }
  if (typeof raw !== 'string' || raw === '') {
    try {
      raw = new Intl.DateTimeFormat().resolvedOptions().locale;
    } catch {
      raw = undefined;
    }
  }
  const text = typeof raw === 'string' && raw !== '' ? raw : 'en';
  return text.replace(/_/g, '-').split('@')[0];
}

/**
 * The update service is a native module of the host build ("OtaUpdates"); without it the
 * bundle that ships with the app is the one that runs and there is no update label.
 */
interface OtaUpdatesModule {
  getConfiguration?(): Promise<{ appVersion?: unknown }>;
  getUpdateMetadata?(): Promise<{ label?: unknown } | null>;
  setInstallMode?(mode: 'IMMEDIATE'): void;
}

function otaModule(): OtaUpdatesModule | null {
  return (NativeModules.OtaUpdates as OtaUpdatesModule | undefined) ?? null;
}

const updates: UpdateService = {
  installMode: 'IMMEDIATE',
  async getAppVersion() {
    try {
      const config = await otaModule()?.getConfiguration?.();
      return typeof config?.appVersion === 'string' ? config.appVersion : 'unknown';
    } catch {
      return 'unknown';
    }
  },
  async getUpdateLabel() {
    try {
      const meta = await otaModule()?.getUpdateMetadata?.();
      return typeof meta?.label === 'string' && meta.label ? meta.label : undefined;
    } catch {
      return undefined;
    }
  },
  wrapRoot<P extends object>(root: ComponentType<P>) {
    otaModule()?.setInstallMode?.('IMMEDIATE');
    return root;
  },
};

const camera: CameraAccess = {
  async authorizationStatus() {
    try {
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

export const platform: PlatformLayer = {
  osName: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  osVersion: () => Platform.Version,
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  windowInsets: () => {
    const { width, height } = Dimensions.get('window');
    return (
      initialWindowMetrics?.insets ??
      guessInsets(Platform.OS === 'ios' ? 'ios' : 'android', { width, height })
    );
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
    reportEvent: (category, action) => NativeModules.Analytics?.reportEvent?.(category, action),
    reportScreen: (name) => NativeModules.Analytics?.reportScreen?.(name),
  },
  hostModule: <T extends object>(name: string) =>
    (TurboModuleRegistry.get(name) as T | null) ?? (NativeModules[name] as T | undefined) ?? null,
  onHostEvent: (name, listener) => {
    const sub = DeviceEventEmitter.addListener(name, listener);
    return () => sub.remove();
  },
  Overlay,
};
