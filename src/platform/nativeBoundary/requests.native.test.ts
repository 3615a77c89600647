/**
 * What the flow asks of the phone: to open a link, to show a dialog, to use the camera. Each
 * request goes through React Native's own API to the native module that React Native 0.86 calls
 * for it, with that module's method and argument shapes; the module's answer comes back the way
 * the native side gives it (a promise, a callback with an action and a button key).
 */
import type { AlertButton } from '../types';
import {
  BOTH_OSES,
  loadNativeLayer,
  type CameraPermissionStatus,
  type Os,
} from '../testing/nativeRuntime';

/**
 * A zero timer fires only after the promise callbacks already queued have run, so pending steps of
 * the layer get their turn before a test looks at the recorded calls.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening a link', () => {
  // The same request lands in a different native module on each system; both name the method
  // `openURL`.
  const linking: [Os, string][] = [
    ['ios', 'LinkingManager'],
    ['android', 'IntentAndroid'],
  ];

  it.each(linking)('%s: %s.openURL gets the address', async (os, module) => {
    const phone = loadNativeLayer(os);
    await phone.platform.openUrl('https://example.com/terms?lang=de');
    // `callsOf` gives one argument list per call, so the nested array means exactly one call with
    // exactly one argument.
    expect(phone.callsOf(module, 'openURL')).toEqual([['https://example.com/terms?lang=de']]);
  });

  it.each(linking)('%s: an address that %s cannot open rejects', async (os, module) => {
    // Being async, it rejects rather than throws, the way a native promise method reports a
    // failure.
    const refuse = async () => {
      throw new Error('Unable to open URL');
    };
    const phone = loadNativeLayer(os, { modules: { [module]: { openURL: refuse } } });
    await expect(phone.platform.openUrl('market://details?id=x')).rejects.toThrow(
      'Unable to open URL',
    );
  });

  it.each(BOTH_OSES)('%s: an empty address rejects without reaching the system', async (os) => {
    const phone = loadNativeLayer(os);
    await expect(phone.platform.openUrl('')).rejects.toThrow('Invalid URL');
    // Filtered by method and not by module, so one check covers both systems' link modules.
    expect(phone.calls.filter((c) => c.method === 'openURL')).toEqual([]);
  });
});

describe('dialogs', () => {
  // The key is optional because only a click carries one; a dismissal comes with the action alone.
  type DialogAction = (action: string, buttonKey?: number) => void;

  // Copies each button and gives the copy an `onPress` that notes its text in `names`. The
  // originals stay untouched, so tests can share `threeButtons`, and the list shows both which
  // button was pressed and how often.
  function pressed(names: string[], ...specs: AlertButton[]): AlertButton[] {
    return specs.map((b) => ({ ...b, onPress: () => names.push(b.text ?? '') }));
  }

  describe('Android: DialogManagerAndroid', () => {
    /** the config and the action callback of each showAlert call */
    function shown(phone: ReturnType<typeof loadNativeLayer>) {
      // Reads the dialogs back from the recorded native calls, in the order shown. Calling the
      // returned `onAction` plays the part of the native side.
      return phone
        .callsOf('DialogManagerAndroid', 'showAlert')
        .map(([config, onError, onAction]) => {
          // Checked here so that every test reading a dialog through this helper also proves that
          // an error callback was passed along.
          expect(typeof onError).toBe('function');
          return { config, onAction: onAction as DialogAction };
        });
    }

    // The order matters: counted from the end, Leave becomes positive, Cancel negative and Later
    // neutral. The cancel style plays no part in the placing, but it decides what a dismissal
    // presses.
    const threeButtons: AlertButton[] = [
      { text: 'Later' },
      { text: 'Cancel', style: 'cancel' },
      { text: 'Leave' },
    ];

    it('places the last button as the positive one, then negative, then neutral', () => {
      const phone = loadNativeLayer('android');
      phone.platform.alert('Title', 'Message', threeButtons, { cancelable: true });
      phone.platform.alert('', 'Only a message');
      expect(shown(phone).map((d) => d.config)).toEqual([
        {
          title: 'Title',
          message: 'Message',
          cancelable: true,
          buttonNeutral: 'Later',
          buttonNegative: 'Cancel',
          buttonPositive: 'Leave',
        },
        // no buttons: the system's single OK
        { title: '', message: 'Only a message', cancelable: false, buttonPositive: 'OK' },
      ]);
    });

    // The keys are Android's own button constants: -1 positive, -2 negative, -3 neutral. Later,
    // first in the list, is therefore answered by -3.
    it.each<[string, number]>([
      ['Leave', -1],
      ['Cancel', -2],
      ['Later', -3],
    ])('the button clicked (%s, key %d) is the one pressed', (name, key) => {
      const phone = loadNativeLayer('android');
      const names: string[] = [];
      phone.platform.alert('Title', 'Message', pressed(names, ...threeButtons));
      shown(phone)[0].onAction('buttonClicked', key);
      expect(names).toEqual([name]);
    });

    // The same native action has two outcomes, depending on the `cancelable` flag the dialog was
    // opened with: true presses Cancel, false leaves the list empty.
    it.each<[string, boolean, string[]]>([
      ['a cancelable dialog: its cancel button', true, ['Cancel']],
      ['a dialog that is not cancelable: nothing', false, []],
    ])('dismissed by the back key or a tap beside it, %s', (_name, cancelable, expected) => {
      const phone = loadNativeLayer('android');
      const names: string[] = [];
      phone.platform.alert('Title', '', pressed(names, ...threeButtons), { cancelable });
      shown(phone)[0].onAction('dismissed');
      expect(names).toEqual(expected);
    });

    // Both dialogs are cancelable and have a cancel button, so a late dismissal of the first would
    // press Cancel if it were taken for the user's choice.
    it('a dialog that the next one replaces chooses nothing', () => {
      const phone = loadNativeLayer('android');
      const names: string[] = [];
      const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
      phone.platform.alert('First', '', pressed(names, cancel), { cancelable: true });
      phone.platform.alert('Second', '', pressed(names, cancel), { cancelable: true });
      const [first, second] = shown(phone);
      // DialogModule dismisses the dialog shown before it shows the next
      first.onAction('dismissed');
      // Checked between the two dismissals: at the end alone, a single Cancel could have come from
      // either dialog.
      expect(names).toEqual([]);
      second.onAction('dismissed');
      expect(names).toEqual(['Cancel']);
    });
  });

  describe('iOS: AlertManager', () => {
    it('sends the buttons by index, with the cancel button’s key, and calls back the one chosen', () => {
      const phone = loadNativeLayer('ios');
      const names: string[] = [];
      phone.platform.alert(
        'Title',
        'Message',
        pressed(names, { text: 'Later' }, { text: 'Cancel', style: 'cancel' }, { text: 'Leave' }),
        { cancelable: true },
      );
      // Takes the first recorded call apart into its two arguments, the dialog's description and
      // the callback for the chosen button.
      const [[args, callback]] = phone.callsOf('AlertManager', 'alertWithArgs');
      // Only the listed keys are compared, so others that React Native adds do not matter. Cancel
      // stands at index 1, hence the key '1', sent as a string.
      expect(args).toEqual(
        expect.objectContaining({
          title: 'Title',
          message: 'Message',
          buttons: [{ 0: 'Later' }, { 1: 'Cancel' }, { 2: 'Leave' }],
          type: 'default',
          cancelButtonKey: '1',
        }),
      );
      // iOS answers with the button's index, not with a negative key as Android does: 2 is the
      // third button, Leave.
      (callback as (id: number, value: string) => void)(2, '');
      expect(names).toEqual(['Leave']);
    });

    it('a dialog without a title or buttons: an empty title, no buttons (the system adds OK)', () => {
      const phone = loadNativeLayer('ios');
      phone.platform.alert('', 'Only a message');
      const [[args]] = phone.callsOf('AlertManager', 'alertWithArgs');
      expect(args).toEqual(expect.objectContaining({ title: '', message: 'Only a message' }));
      expect((args as { buttons: unknown[] }).buttons).toEqual([]);
    });
  });
});

describe('the camera (iOS): what vision-camera reports', () => {
  // Only `not-determined` leads to a request; the other statuses are final and are answered
  // without one. `restricted` has no answer of its own in the flow and counts as denied.
  it.each<[string, CameraPermissionStatus, 'granted' | 'denied' | undefined, string, number]>([
    // status, what the request answers (undefined: not asked), the flow's answer, requests
    ['allowed', 'granted', undefined, 'granted', 0],
    ['refused', 'denied', undefined, 'denied', 0],
    ['restricted by the device’s owner', 'restricted', undefined, 'denied', 0],
    ['not yet decided, then allowed', 'not-determined', 'granted', 'granted', 1],
    ['not yet decided, then refused', 'not-determined', 'denied', 'denied', 1],
  ])('%s', async (_name, status, answer, expected, requests) => {
    // The fallback serves the rows whose answer is undefined. It never decides their result, since
    // those rows expect no request at all.
    const request = jest.fn(async () => answer ?? 'denied');
    const phone = loadNativeLayer('ios', {
      camera: { getCameraPermissionStatus: () => status, requestCameraPermission: request },
    });
    await expect(phone.platform.camera.authorizationStatus()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledTimes(requests);
  });

  // One failure is thrown synchronously, the other is a rejected promise; both must end in an
  // answer and not in an error. In the first row the request would say granted, so asking in spite
  // of the unreadable status would show.
  it.each<[string, () => CameraPermissionStatus, () => Promise<'granted' | 'denied'>]>([
    [
      'the status cannot be read',
      () => {
        throw new Error('system/camera-module-not-found');
      },
      async () => 'granted',
    ],
    [
      'the request fails',
      () => 'not-determined',
      async () => {
        throw new Error('permission/request-failed');
      },
    ],
  ])('%s: undetermined', async (_name, getCameraPermissionStatus, requestCameraPermission) => {
    const phone = loadNativeLayer('ios', {
      camera: { getCameraPermissionStatus, requestCameraPermission },
    });
    await expect(phone.platform.camera.authorizationStatus()).resolves.toBe('undetermined');
  });

  it('the camera library’s code runs when the flow first asks for the camera, not before', async () => {
    const phone = loadNativeLayer('ios');
    // Loading the layer alone must not run the library. Two questions follow, and the count of one
    // afterwards shows that the loaded library is reused.
    expect(phone.cameraLibraryLoads).toBe(0);
    await phone.platform.camera.authorizationStatus();
    await phone.platform.camera.authorizationStatus();
    expect(phone.cameraLibraryLoads).toBe(1);
  });

  it('a build whose camera library cannot start: the flow still loads, the answer is undetermined', async () => {
    // Loading the layer is part of the test: if it needed the camera library at once, this line
    // would throw before the question is asked.
    const phone = loadNativeLayer('ios', { camera: null });
    await expect(phone.platform.camera.authorizationStatus()).resolves.toBe('undetermined');
  });
});

describe('the camera permission (Android): PermissionsAndroid', () => {
  const rationale = { title: 'Camera', message: 'To scan the code', button: 'Continue' };
  const CAMERA = 'android.permission.CAMERA';

  // Android tells a plain refusal from a permanent one; the flow gets denied for both.
  it.each<[string, string, string]>([
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['never asked again', 'never_ask_again', 'denied'],
  ])('%s: %s', async (_name, status, expected) => {
    const phone = loadNativeLayer('android', {
      modules: { PermissionsAndroid: { requestPermission: async () => status } },
    });
    await expect(phone.platform.camera.requestAndroidPermission(rationale)).resolves.toBe(expected);
    expect(phone.callsOf('PermissionsAndroid', 'requestPermission')).toEqual([[CAMERA]]);
    // the system has no reason to explain first: no dialog of ours
    expect(phone.callsOf('DialogManagerAndroid', 'showAlert')).toEqual([]);
  });

  it('where the system wants a reason, the rationale comes first, then the question', async () => {
    const phone = loadNativeLayer('android', {
      modules: { PermissionsAndroid: { shouldShowRequestPermissionRationale: async () => true } },
    });
    // Not awaited yet: the promise stays open until the dialog is answered further down, so
    // waiting here would never end.
    const answer = phone.platform.camera.requestAndroidPermission(rationale);
    await settle();
    expect(phone.callsOf('PermissionsAndroid', 'shouldShowRequestPermissionRationale')).toEqual([
      [CAMERA],
    ]);
    // The gap skips the error callback, the second argument of `showAlert`.
    const [[config, , onAction]] = phone.callsOf('DialogManagerAndroid', 'showAlert');
    expect(config).toEqual({
      title: 'Camera',
      message: 'To scan the code',
      buttonPositive: 'Continue',
    });
    // This proves the order: while the rationale is on screen, the system has not been asked yet.
    expect(phone.callsOf('PermissionsAndroid', 'requestPermission')).toEqual([]);
    // Presses the positive button, key -1, the only one this dialog has. Only then does the
    // permission request go out.
    (onAction as (action: string, key?: number) => void)('buttonClicked', -1);
    await expect(answer).resolves.toBe('granted');
    expect(phone.callsOf('PermissionsAndroid', 'requestPermission')).toEqual([[CAMERA]]);
  });

  // The failure comes from two places, the permission question itself or the dialog before it. The
  // caller sees the same result, a resolved `failed` and no rejection.
  it.each<[string, Parameters<typeof loadNativeLayer>[1]]>([
    [
      'the request fails',
      {
        modules: {
          PermissionsAndroid: {
            requestPermission: async () => {
              throw new Error('Tried to use permissions API while not attached to an Activity.');
            },
          },
        },
      },
    ],
    [
      'the rationale cannot be shown',
      {
        modules: {
          PermissionsAndroid: { shouldShowRequestPermissionRationale: async () => true },
          DialogManagerAndroid: {
            // Reports the problem through the error callback and never calls the action callback,
            // so a layer that waited only for a button would hang.
            showAlert: (_config: object, onError: (message: string) => void) =>
              onError('Tried to show an alert while not attached to an Activity'),
          },
        },
      },
    ],
  ])('%s: failed', async (_name, options) => {
    const phone = loadNativeLayer('android', options);
    await expect(phone.platform.camera.requestAndroidPermission(rationale)).resolves.toBe('failed');
  });

  it('below API level 23 the installation granted it: nothing is asked', async () => {
    // Version 22 is the last API level without permission questions at run time; from 23 on,
    // Android asks while the app runs.
    const phone = loadNativeLayer('android', {
      modules: { PlatformConstants: { getConstants: () => ({ Version: 22, isTesting: false }) } },
    });
    await expect(phone.platform.camera.requestAndroidPermission(rationale)).resolves.toBe(
      'granted',
    );
    // Covers every method of the module, so the question whether a rationale is due must not be
    // sent either.
    expect(phone.calls.filter((c) => c.module === 'PermissionsAndroid')).toEqual([]);
  });

  it('iOS has no such request', async () => {
    const phone = loadNativeLayer('ios');
    await expect(phone.platform.camera.requestAndroidPermission(rationale)).resolves.toBe('failed');
  });
});
