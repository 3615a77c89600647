/*
 * Checks the button's look and its handling of presses on both platforms. The system and the
 * window size come from the fake platform, and the tests that set them do so before they render.
 * The face inside the button, found by a test id of its own, carries height and colours, while
 * margins and opacity are read from the outer element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { pictures } from '../resources';
import { fake } from '../platform/testing/fakePlatform';
import { ActionButton } from './ActionButton';

const BLUE = '#007FC8';

/**
 * Given props override the defaults, but title has to stay Next, since the button is looked up by
 * that name.
 */
function renderButton(props: Partial<Parameters<typeof ActionButton>[0]> = {}) {
  const onPress = jest.fn();
  render(<ActionButton title="Next" color={BLUE} onPress={onPress} testID="b" {...props} />);
  return { onPress, button: screen.getByRole('button', { name: 'Next' }) };
}

describe('ActionButton', () => {
  it.each(['ios', 'android'] as const)('runs onPress on a press on %s', (os) => {
    fake.setOs(os);
    const { onPress, button } = renderButton();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
  });

  it.each([
    // os, expected look of the disabled button
    ['ios', { opacity: 0.5 }, { backgroundColor: BLUE, borderColor: BLUE }, '#FFFFFF'],
    ['android', {}, { backgroundColor: '#E4E4E4', borderColor: '#E4E4E4' }, '#a6acb5'],
  ] as const)('disabled on %s ignores presses and shows its look', (os, outer, face, label) => {
    fake.setOs(os);
    const { onPress, button } = renderButton({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // On android the outer look is empty, so this line demands nothing there; the grey face and
    // label carry the check.
    expect(button).toHaveStyle(outer);
    expect(screen.getByTestId('b-face')).toHaveStyle(face);
    expect(screen.getByText('Next')).toHaveStyle({ color: label });
  });

  it('keeps full opacity and white label when enabled on android', () => {
    fake.setOs('android');
    const { button } = renderButton();
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('b-face')).toHaveStyle({ backgroundColor: BLUE });
    expect(screen.getByText('Next')).toHaveStyle({ color: '#FFFFFF' });
  });

  // System and window both count: 375 by 812 gives 58 and 34 on ios but 48 and 16 on android, and
  // ios at 375 by 667 gives 48 and 10.
  it.each([
    // os, window, expected height, expected bottom margin
    ['ios', [375, 812], 58, 34],
    ['ios', [414, 896], 58, 34],
    ['ios', [375, 667], 48, 10],
    ['android', [375, 812], 48, 16],
  ] as const)('on %s with window %j is %i high with bottom margin %i', (os, win, h, mb) => {
    fake.setOs(os);
    fake.setWindow(win[0], win[1]);
    const { button } = renderButton();
    expect(screen.getByTestId('b-face')).toHaveStyle({ height: h });
    expect(button).toHaveStyle({ marginBottom: mb, marginLeft: 16, marginRight: 16 });
  });

  it('takes the given height, label size, normal weight and an icon', () => {
    renderButton({ buttonHeight: 30, fontSize: 14, noBold: true, icon: pictures.ic_premium });
    expect(screen.getByTestId('b-face')).toHaveStyle({ height: 30 });
    expect(screen.getByText('Next')).toHaveStyle({ fontSize: 14, fontWeight: 'normal' });
    // The lookup by type throws unless there is exactly one Image, so it also proves that the icon
    // is drawn once.
    const icon = screen.UNSAFE_getByType(Image);
    expect(icon.props.source).toBe(pictures.ic_premium);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 20, height: 20 });
  });

  it('draws its label bold in 18 points by default', () => {
    renderButton();
    expect(screen.getByText('Next')).toHaveStyle({ fontSize: 18, fontWeight: 'bold' });
  });
});
