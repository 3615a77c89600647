/**
 * The contract of the platform layer: everything the flow needs from the operating system,
 * the host application and the browser goes through one object of this shape.
 * `index.native.ts` and `index.web.ts` implement it; tests replace it with a recording fake.
 */
import type { ComponentType } from 'react';

export type OsName = 'ios' | 'android';

export type Unsubscribe = () => void;

export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /**
   * the dialog may be dismissed by the back key or a tap beside it (Android, and our web dialog),
   * which chooses its cancel button (style 'cancel') where it has one. A dialog that is not
   * cancelable keeps the back key to itself: it does nothing.
   */
  cancelable?: boolean;
}

export interface WindowSize {
  width: number;
  height: number;
}

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardEventInfo {
  /** height of the keyboard's final frame in points; 0 when it hides */
  height: number;
  /** the keyboard's top edge from the window's top, in points; the window's height when it hides */
  screenY: number;
}

/** how far the system's bars, the notch or island and the home indicator reach in from each edge */
export interface ScreenInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** where the focused text input lies in a view, in points from the view's top edge */
export interface FocusedInputPlacement {
  /** the input's top edge; negative when it lies above the view's top */
  top: number;
  /** the input's bottom edge */
  bottom: number;
  /** the height of the view */
  viewHeight: number;
}

/** persistent text key-value store */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** the over-the-air update service: installs updates at once and tells what is installed */
export interface UpdateService {
  readonly installMode: 'IMMEDIATE';
  /** the application version of the host app */
  getAppVersion(): Promise<string>;
  /** the label of the installed over-the-air update, undefined when none is installed */
  getUpdateLabel(): Promise<string | undefined>;
  /** wraps the root so that downloaded updates install immediately */
  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P>;
}

/** the camera's video authorisation for the flow */
export type CameraAuthorization = 'granted' | 'denied' | 'undetermined';

/** the answer to a camera permission request; 'failed' when the request itself went wrong */
export type CameraPermissionAnswer = 'granted' | 'denied' | 'failed';

/** what the system shows before it asks for the camera permission */
export interface PermissionRationale {
  title: string;
  message: string;
  /** the caption of the button that goes on to the system's question */
  button: string;
}

export interface CameraAccess {
  /**
   * iOS: whether the flow may use the camera. A user who has not decided yet is asked first, and
   * the answer is the decision; 'undetermined' when no answer could be had. Never rejects.
   */
  authorizationStatus(): Promise<CameraAuthorization>;
  /** Android: asks for the camera permission, with the rationale as the explanation. Never rejects. */
  requestAndroidPermission(rationale: PermissionRationale): Promise<CameraPermissionAnswer>;
}

interface AnalyticsReporter {
  reportEvent(category: string, action: string): void;
  reportScreen(name: string): void;
}

export interface PlatformLayer {
  osName(): OsName;
  /** iOS: the system version text ("17.4"); Android: the API level as a number */
  osVersion(): number | string;
  windowSize(): WindowSize;
  /**
   * The window's safe-area insets as far as they are known without measuring a view: the first
   * frame's guess until the flow's root view has measured its own (`useScreenInsets`)
   */
  windowInsets(): ScreenInsets;
  pixelRatio(): number;
  /** the script engine runs precompiled bytecode */
  isBytecode(): boolean;
  /** the user asked the system for less motion: screens appear without sliding */
  prefersReducedMotion(): boolean;
  /** runs `work` in a task of its own once the next frame has been painted */
  afterNextPaint(work: () => void): Unsubscribe;

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;

  currentAppState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): Unsubscribe;

  onKeyboard(event: KeyboardEventName, listener: (info: KeyboardEventInfo) => void): Unsubscribe;
  dismissKeyboard(): void;
  /**
   * The on-screen keyboard may be drawn over the bottom of the window with nothing making room for
   * it: the toolkit's keyboard-avoiding view and its scroll to a focused input do nothing here, so
   * a screen takes the part of the keyboard that overlaps it from its own bottom (`screenY`) and
   * scrolls the focused input into what is left. So the browser page's emulated keyboard, and
   * Android, where an app drawn edge to edge (every app that targets Android 15) no longer gets a
   * window resized for the keyboard; where the window is still resized the overlap is nothing. On
   * iOS the toolkit makes the room, and this is false.
   */
  keyboardOverlaysWindow(): boolean;
  /**
   * How much of `view` (what a view's ref gives) the keyboard that `keyboard` told of covers, in
   * points: nothing where the window was made smaller for it
   */
  keyboardOverlap(view: object, keyboard: KeyboardEventInfo): Promise<number>;
  /**
   * Measures the focused text input against `view` (what a view's ref gives); null when no text
   * input has focus. The browser also answers null for a focused input outside the view; a phone's
   * toolkit cannot tell, and measures whichever input has focus.
   */
  measureFocusedInput(view: object): Promise<FocusedInputPlacement | null>;

  /**
   * moves the focus to `view` (what a view's ref gives): the keyboard's focus in the browser, a
   * screen reader's focus on the phone
   */
  moveFocusTo(view: object): void;

  /** handlers run newest first; the first that returns true ends the press */
  onHardwareBack(handler: () => boolean): Unsubscribe;
  /** Android: leave the flow's screen, as the back key does on the first screen */
  exitApp(): void;

  openUrl(url: string): Promise<void>;

  readonly storage: KeyValueStore;
  /** language and region joined by a hyphen, e.g. "de-AT" */
  interfaceLanguageTag(): string;
  /** the symbol of an ISO 4217 code, or the code itself when none is known */
  currencySymbol(code: string): string;

  readonly updates: UpdateService;
  readonly analytics: AnalyticsReporter;
  /** camera access for the QR code scanner */
  readonly camera: CameraAccess;

  /** a module that the host app provides, or null when it provides none */
  hostModule<T extends object>(name: string): T | null;
  /** a device event sent by the host app */
  onHostEvent(name: string, listener: (payload: unknown) => void): Unsubscribe;

  /** drawn once beside the flow: the web target's alert dialogs live there */
  readonly Overlay: ComponentType<OverlayProps>;
}

export interface OverlayProps {
  /** what a screen reader calls the room beside a dialog that a tap there closes */
  dismissLabel: string;
}
