import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { AlertButton } from '../types';
import { AlertHost } from './AlertHost';
import { closeAlert, currentAlerts, showAlert } from './alertQueue';

afterEach(() => {
  for (const alert of currentAlerts()) closeAlert(alert.id);
});

/** an e-mail address of 1,500 characters, as a backend may echo one back */
const LONG_ADDRESS = `${'a'.repeat(1488)}@example.com`;

it.each<[string, AlertButton[] | undefined, string[]]>([
  ['no buttons given', undefined, ['OK']],
  ['two buttons', [{ text: 'Cancel', style: 'cancel' }, { text: 'Retry' }], ['Cancel', 'Retry']],
  ['three buttons', [{ text: 'A' }, { text: 'B' }, { text: 'C' }], ['A', 'B', 'C']],
])('with %s, scrolls a long text and keeps the buttons out of it', (_name, buttons, labels) => {
  const pressed = jest.fn();
  render(<AlertHost />);
  act(() =>
    showAlert(
      `Is ${LONG_ADDRESS} yours?`,
      LONG_ADDRESS,
      buttons?.map((b) => ({ ...b, onPress: () => pressed(b.text) })),
    ),
  );

  const dialog = screen.getByTestId('alert-dialog');
  expect(dialog).toHaveStyle({ maxHeight: '100%' });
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
  if (buttons) expect(pressed).toHaveBeenCalledWith(labels[labels.length - 1]);
});
