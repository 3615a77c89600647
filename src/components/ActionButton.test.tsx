/*
 * Renders the button on a fake platform and checks its presses, its disabled and pressed looks,
 * and its measures on iOS and Android. The operating system and window are set before rendering,
 * because the button chooses its layout while it renders. The last group calls pressedLookIos
 * directly, without a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { pictures } from '../resources';
import { fake } from '../platform/testing/fakePlatform';
import { ActionButton, pressedLookIos } from './ActionButton';

const BLUE = '#007FC8';

/** what draws the button's fill: on iOS the button's own view, on Android a face inside it */
function face(os: 'ios' | 'android') {
  // The Android face gets its id from the button's own, so this relies on renderButton passing
  // "b".
  return os === 'ios' ? screen.getByRole('button') : screen.getByTestId('b-face');
}

/** a finger down on the button, as the responder system tells it */
function touchDown(button: ReturnType<typeof screen.getByRole>) {
  act(() => {
    // Only the start of a touch is sent, never its release, so the button is still pressed when
    // the test reads its style.
    fireEvent(button, 'responderGrant', {
      persist: () => undefined,
      currentTarget: { measure: () => undefined },
      nativeEvent: { timestamp: 0, pageX: 10, pageY: 10, locationX: 10, locationY: 10 },
      touchHistory: { touchBank: [] },
    });
  });
}

/**
 * The given props are spread last and so win over the defaults, but the button is found by the
 * name "Next": a test that changes the title or label would not find it.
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

  // iOS keeps the colours and halves the opacity of the whole button; Android keeps the opacity
  // and changes fill, border and label to greys.
  it.each([
    // os, expected look of the disabled button
    ['ios', { opacity: 0.5 }, { backgroundColor: BLUE, borderColor: BLUE }, '#FFFFFF'],
    ['android', {}, { backgroundColor: '#E4E4E4', borderColor: '#E4E4E4' }, '#a6acb5'],
  ] as const)('disabled on %s ignores presses and shows its look', (os, outer, look, label) => {
    fake.setOs(os);
    const { onPress, button } = renderButton({ disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle(outer);
    expect(face(os)).toHaveStyle(look);
    expect(screen.getByText('Next')).toHaveStyle({ color: label });
  });

  it('keeps full opacity and white label when enabled on android', () => {
    fake.setOs('android');
    const { button } = renderButton();
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(face('android')).toHaveStyle({ backgroundColor: BLUE });
    expect(screen.getByText('Next')).toHaveStyle({ color: '#FFFFFF' });
  });

  it('on ios shows the fill at 85 % over white while pressed, the white label kept', () => {
    fake.setOs('ios');
    const { button } = renderButton();
    expect(button).toHaveStyle({ backgroundColor: BLUE, borderColor: BLUE });
    touchDown(button);
    // For #007FC8 each channel is value × 0.85 + 38.25, rounded: 0 gives 38 (26), 127 gives 146
    // (92), 200 gives 208 (d0).
    expect(button).toHaveStyle({ backgroundColor: '#2692d0', borderColor: '#2692d0' });
    // Opacity on the button would fade the label along with the fill, so the pressed look has to
    // be a solid colour.
    expect(button).not.toHaveStyle({ opacity: 0.85 });
    expect(screen.getByText('Next')).toHaveStyle({ color: '#FFFFFF' });
  });

  // A bottom inset makes the iOS button 58 high, and the margin is the larger of 10 and the inset,
  // here 34. Without an inset it is 48 and 10. Android ignores the inset, so the same 375 × 812
  // window gives 48 and 16.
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
    // Height belongs to the view that draws the fill, margins to the pressable; on Android these
    // are two different views.
    expect(face(os)).toHaveStyle({ height: h });
    expect(button).toHaveStyle({ marginBottom: mb, marginLeft: 16, marginRight: 16 });
  });

  it('takes the given height, label size, normal weight and an icon', () => {
    fake.setOs('ios');
    renderButton({ buttonHeight: 30, fontSize: 14, noBold: true, icon: pictures.ic_premium });
    expect(face('ios')).toHaveStyle({ height: 30 });
    expect(screen.getByText('Next')).toHaveStyle({ fontSize: 14, fontWeight: 'normal' });
    const icon = screen.UNSAFE_getByType(Image);
    expect(icon.props.source).toBe(pictures.ic_premium);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 20, height: 20 });
  });

  it('draws its label bold in 18 points by default', () => {
    renderButton();
    expect(screen.getByText('Next')).toHaveStyle({ fontSize: 18, fontWeight: 'bold' });
  });
});

describe('pressedLookIos', () => {
  // The short form is doubled first, so #000 is mixed as 000000 and each channel becomes 38 (26).
  // White stays white, since 255 × 0.85 + 38.25 is 255 again.
  it.each([
    // fill, the look while pressed: each channel at 85 % over white's 255
    ['#007FC8', { backgroundColor: '#2692d0', borderColor: '#2692d0' }],
    ['#000', { backgroundColor: '#262626', borderColor: '#262626' }],
    ['#ffffff', { backgroundColor: '#ffffff', borderColor: '#ffffff' }],
    ['#FF4367', { backgroundColor: '#ff5f7e', borderColor: '#ff5f7e' }],
    // a colour it cannot mix: the whole button at 85 %, as over a white screen
    ['rgba(0, 127, 200, 0.4)', { opacity: 0.85 }],
    [undefined, { opacity: 0.85 }],
  ])('pressed, %s looks like %j', (fill, look) => {
    expect(pressedLookIos(fill)).toEqual(look);
  });
});
