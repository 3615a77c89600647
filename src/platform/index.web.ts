/**
 * The browser side of the platform layer. What a phone would tell (OS, version, window size,
 * language, host modules, analytics) comes from the page that hosts the flow, through
 * `configureWebPlatform`; the playground sets it from its query string.
 */
import { deliverTypedCode } from './web/scanners';
import { afterNextPaint } from './afterNextPaint';
import { currencySymbolFromIntl } from './currencySymbol';
import type {
  AppStateName,
  CameraAccess,
  FocusedInputPlacement,
  KeyboardEventInfo,
  KeyboardEventName,
  OsName,
  OverlayProps,
  PlatformLayer,
  ScreenInsets,
  WindowSize,
} from './types';
import { createElement } from 'react';
import { AlertHost } from './web/AlertHost';
import { showAlert } from './web/alertQueue';
import { dispatchHardwareBack, hardwareBackHandlerCount, onHardwareBack } from './web/hardwareBack';

interface WebPlatformSettings {
  os: OsName;
  osVersion: number | string;
  window: WindowSize;
  /** the simulated phone's safe-area insets in the window */
  insets: ScreenInsets;
  pixelRatio: number;
  languageTag: string;
  appVersion: string;
  updateLabel?: string;
  hostModules: Record<string, object>;
  analytics: {
    reportEvent(category: string, action: string): void;
    reportScreen(name: string): void;
  };
  /** the Android exit operation: the host closes the flow */
  onExitApp: () => void;
  /** the flow took the keyboard down: the page's emulated keyboard goes as a phone's would */
  onKeyboardDismissed: () => void;
  openUrl: (url: string) => void;
}

const settings: WebPlatformSettings = {
  os: 'ios',
  osVersion: '17.0',
  window: { width: 375, height: 812 },
  insets: { top: 44, bottom: 34, left: 0, right: 0 },
  pixelRatio: 2,
  languageTag: typeof navigator !== 'undefined' ? navigator.language : 'en-US',
  appVersion: 'web',
  hostModules: {},
  analytics: { reportEvent: () => undefined, reportScreen: () => undefined },
  onExitApp: () => undefined,
  onKeyboardDismissed: () => undefined,
  openUrl: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export function configureWebPlatform(next: Partial<WebPlatformSettings>): void {
  Object.assign(settings, next);
}

class Emitter<T> {
  private listeners: ((value: T) => void)[] = [];
  add(listener: (value: T) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  emit(value: T): void {
    for (const l of this.listeners) l(value);
  }
  get size(): number {
    return this.listeners.length;
  }
}

let appState: AppStateName =
  typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active';
const appStateEmitter = new Emitter<AppStateName>();
const keyboardEmitters: Record<KeyboardEventName, Emitter<KeyboardEventInfo>> = {
  keyboardDidShow: new Emitter(),
  keyboardDidHide: new Emitter(),
};
const hostEventEmitters = new Map<string, Emitter<unknown>>();

function setAppState(next: AppStateName) {
  if (next === appState) return;
  appState = next;
  appStateEmitter.emit(next);
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () =>
    setAppState(document.visibilityState === 'hidden' ? 'background' : 'active'),
  );
}

/** What a phone's system would do, driven by the page around the flow. */
export const webHostControls = {
  setAppState,
  showKeyboard(height: number) {
    keyboardEmitters.keyboardDidShow.emit({ height, screenY: settings.window.height - height });
  },
  hideKeyboard() {
    keyboardEmitters.keyboardDidHide.emit({ height: 0, screenY: settings.window.height });
  },
  /**
   * the hardware back key: returns whether the flow handled it (an open dialog takes it first); if
   * not, the flow is left
   */
  pressHardwareBack(): boolean {
    if (dispatchHardwareBack()) return true;
    settings.onExitApp();
    return false;
  },
  sendHostEvent(name: string, payload: unknown) {
    hostEventEmitters.get(name)?.emit(payload);
  },
  /** a code for the open QR scanner, as if its camera had read it; false when none is scanning */
  scanCode(text: string): boolean {
    return deliverTypedCode(text);
  },
  /** listeners held by the flow, for leak checks */
  listenerCounts() {
    let hostEvents = 0;
    for (const e of hostEventEmitters.values()) hostEvents += e.size;
    return {
      appState: appStateEmitter.size,
      keyboard: keyboardEmitters.keyboardDidShow.size + keyboardEmitters.keyboardDidHide.size,
      hardwareBack: hardwareBackHandlerCount(),
      hostEvents,
    };
  },
};

/** the browser's camera permission; undefined where the browser cannot tell */
async function browserCameraPermission(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' });
    return status?.state;
  } catch {
    return undefined;
  }
}

/**
 * Unless the browser has refused the camera, the flow may go on: a browser that has not asked yet
 * asks when the scanner opens the camera.
 */
const camera: CameraAccess = {
  authorizationStatus: async () =>
    (await browserCameraPermission()) === 'denied' ? 'denied' : 'granted',
  requestAndroidPermission: async () =>
    (await browserCameraPermission()) === 'denied' ? 'denied' : 'granted',
};

/** the text field that has the focus (react-native-web draws a TextInput as one), or null */
function focusedTextField(): HTMLInputElement | HTMLTextAreaElement | null {
  const focused = document.activeElement;
  return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement
    ? focused
    : null;
}

/** the focused text field inside the view's element, measured against the element's visible box */
async function measureFocusedInput(view: object): Promise<FocusedInputPlacement | null> {
  const focused = focusedTextField();
  if (!(view instanceof HTMLElement) || !focused || !view.contains(focused)) return null;
  const box = view.getBoundingClientRect();
  const input = focused.getBoundingClientRect();
  const top = box.top + view.clientTop;
  return { top: input.top - top, bottom: input.bottom - top, viewHeight: view.clientHeight };
}

/** the alert dialogs, drawn as the simulated phone draws its own */
function Overlay({ dismissLabel }: OverlayProps) {
  return createElement(AlertHost, { os: settings.os, dismissLabel });
}

export const platform: PlatformLayer = {
  osName: () => settings.os,
  osVersion: () => settings.osVersion,
  windowSize: () => ({ ...settings.window }),
  // the same object while the page's phone stays the same: insets given again as they were change
  // nothing that depends on them
  windowInsets: () => settings.insets,
  pixelRatio: () => settings.pixelRatio,
  isBytecode: () => false,
  prefersReducedMotion: () =>
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches,
  afterNextPaint,
  alert: showAlert,
  currentAppState: () => appState,
  onAppStateChange: (listener) => appStateEmitter.add(listener),
  onKeyboard: (event, listener) => keyboardEmitters[event].add(listener),
  // the keyboard goes down with the text field that has the focus; any other focus stays
  dismissKeyboard: () => {
    focusedTextField()?.blur();
    settings.onKeyboardDismissed();
  },
  // the page's keyboard is drawn over the simulated window, which keeps its size
  keyboardOverlaysWindow: () => true,
  // the flow fills the simulated window, at whose bottom the keyboard is drawn
  keyboardOverlap: async (_view, keyboard) => keyboard.height,
  measureFocusedInput,
  moveFocusTo: (view) => {
    // react-native-web hands out the element itself
    if (!(view instanceof HTMLElement)) return;
    if (!view.hasAttribute('tabindex')) view.tabIndex = -1;
    view.focus({ preventScroll: true });
  },
  onHardwareBack,
  exitApp: () => settings.onExitApp(),
  openUrl: async (url) => {
    settings.openUrl(url);
  },
  storage: {
    getItem: async (key) => window.localStorage.getItem(key),
    setItem: async (key, value) => {
      window.localStorage.setItem(key, value);
    },
  },
  interfaceLanguageTag: () => settings.languageTag,
  currencySymbol: (code) => currencySymbolFromIntl(code, settings.languageTag),
  updates: {
    installMode: 'IMMEDIATE',
    getAppVersion: async () => settings.appVersion,
    getUpdateLabel: async () => settings.updateLabel,
    wrapRoot: (root) => root,
  },
  camera,
  analytics: {
    reportEvent: (category, action) => settings.analytics.reportEvent(category, action),
    reportScreen: (name) => settings.analytics.reportScreen(name),
  },
  hostModule: <T extends object>(name: string) =>
    (settings.hostModules[name] as T | undefined) ?? null,
  onHostEvent: (name, listener) => {
    let emitter = hostEventEmitters.get(name);
    if (!emitter) {
      emitter = new Emitter<unknown>();
      hostEventEmitters.set(name, emitter);
    }
    return emitter.add(listener);
  },
  Overlay,
};
