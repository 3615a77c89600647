/*
 * Drives the real alert queue and the real hardware back registry through a rendered `AlertHost`
 * and checks what a user would see, press and hear. Each test renders the host first and then
 * queues an alert, so the dialog arrives through the host's subscription. Queue and registry live
 * in modules and outlast a render, so whatever a test leaves there is removed after it. Nothing is
 * laid out under Jest, so sizes are checked as styles and the buttons take the unmeasured
 * arrangement.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { AlertButton } from '../types';
import { AlertHost } from './AlertHost';
import { closeAlert, currentAlerts, showAlert } from './alertQueue';
import { dispatchHardwareBack, hardwareBackHandlerCount, onHardwareBack } from './hardwareBack';

const unsubscribes: (() => void)[] = [];

// An alert left pending would be the oldest one in the next test, and the host draws the oldest.
// `splice(0)` empties the list as it hands the entries over, so no handler is unsubscribed twice.
afterEach(() => {
  for (const alert of currentAlerts()) closeAlert(alert.id);
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
});

/** an e-mail address of 1,500 characters, as a backend may echo one back */
const LONG_ADDRESS = `${'a'.repeat(1488)}@example.com`;

// The last column lists the expected labels in drawing order. With no buttons given, one button
// labelled OK must still appear, or the dialog could not be closed.
it.each<[string, AlertButton[] | undefined, string[]]>([
  ['no buttons given', undefined, ['OK']],
  ['two buttons', [{ text: 'Cancel', style: 'cancel' }, { text: 'Retry' }], ['Cancel', 'Retry']],
  ['three buttons', [{ text: 'A' }, { text: 'B' }, { text: 'C' }], ['A', 'B', 'C']],
])('with %s, scrolls a long text and keeps the buttons out of it', (_name, buttons, labels) => {
  const pressed = jest.fn();
  render(<AlertHost os="ios" dismissLabel="Close dialog" />);
  // `showAlert` sets the host's state from outside React; `act` flushes that update and its layout
  // effects before the queries run.
  act(() =>
    showAlert(
      `Is ${LONG_ADDRESS} yours?`,
      LONG_ADDRESS,
      buttons?.map((b) => ({ ...b, onPress: () => pressed(b.text) })),
    ),
  );

  const dialog = screen.getByTestId('alert-dialog');
  expect(dialog).toHaveStyle({ maxHeight: '100%' });
  // This query throws unless the dialog holds exactly one `ScrollView`, so the buttons cannot sit
  // in a second one.
  const text = within(dialog).UNSAFE_getByType(ScrollView);
  expect(within(text).getByText(`Is ${LONG_ADDRESS} yours?`)).toBeOnTheScreen();
  expect(within(text).getByText(LONG_ADDRESS)).toBeOnTheScreen();
  expect(within(text).queryAllByRole('button')).toEqual([]);
  expect(
    within(dialog)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(labels);

  fireEvent.press(within(dialog).getByRole('button', { name: labels[labels.length - 1] }));
  expect(currentAlerts()).toEqual([]);
  expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
  // Without given buttons there is no `onPress` to record, so only the closing is checked.
  if (buttons) expect(pressed).toHaveBeenCalledWith(labels[labels.length - 1]);
});

/** a handler of the flow's, as the navigator's: it notes each press it takes */
function flowHandler(name: string, heard: string[]) {
  unsubscribes.push(
    onHardwareBack(() => {
      heard.push(name);
      return true;
    }),
  );
}

/** renders the host with a dialog and the flow's handlers around it; notes what is pressed */
function showDialog(buttons: AlertButton[] | undefined, cancelable: boolean) {
  // One flow handler registers before the dialog and one after. The newest handler normally hears
  // a press first, so only a dialog that outranks registration order keeps both lists as expected.
  const heard: string[] = [];
  const pressed: string[] = [];
  flowHandler('navigator', heard);
  render(<AlertHost os="android" dismissLabel="Close dialog" />);
  act(() =>
    showAlert(
      'Title',
      'Message',
      buttons?.map((b) => ({ ...b, onPress: () => pressed.push(b.text ?? '') })),
      { cancelable },
    ),
  );
  // a screen that registers while the dialog shows comes after it all the same
  flowHandler('later screen', heard);
  return { heard, pressed };
}

/**
 * The cancel button stands in the middle, so choosing by position would give 'Later' or 'Leave'
 * and fail.
 */
const WITH_CANCEL: AlertButton[] = [
  { text: 'Later' },
  { text: 'Cancel', style: 'cancel' },
  { text: 'Leave' },
];

it.each<[string, AlertButton[] | undefined, boolean, string[]]>([
  ['a cancelable dialog chooses its cancel button', WITH_CANCEL, true, ['Cancel']],
  [
    'a cancelable dialog without one only closes',
    [{ text: 'Contact Support' }, { text: 'Use other account' }],
    true,
    [],
  ],
  [
    'a dialog that is not cancelable stays',
    [{ text: 'Cancel', style: 'cancel' }, { text: 'Ok' }],
    false,
    [],
  ],
  ["the phone's own OK stays", undefined, false, []],
])('the back key: %s, and the screens below hear nothing', (_name, buttons, cancelable, chosen) => {
  const { heard, pressed } = showDialog(buttons, cancelable);
  // Counted while the dialog is up, so its own handler is included.
  const before = hardwareBackHandlerCount();

  let taken = false;
  act(() => {
    taken = dispatchHardwareBack();
  });

  expect(taken).toBe(true);
  expect(pressed).toEqual(chosen);
  expect(heard).toEqual([]);
  if (cancelable) {
    expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
    expect(currentAlerts()).toEqual([]);
    // the dialog's hold on the key went with it
    expect(hardwareBackHandlerCount()).toBe(before - 1);
  } else {
    expect(screen.getByTestId('alert-dialog')).toBeOnTheScreen();
    // Closes the dialog by a button so that the second press can reach the flow. It comes after
    // the check of `pressed`, which this press may add to.
    fireEvent.press(within(screen.getByTestId('alert-dialog')).getAllByRole('button')[0]);
  }
  act(() => {
    dispatchHardwareBack();
  });
  // One entry only: the newest flow handler returns true, which ends the press before the
  // navigator's.
  expect(heard).toEqual(['later screen']);
});

it('a tap beside a cancelable dialog chooses its cancel button, as the back key does', () => {
  const { heard, pressed } = showDialog(WITH_CANCEL, true);
  // the backdrop lies beside the modal dialog, outside the accessibility tree
  fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
  expect(pressed).toEqual(['Cancel']);
  expect(heard).toEqual([]);
  expect(screen.queryByTestId('alert-dialog')).not.toBeOnTheScreen();
});

it.each<[string, boolean, { role?: string; label?: string; accessible?: boolean }]>([
  [
    'a cancelable dialog is a button named in the interface language',
    true,
    { role: 'button', label: 'Dialog schließen', accessible: true },
  ],
  ['any other dialog is nothing to name or to press', false, {}],
])('the room beside %s', (_case, cancelable, spoken) => {
  render(<AlertHost os="android" dismissLabel="Dialog schließen" />);
  act(() => showAlert('Titel', 'Text', [{ text: 'Abbrechen', style: 'cancel' }], { cancelable }));
  const backdrop = screen.getByTestId('alert-backdrop', { includeHiddenElements: true });
  const { accessibilityRole: role, accessibilityLabel: label, accessible } = backdrop.props;
  // toEqual passes over the props that are not set
  expect({ role, label, accessible }).toEqual(spoken);
  fireEvent.press(backdrop);
  // The plain view has no press handler, so the alert stays pending until the cleanup.
  expect(currentAlerts()).toHaveLength(cancelable ? 0 : 1);
});
