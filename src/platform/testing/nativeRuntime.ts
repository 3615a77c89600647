/**
 * The phone's side of React Native, as the native platform layer meets it: stand-ins for the
 * native modules that React Native's own JavaScript APIs look up, and the device events the native
 * side sends. Everything between the layer and these stand-ins is React Native's real code
 * (Platform, AppState, Linking, Keyboard, BackHandler, Alert, PermissionsAndroid, I18nManager,
 * Dimensions, AccessibilityInfo, TurboModuleRegistry, NativeEventEmitter).
 *
 * The stand-ins are reached as in a bridgeless app with the New Architecture: the runtime installs
 * no `__turboModuleProxy` there, so `TurboModuleRegistry.get`/`getEnforcing` read `NativeModules`,
 * which is the runtime's `nativeModuleProxy`. Here that proxy is the table of stand-ins, so the
 * registry's lookups, the layer's own `NativeModules` reads and a library's lookups all find the
 * same objects. Each stand-in has the shape React Native 0.86 gives its module: constants only
 * behind `getConstants()` (no plain properties), methods by the names and arguments of its spec.
 *
 *   const phone = loadNativeLayer('android', { modules: { PermissionsAndroid: { … } } });
 *   phone.platform.openUrl('https://example.com');
 *   phone.callsOf('IntentAndroid', 'openURL') → [['https://example.com']]
 *   phone.emit('hardwareBackPress');
 *
 * Each load starts from fresh modules (`jest.resetModules`), so React Native's modules read the
 * stand-ins anew; use only the `platform` and `ReactNative` of the same load together.
 */
import type { PlatformLayer } from '../types';

export type Os = 'ios' | 'android';

type NativeMethod = (...args: never[]) => unknown;

/** a native module's stand-in: its methods, by name */
export type NativeModuleStandIn = Record<string, NativeMethod>;

/** module name → stand-in; null leaves the module out, as a build without it would */
export type ModuleTable = Record<string, Partial<NativeModuleStandIn> | null>;

export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

/** vision-camera's permission statuses, as its Camera class reports them */
export type CameraPermissionStatus = 'granted' | 'not-determined' | 'denied' | 'restricted';

/** the camera library's static permission calls; the library's boundary with its own module */
export interface CameraLibraryStandIn {
  getCameraPermissionStatus(): CameraPermissionStatus;
  requestCameraPermission(): Promise<'granted' | 'denied'>;
}

export interface NativeRuntimeOptions {
  /** stand-ins to add, or methods to replace in the default ones; null removes a module */
  modules?: ModuleTable;
  /**
   * the camera library's permission calls; by default it reports 'granted'. null: a build without
   * the library's native module, where loading the library throws, as its module lookup does
   */
  camera?: Partial<CameraLibraryStandIn> | null;
}

export interface NativeRuntime {
  readonly os: Os;
  /** the real native platform layer, loaded afresh over the stand-ins */
  readonly platform: PlatformLayer;
  /** React Native as the layer of this load sees it */
  readonly ReactNative: typeof import('react-native');
  /** every call a stand-in received, in order (getConstants included) */
  readonly calls: NativeCall[];
  /** the argument lists of one method's calls, in order */
  callsOf(module: string, method: string): unknown[][];
  /** the native side sends a device event, as RCTDeviceEventEmitter receives it */
  emit(event: string, ...body: unknown[]): void;
  /** how often the camera library's code has run (it runs when first required) */
  readonly cameraLibraryLoads: number;
  /** registers a module after the start, as a host that sets its modules up late does */
  install(name: string, module: NativeModuleStandIn): void;
}

const REACT_NATIVE_VERSION = { major: 0, minor: 86, patch: 3, prerelease: null };

/** an iPhone with iOS 17.4 in German, region Austria */
function iosModules(): Record<string, NativeModuleStandIn> {
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: REACT_NATIVE_VERSION,
        forceTouchAvailable: false,
        osVersion: '17.4',
        systemName: 'iOS',
        interfaceIdiom: 'phone',
      }),
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: {
          window: { width: 390, height: 844, scale: 3, fontScale: 1 },
          screen: { width: 390, height: 844, scale: 3, fontScale: 1 },
        },
      }),
    },
    // RCTI18nManager reports no locale: only the two layout constants
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    // the app's user defaults, which carry the system's locale and languages
    SettingsManager: {
      getConstants: () => ({ settings: { AppleLocale: 'de_AT', AppleLanguages: ['de-AT', 'en'] } }),
      setValues: () => undefined,
      deleteValues: () => undefined,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    LinkingManager: {
      getInitialURL: async () => null,
      canOpenURL: async () => true,
      openURL: async () => undefined,
      openSettings: async () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    KeyboardObserver: {
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    AccessibilityManager: {
      getCurrentReduceMotionState: (success: (on: boolean) => void) => success(false),
      getCurrentVoiceOverState: (success: (on: boolean) => void) => success(false),
      getCurrentBoldTextState: (success: (on: boolean) => void) => success(false),
      getCurrentGrayscaleState: (success: (on: boolean) => void) => success(false),
      getCurrentInvertColorsState: (success: (on: boolean) => void) => success(false),
      getCurrentReduceTransparencyState: (success: (on: boolean) => void) => success(false),
      setAccessibilityContentSizeMultipliers: () => undefined,
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
    },
    AlertManager: {
      alertWithArgs: () => undefined,
    },
  };
}

/** an Android 14 phone (API level 34) in German, region Austria */
function androidModules(): Record<string, NativeModuleStandIn> {
  const physical = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: REACT_NATIVE_VERSION,
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'phone/release-keys',
        Model: 'Phone',
        uiMode: 'normal',
        Brand: 'brand',
        Manufacturer: 'maker',
      }),
      getAndroidID: () => '0123456789abcdef',
    },
    // Android reports its window in physical pixels only
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: physical, screenPhysicalPixels: physical },
        isEdgeToEdge: true,
      }),
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'de_AT',
      }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    IntentAndroid: {
      getInitialURL: async () => '',
      canOpenURL: async () => true,
      openURL: async () => undefined,
      openSettings: async () => undefined,
      sendIntent: async () => undefined,
    },
    DeviceEventManager: {
      invokeDefaultBackPressHandler: () => undefined,
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: (success: (on: boolean) => void) => success(false),
      isTouchExplorationEnabled: (success: (on: boolean) => void) => success(false),
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
    },
    PermissionsAndroid: {
      checkPermission: async () => false,
      requestPermission: async () => 'granted',
      shouldShowRequestPermissionRationale: async () => false,
      requestMultiplePermissions: async () => ({}),
    },
    DialogManagerAndroid: {
      getConstants: () => ({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      showAlert: () => undefined,
    },
  };
}

/** React Native's modules whose files differ per platform, as Metro picks them for a build */
const PLATFORM_FILES = [
  'react-native/Libraries/Utilities/Platform',
  'react-native/Libraries/Utilities/BackHandler',
];

/** modules that the Jest preset replaces with its own mocks; here React Native's real code runs */
const PRESET_MOCKED = [
  'react-native/Libraries/AppState/AppState',
  'react-native/Libraries/Linking/Linking',
  'react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo',
];

/** loads the real native platform layer of `os` over the phone's native modules */
export function loadNativeLayer(os: Os, options: NativeRuntimeOptions = {}): NativeRuntime {
  const calls: NativeCall[] = [];
  const table: Record<string, NativeModuleStandIn> = {};
  const record = (name: string, methods: NativeModuleStandIn) => {
    const recorded: NativeModuleStandIn = {};
    for (const [method, impl] of Object.entries(methods)) {
      recorded[method] = (...args: never[]) => {
        calls.push({ module: name, method, args });
        return impl(...args);
      };
    }
    table[name] = recorded;
  };
  const defaults = os === 'ios' ? iosModules() : androidModules();
  const overrides = options.modules ?? {};
  for (const name of new Set([...Object.keys(defaults), ...Object.keys(overrides)])) {
    const override = overrides[name];
    if (override === null) continue;
    record(name, { ...defaults[name], ...override } as NativeModuleStandIn);
  }

  const camera: CameraLibraryStandIn = {
    getCameraPermissionStatus: () => 'granted',
    requestCameraPermission: async () => 'granted',
    ...options.camera,
  };
  const cameraLoads = { count: 0 };

  jest.resetModules();
  // the bridgeless runtime's nativeModuleProxy: a module that is not there reads as null
  const nativeModuleProxy = new Proxy(table, {
    get: (modules, name) => (typeof name === 'string' ? (modules[name] ?? null) : undefined),
  });
  jest.doMock('react-native/Libraries/BatchedBridge/NativeModules', () => ({
    __esModule: true,
    default: nativeModuleProxy,
  }));
  for (const file of PLATFORM_FILES) {
    jest.doMock(file, () => jest.requireActual(`${file}.${os}`));
  }
  for (const file of PRESET_MOCKED) jest.dontMock(file);
  // the storage library's own code is ESM that Jest does not compile; nothing here stores
  jest.doMock('@react-native-async-storage/async-storage', () => ({
    __esModule: true,
    default: {},
  }));
  jest.doMock('react-native-vision-camera', () => {
    cameraLoads.count += 1;
    if (options.camera === null) {
      throw new Error(
        'Failed to initialize VisionCamera: The native Camera Module (`NativeModules.CameraView`) could not be found.',
      );
    }
    return { Camera: camera };
  });

  // the same module instance as the layer's: nothing stands in for React Native's index
  const ReactNative = jest.requireActual<typeof import('react-native')>('react-native');
  const { platform } = jest.requireActual<{ platform: PlatformLayer }>('../index.native');
  return {
    os,
    platform,
    ReactNative,
    calls,
    callsOf: (module, method) =>
      calls.filter((c) => c.module === module && c.method === method).map((c) => c.args),
    emit: (event, ...body) => ReactNative.DeviceEventEmitter.emit(event, ...body),
    get cameraLibraryLoads() {
      return cameraLoads.count;
    },
    install: record,
  };
}

export const BOTH_OSES: Os[] = ['ios', 'android'];
