/**
 * What the phone tells the flow unasked: the back key, the app going to the background and back,
 * the keyboard, the screen reader's motion setting, a turned window. The events come as the native
 * side sends them through React Native's device event emitter, with the payloads of React Native
 * 0.86; on iOS the modules that send them also learn how many listeners JavaScript has.
 */
import { BOTH_OSES, loadNativeLayer, type Os } from '../testing/nativeRuntime';

/** lets promises and timers that are due run */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the hardware back key (Android)', () => {
  // DeviceEventManagerModule.emitHardwareBackPressed
  const press = { timeStamp: 1234.5 };

  it('runs the newest handler first; the first that takes the press ends it', () => {
    // Both handlers are registered on one loaded layer, older first. The newer one returns false,
    // which passes the press on, and the older one returns true, which stops it there, so both run
    // and the system's default handler is never called.
    const phone = loadNativeLayer('android');
    const order: string[] = [];
    phone.platform.onHardwareBack(() => {
      order.push('older');
      return true;
    });
    phone.platform.onHardwareBack(() => {
      order.push('newer');
      return false;
    });
    phone.emit('hardwareBackPress', press);
    expect(order).toEqual(['newer', 'older']);
    expect(phone.callsOf('DeviceEventManager', 'invokeDefaultBackPressHandler')).toEqual([]);
  });

  it('a press that no handler takes goes back to the system: the activity handles it', () => {
    const phone = loadNativeLayer('android');
    const handler = jest.fn(() => false);
    phone.platform.onHardwareBack(handler);
    phone.emit('hardwareBackPress', press);
    expect(handler).toHaveBeenCalledTimes(1);
    // The outer list holds the calls and the inner one the arguments of a call: `[[]]` is one call
    // without arguments, where `[]` would be no call at all.
    expect(phone.callsOf('DeviceEventManager', 'invokeDefaultBackPressHandler')).toEqual([[]]);
  });

  it('a handler that has unsubscribed hears no press', () => {
    const phone = loadNativeLayer('android');
    const gone = jest.fn(() => true);
    const stays = jest.fn(() => true);
    phone.platform.onHardwareBack(stays);
    // The trailing `()` calls the returned unsubscribe function at once. `gone` was registered
    // last and returns true, so if it were still subscribed it would run first and keep the press
    // from `stays`; both expectations below would then fail.
    phone.platform.onHardwareBack(gone)();
    phone.emit('hardwareBackPress', press);
    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
  });

  // Each row pairs the system with the calls expected on the native module. On iOS `exitApp` must
  // neither throw nor call anything.
  it.each<[Os, unknown[][]]>([
    ['android', [[]]],
    // iOS has no back key and no module behind it
    ['ios', []],
  ])('exitApp on %s', (os, calls) => {
    const phone = loadNativeLayer(os);
    expect(() => phone.platform.exitApp()).not.toThrow();
    expect(phone.callsOf('DeviceEventManager', 'invokeDefaultBackPressHandler')).toEqual(calls);
  });
});

describe('the app state', () => {
  it.each(BOTH_OSES)('%s: the state at start is the module’s', async (os) => {
    const phone = loadNativeLayer(os, {
      modules: {
        AppState: {
          // The constant and the later query both answer 'background', so the expected state does
          // not depend on which of them React Native has read by the time of the check.
          getConstants: () => ({ initialAppState: 'background' }),
          getCurrentAppState: (success: (s: { app_state: string }) => void) =>
            success({ app_state: 'background' }),
        },
      },
    });
    expect(phone.platform.currentAppState()).toBe('background');
    // No listener is registered through the layer here. `currentAppState` reads React Native's own
    // state at each call, so the event alone must change the answer.
    phone.emit('appStateDidChange', { app_state: 'active' });
    expect(phone.platform.currentAppState()).toBe('active');
  });

  it.each(BOTH_OSES)(
    '%s: a change reaches the listener as the state’s name, until it unsubscribes',
    (os) => {
      const phone = loadNativeLayer(os);
      const seen: string[] = [];
      // The event carries an object with `app_state`, while the listener must get the bare name.
      // That is why `seen` is compared with plain strings.
      const end = phone.platform.onAppStateChange((state) => seen.push(state));
      phone.emit('appStateDidChange', { app_state: 'inactive' });
      phone.emit('appStateDidChange', { app_state: 'background' });
      end();
      phone.emit('appStateDidChange', { app_state: 'active' });
      expect(seen).toEqual(['inactive', 'background']);
    },
  );

  // The columns are the system, the argument lists expected for `addListener`, and those for
  // `removeListeners`. On iOS adding passes the event's name and removing passes a count, here 1.
  it.each<[Os, unknown[][], unknown[][]]>([
    // RCTEventEmitter sends an event only while JavaScript says it listens
    ['ios', [['appStateDidChange']], [[1]]],
    ['android', [], []],
  ])('%s: the module learns of each listener', (os, added, removed) => {
    const phone = loadNativeLayer(os);
    // AppState itself listens from its start, which is its first use
    expect(phone.ReactNative.AppState.isAvailable).toBe(true);
    const before = phone.callsOf('AppState', 'addListener').length;
    const end = phone.platform.onAppStateChange(() => undefined);
    // Slicing off the calls counted in `before` leaves those made by `onAppStateChange`, so the
    // listener React Native adds for itself does not count.
    expect(phone.callsOf('AppState', 'addListener').slice(before)).toEqual(added);
    end();
    expect(phone.callsOf('AppState', 'removeListeners')).toEqual(removed);
  });
});

describe('the keyboard', () => {
  /** the payloads of RCTKeyboardObserver (iOS) and ReactRootView (Android) */
  const events: Record<Os, { show: object; hide: object }> = {
    ios: {
      show: {
        startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 336 },
        endCoordinates: { screenX: 0, screenY: 508, width: 390, height: 336 },
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      },
      // the frame the keyboard slides down to keeps its height
      hide: {
        startCoordinates: { screenX: 0, screenY: 508, width: 390, height: 336 },
        endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 336 },
        duration: 250,
        easing: 'keyboard',
        isEventFromThisApp: true,
      },
    },
    android: {
      show: {
        endCoordinates: { height: 300, screenX: 0, width: 411, screenY: 614 },
        easing: 'keyboard',
        duration: 0,
      },
      hide: {
        endCoordinates: { height: 0, screenX: 0, width: 411, screenY: 914 },
        easing: 'keyboard',
        duration: 0,
      },
    },
  };

  // The iOS hide payload still has a height of 336, so its row proves that the layer reports 0 by
  // the event's name and not from the payload. On Android the payload's own height is 0 already.
  it.each<[Os, number]>([
    ['ios', 336],
    ['android', 300],
  ])('%s: shown with the keyboard’s height, hidden with none', (os, height) => {
    const phone = loadNativeLayer(os);
    const shown = jest.fn();
    const hidden = jest.fn();
    const endShow = phone.platform.onKeyboard('keyboardDidShow', shown);
    const endHide = phone.platform.onKeyboard('keyboardDidHide', hidden);
    phone.emit('keyboardDidShow', events[os].show);
    phone.emit('keyboardDidHide', events[os].hide);
    endShow();
    endHide();
    // This event comes after both unsubscribe calls. A listener left behind would add a second
    // entry to `shown.mock.calls`, and the exact comparison below would fail.
    phone.emit('keyboardDidShow', events[os].show);
    // The listener is also given `screenY`; `objectContaining` leaves that value out of the check.
    expect(shown.mock.calls).toEqual([[expect.objectContaining({ height })]]);
    expect(hidden.mock.calls).toEqual([[expect.objectContaining({ height: 0 })]]);
  });

  it.each<[Os, number]>([
    ['ios', 1],
    ['android', 0],
  ])('%s: the keyboard observer learns of each listener (%d a listener)', (os, each) => {
    const phone = loadNativeLayer(os);
    // the keyboard module itself listens from its start, which is its first use
    expect(phone.ReactNative.Keyboard.isVisible()).toBe(false);
    const before = phone.callsOf('KeyboardObserver', 'addListener').length;
    const end = phone.platform.onKeyboard('keyboardDidShow', () => undefined);
    expect(phone.callsOf('KeyboardObserver', 'addListener').length - before).toBe(each);
    end();
    expect(phone.callsOf('KeyboardObserver', 'removeListeners')).toEqual(each ? [[1]] : []);
  });
});

describe('less motion', () => {
  // The layer subscribes to 'reduceMotionChanged' on both systems. React Native maps that name to
  // 'reduceMotionDidChange' on Android, so the event to emit differs by row.
  it.each<[Os, string, string, string]>([
    // the module and method asked at start, and the event that tells of a change
    ['ios', 'AccessibilityManager', 'getCurrentReduceMotionState', 'reduceMotionChanged'],
    ['android', 'AccessibilityInfo', 'isReduceMotionEnabled', 'reduceMotionDidChange'],
  ])('%s: asks %s.%s at start and follows %s', async (os, module, method, event) => {
    const phone = loadNativeLayer(os, {
      modules: { [module]: { [method]: (success: (on: boolean) => void) => success(true) } },
    });
    // The layer starts with false and stores the module's answer in a promise callback. Without
    // this wait the check for true would run too early.
    await settle();
    expect(phone.callsOf(module, method)).toHaveLength(1);
    expect(phone.platform.prefersReducedMotion()).toBe(true);
    // The payload is the boolean itself, and the listener stores it during `emit`, so no second
    // wait is needed.
    phone.emit(event, false);
    expect(phone.platform.prefersReducedMotion()).toBe(false);
  });
});

describe('the device', () => {
  // The version keeps the type the system gives it, text on iOS and a number on Android. The
  // Android window works out at about 411.4 × 914.3 points.
  it.each<[Os, string | number, number, { width: number; height: number }]>([
    ['ios', '17.4', 3, { width: 390, height: 844 }],
    // Android reports physical pixels: 1080 × 2400 at 2.625
    ['android', 34, 2.625, { width: 1080 / 2.625, height: 2400 / 2.625 }],
  ])('%s: version %s, %d pixels a point, window %o', (os, version, ratio, window) => {
    const { platform } = loadNativeLayer(os);
    expect(platform.osName()).toBe(os);
    expect(platform.osVersion()).toBe(version);
    expect(platform.pixelRatio()).toBe(ratio);
    expect(platform.windowSize()).toEqual(window);
  });

  it('Android: a turned window is the size the next question gets', () => {
    const phone = loadNativeLayer('android');
    expect(phone.platform.windowSize()).toEqual({ width: 1080 / 2.625, height: 2400 / 2.625 });
    // The event gives physical pixels, which React Native divides by `scale`: 2400 / 2.625 is
    // about 914.3 and 1080 / 2.625 about 411.4. The layer keeps no copy of the size, so the next
    // `windowSize` call returns the turned one.
    phone.emit('didUpdateDimensions', {
      windowPhysicalPixels: {
        width: 2400,
        height: 1080,
        scale: 2.625,
        fontScale: 1,
        densityDpi: 420,
      },
      screenPhysicalPixels: {
        width: 2400,
        height: 1080,
        scale: 2.625,
        fontScale: 1,
        densityDpi: 420,
      },
    });
    expect(phone.platform.windowSize()).toEqual({ width: 2400 / 2.625, height: 1080 / 2.625 });
  });
});
