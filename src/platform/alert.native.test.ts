/*
 * Checks which button, if any, is chosen when Android dismisses a system dialog. The real native
 * layer runs against a spied `Alert.alert`, so no dialog opens; the tests take the options the
 * layer passed to the spy and call `onDismiss` themselves, as the system would. Buttons write
 * their text into a `pressed` array, which shows what was chosen and in what order.
 */
import { Alert, type AlertOptions as NativeAlertOptions } from 'react-native';
import type { AlertButton, PlatformLayer } from './types';

// native libraries the layer loads that have nothing to do with dialogs
jest.mock('react-native-vision-camera', () => ({ Camera: {} }));
jest.mock('@react-native-async-storage/async-storage', () => ({}));

/** the real native platform layer, not the fake that every other test gets */
const { platform } = jest.requireActual<{ platform: PlatformLayer }>('./index.native');

/** the options the system dialog was given by the latest call */
function shownOptions(): NativeAlertOptions {
  const calls = jest.mocked(Alert.alert).mock.calls;
  // The options are the fourth argument of `Alert.alert`; without them the empty object makes
  // `onDismiss` undefined, so a test's optional call does nothing.
  return calls[calls.length - 1][3] ?? {};
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function buttons(pressed: string[], ...specs: AlertButton[]): AlertButton[] {
  return specs.map((b) => ({ ...b, onPress: () => pressed.push(b.text ?? '') }));
}

it("Android's dismissal (back key, tap beside) chooses the cancel button of a cancelable dialog only", () => {
  const cases: [string, AlertButton[], boolean][] = [
    [
      'cancelable, with a cancel button',
      [{ text: 'Later' }, { text: 'Cancel', style: 'cancel' }, { text: 'Leave' }],
      true,
    ],
    ['cancelable, without one', [{ text: 'Contact Support' }, { text: 'Use other account' }], true],
    ['not cancelable', [{ text: 'Cancel', style: 'cancel' }, { text: 'Ok' }], false],
  ];
  const seen = cases.map(([name, specs, cancelable]) => {
    const pressed: string[] = [];
    const given = buttons(pressed, ...specs);
    platform.alert('Title', 'Message', given, { cancelable });
    // Functions are compared by identity, so the layer must pass on the very `onPress` handlers it
    // was given.
    expect(Alert.alert).toHaveBeenLastCalledWith('Title', 'Message', given, expect.any(Object));
    const options = shownOptions();
    options.onDismiss?.();
    return { name, cancelable: options.cancelable, pressed };
  });
  expect(seen).toEqual([
    { name: 'cancelable, with a cancel button', cancelable: true, pressed: ['Cancel'] },
    { name: 'cancelable, without one', cancelable: true, pressed: [] },
    { name: 'not cancelable', cancelable: false, pressed: [] },
  ]);
});

it('a dialog that the next one replaces chooses nothing', () => {
  const pressed: string[] = [];
  platform.alert('First', '', buttons(pressed, { text: 'Cancel', style: 'cancel' }), {
    cancelable: true,
  });
  // Taken before the second alert, because `shownOptions` reads the latest call only.
  const first = shownOptions();
  platform.alert('Second', '', buttons(pressed, { text: 'Cancel', style: 'cancel' }), {
    cancelable: true,
  });
  // the system closes the first as the second comes
  first.onDismiss?.();
  // Both dialogs record the same text, so only this check between the two dismissals tells which
  // one chose it.
  expect(pressed).toEqual([]);
  shownOptions().onDismiss?.();
  expect(pressed).toEqual(['Cancel']);
});
