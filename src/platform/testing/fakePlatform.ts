/**
 * A recording stand-in for the platform layer, used by every Jest test in place of the real one
 * (see jest.setup.ts). Tests drive it like the phone would: press alert buttons, change the app
 * state, press the hardware back key, answer host calls.
 */
import type { ComponentType } from 'react';
import { currencySymbolFromIntl } from '../currencySymbol';
import { guessInsets } from '../insetGuess';
import type {
  AlertButton,
  AlertOptions,
  AppStateName,
  CameraAuthorization,
  CameraPermissionAnswer,
  FocusedInputPlacement,
  KeyboardEventInfo,
  KeyboardEventName,
  OsName,
  PermissionRationale,
  PlatformLayer,
  ScreenInsets,
} from '../types';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

interface FakeCamera {
  /** what `authorizationStatus` answers */
  authorization: CameraAuthorization;
  /** what `requestAndroidPermission` answers */
  androidAnswer: CameraPermissionAnswer;
  /** how often the authorisation was asked for */
  authorizationChecks: number;
  /** the rationale of each Android permission request, in order */
  requests: PermissionRationale[];
  /** while set, camera answers wait for `releaseCameraAnswers` */
  hold: boolean;
}

interface FakeState {
  os: OsName;
  osVersion: number | string;
  window: { width: number; height: number };
  languageTag: string;
  appState: AppStateName;
  alerts: RecordedAlert[];
  opened: string[];
  exits: number;
  keyboardDismissals: number;
  /** a browser's keyboard, drawn over the window: the screens make the room themselves */
  keyboardOverlaysWindow: boolean;
  /** how much of a screen the keyboard covers (`keyboardOverlap`); its height when null */
  keyboardOverlap: number | null;
  /** the window's insets; guessed from the window's size as a phone would when null */
  insets: ScreenInsets | null;
  /** what `measureFocusedInput` answers */
  focusedInput: FocusedInputPlacement | null;
  /** the views that the focus was moved to, in order */
  focusMoves: object[];
  events: string[];
  storage: Map<string, string>;
  failStorage: { get: boolean; set: boolean };
  storageWrites: [string, string][];
  appVersion: string;
  updateLabel?: string;
  hostModules: Record<string, object>;
  camera: FakeCamera;
}

function freshState(): FakeState {
  return {
    os: 'ios',
    osVersion: '17.0',
    window: { width: 375, height: 667 },
    languageTag: 'en-US',
    appState: 'active',
    alerts: [],
    opened: [],
    exits: 0,
    keyboardDismissals: 0,
    keyboardOverlaysWindow: false,
    keyboardOverlap: null,
    insets: null,
    focusedInput: null,
    focusMoves: [],
    events: [],
    storage: new Map(),
    failStorage: { get: false, set: false },
    storageWrites: [],
    appVersion: '3.4.0',
    updateLabel: undefined,
    hostModules: {},
    camera: {
      authorization: 'granted',
      androidAnswer: 'granted',
      authorizationChecks: 0,
      requests: [],
      hold: false,
    },
  };
}

let state = freshState();

/** camera answers held back while `state.camera.hold` is set */
let heldCameraAnswers: (() => void)[] = [];
/** the work waiting for the next painted frame, which comes when a test calls `paint` */
const waitingForPaint = new Set<() => void>();

function cameraAnswer<T>(answer: () => T): Promise<T> {
  return new Promise((resolve) => {
    const give = () => resolve(answer());
    if (state.camera.hold) heldCameraAnswers.push(give);
    else give();
  });
}

type Listener<T> = (value: T) => void;
const listeners = {
  appState: new Set<Listener<AppStateName>>(),
  keyboardDidShow: new Set<Listener<KeyboardEventInfo>>(),
  keyboardDidHide: new Set<Listener<KeyboardEventInfo>>(),
  back: [] as (() => boolean)[],
  host: new Map<string, Set<Listener<unknown>>>(),
};

function Overlay() {
  return null;
}

export const platform: PlatformLayer = {
  osName: () => state.os,
  osVersion: () => state.osVersion,
  windowSize: () => ({ ...state.window }),
  windowInsets: () => (state.insets ? { ...state.insets } : guessInsets(state.os, state.window)),
  pixelRatio: () => 2,
  isBytecode: () => false,
  // screens appear at once, so tests see no animation frames
  prefersReducedMotion: () => true,
  afterNextPaint: (work) => {
    const waiting = () => work();
    waitingForPaint.add(waiting);
    return () => waitingForPaint.delete(waiting);
  },
  alert: (title, message, buttons, options) => {
    state.alerts.push({ title, message, buttons, options });
  },
  currentAppState: () => state.appState,
  onAppStateChange: (listener) => {
    listeners.appState.add(listener);
    return () => listeners.appState.delete(listener);
  },
  onKeyboard: (event: KeyboardEventName, listener) => {
    listeners[event].add(listener);
    return () => listeners[event].delete(listener);
  },
  dismissKeyboard: () => {
    state.keyboardDismissals += 1;
  },
  keyboardOverlaysWindow: () => state.keyboardOverlaysWindow,
  keyboardOverlap: async (_view, keyboard) =>
    keyboard.height === 0 ? 0 : (state.keyboardOverlap ?? keyboard.height),
  measureFocusedInput: async () => (state.focusedInput ? { ...state.focusedInput } : null),
  moveFocusTo: (view) => {
    state.focusMoves.push(view);
  },
  onHardwareBack: (handler) => {
    listeners.back.push(handler);
    return () => {
      listeners.back = listeners.back.filter((h) => h !== handler);
    };
  },
  exitApp: () => {
    state.exits += 1;
  },
  openUrl: async (url) => {
    state.opened.push(url);
  },
  storage: {
    getItem: async (key) => {
      if (state.failStorage.get) throw new Error('storage read failed');
      return state.storage.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (state.failStorage.set) throw new Error('storage write failed');
      state.storageWrites.push([key, value]);
      state.storage.set(key, value);
    },
  },
  interfaceLanguageTag: () => state.languageTag,
  currencySymbol: (code) => currencySymbolFromIntl(code, state.languageTag),
  updates: {
    installMode: 'IMMEDIATE',
    getAppVersion: async () => state.appVersion,
    getUpdateLabel: async () => state.updateLabel,
    wrapRoot: <P extends object>(root: ComponentType<P>) => root,
  },
  camera: {
    authorizationStatus: () => {
      state.camera.authorizationChecks += 1;
      return cameraAnswer(() => state.camera.authorization);
    },
    requestAndroidPermission: (rationale) => {
      state.camera.requests.push(rationale);
      return cameraAnswer(() => state.camera.androidAnswer);
    },
  },
  analytics: {
    reportEvent: (category, action) => {
      state.events.push(`event ${category} ${action}`);
    },
    reportScreen: (name) => {
      state.events.push(`screen ${name}`);
    },
  },
  hostModule: <T extends object>(name: string) =>
    (state.hostModules[name] as T | undefined) ?? null,
  onHostEvent: (name, listener) => {
    let set = listeners.host.get(name);
    if (!set) {
      set = new Set();
      listeners.host.set(name, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  },
  Overlay,
};

/** controls and records of the fake, for tests */
export const fake = {
  get state(): FakeState {
    return state;
  },
  setOs(os: OsName, version: number | string = os === 'ios' ? '17.0' : 33) {
    state.os = os;
    state.osVersion = version;
  },
  setWindow(width: number, height: number) {
    state.window = { width, height };
  },
  setLanguageTag(tag: string) {
    state.languageTag = tag;
  },
  /** the keyboard as a browser page draws it, over the window, with nothing making room for it */
  setKeyboardOverlaysWindow(overlays: boolean) {
    state.keyboardOverlaysWindow = overlays;
  },
  /** how much of a screen the keyboard covers from now on; null: all of its height */
  setKeyboardOverlap(points: number | null) {
    state.keyboardOverlap = points;
  },
  /** the window's safe-area insets from now on; null: guessed from the window's size */
  setInsets(insets: ScreenInsets | null) {
    state.insets = insets;
  },
  /** where the focused text input lies, as `measureFocusedInput` answers; null: none has focus */
  setFocusedInput(placement: FocusedInputPlacement | null) {
    state.focusedInput = placement;
  },
  setCameraAuthorization(authorization: CameraAuthorization) {
    state.camera.authorization = authorization;
  },
  setAndroidCameraAnswer(answer: CameraPermissionAnswer) {
    state.camera.androidAnswer = answer;
  },
  /** camera answers wait from now on until `releaseCameraAnswers` */
  holdCameraAnswers() {
    state.camera.hold = true;
  },
  /** gives the held camera answers, oldest first, and answers at once from then on */
  releaseCameraAnswers() {
    state.camera.hold = false;
    for (const give of heldCameraAnswers.splice(0)) give();
  },
  setHostModule(name: string, module: object) {
    state.hostModules[name] = module;
  },
  emitAppState(next: AppStateName) {
    state.appState = next;
    for (const l of [...listeners.appState]) l(next);
  },
  emitKeyboard(event: KeyboardEventName, height = 0) {
    const screenY = state.window.height - height;
    for (const l of [...listeners[event]]) l({ height, screenY });
  },
  emitHostEvent(name: string, payload: unknown) {
    for (const l of [...(listeners.host.get(name) ?? [])]) l(payload);
  },
  /** returns whether a handler took the press */
  pressHardwareBack(): boolean {
    for (const h of [...listeners.back].reverse()) {
      if (h()) return true;
    }
    return false;
  },
  lastAlert(): RecordedAlert | undefined {
    return state.alerts[state.alerts.length - 1];
  },
  /** presses the button with the given text on the newest alert */
  pressAlertButton(text: string) {
    const alert = state.alerts[state.alerts.length - 1];
    const button = alert?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  },
  /**
   * the newest alert dismissed as by the back key or a tap beside it: a cancelable one chooses its
   * cancel button (style 'cancel') where it has one; returns false when it cannot be dismissed
   */
  dismissAlert(): boolean {
    const alert = state.alerts[state.alerts.length - 1];
    if (!alert?.options?.cancelable) return false;
    alert.buttons?.find((b) => b.style === 'cancel')?.onPress?.();
    return true;
  },
  listenerCounts() {
    let host = 0;
    for (const s of listeners.host.values()) host += s.size;
    return {
      appState: listeners.appState.size,
      keyboard: listeners.keyboardDidShow.size + listeners.keyboardDidHide.size,
      back: listeners.back.length,
      host,
    };
  },
  /** the next frame is painted: the work that waited for it runs */
  paint() {
    const waiting = [...waitingForPaint];
    waitingForPaint.clear();
    for (const work of waiting) work();
  },
  reset() {
    state = freshState();
    heldCameraAnswers = [];
    waitingForPaint.clear();
    listeners.appState.clear();
    listeners.keyboardDidShow.clear();
    listeners.keyboardDidHide.clear();
    listeners.back = [];
    listeners.host.clear();
  },
};
