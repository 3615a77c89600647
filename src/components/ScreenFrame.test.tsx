import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { fake } from '../platform/testing/fakePlatform';
import { pictures } from '../resources';
import { LOADING_LABEL, ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
import { renderWithStore, resetStore } from './testing/renderWithStore';

afterEach(resetStore);

function renderFrame(props: Partial<ScreenFrameProps> = {}) {
  const onNext = jest.fn();
  const onRetry = jest.fn();
  renderWithStore(
    <ScreenFrame
      title="Home Country"
      image={pictures.ic_country_big}
      bodyTitle="Select your home country"
      onNextButtonPressed={onNext}
      onRetryButtonPressed={onRetry}
      {...props}
    >
      <Text>Country list</Text>
    </ScreenFrame>,
  );
  return { onNext, onRetry };
}

describe('ScreenFrame loading flags', () => {
  it.each([
    // loading, loadingFailed, body shows, footer disabled, a footer press runs next
    [undefined, undefined, 'content', false, true],
    [true, undefined, 'spinner', true, false],
    [true, true, 'retry', true, false],
    [undefined, true, 'content', false, false],
  ])(
    'loading %s, loadingFailed %s: the body shows the %s',
    (loading, loadingFailed, body, footerDisabled, nextRuns) => {
      const { onNext, onRetry } = renderFrame({ loading, loadingFailed });
      expect(!!screen.queryByText('Country list')).toBe(body === 'content');
      expect(!!screen.queryByRole('header', { name: 'Select your home country' })).toBe(
        body === 'content',
      );
      expect(!!screen.queryByLabelText(LOADING_LABEL)).toBe(body === 'spinner');
      expect(!!screen.queryByRole('button', { name: 'RETRY' })).toBe(body === 'retry');

      const footer = screen.getByRole('button', { name: 'Next' });
      if (footerDisabled) expect(footer).toBeDisabled();
      else expect(footer).toBeEnabled();
      fireEvent.press(footer);
      expect(onNext).toHaveBeenCalledTimes(nextRuns ? 1 : 0);

      if (body === 'retry') {
        const retry = screen.getByRole('button', { name: 'RETRY' });
        expect(retry).toHaveStyle({ width: 200, alignSelf: 'center' });
        fireEvent.press(retry);
        expect(onRetry).toHaveBeenCalledTimes(1);
      }
      expect(onRetry).toHaveBeenCalledTimes(body === 'retry' ? 1 : 0);
    },
  );

  it('draws the spinner large and in the primary colour', () => {
    renderFrame({ loading: true });
    expect(screen.getByLabelText(LOADING_LABEL).props).toMatchObject({
      size: 'large',
      color: '#007FC8',
    });
  });

  it('disables the footer button with buttonDisabled', () => {
    const { onNext } = renderFrame({ buttonDisabled: true });
    const footer = screen.getByRole('button', { name: 'Next' });
    expect(footer).toBeDisabled();
    fireEvent.press(footer);
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('ScreenFrame footer and layout', () => {
  it('has no footer button without onNextButtonPressed', () => {
    renderFrame({ onNextButtonPressed: undefined });
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByText('Country list')).toBeOnTheScreen();
  });

  it('reads "Next" in bold without icon, "Select PREMIUM" in normal weight with the icon', () => {
    renderFrame();
    expect(screen.getByText('Next')).toHaveStyle({ fontWeight: 'bold' });
    screen.unmount();
    const { onNext } = renderFrame({ buttonIcon: pictures.ic_premium });
    expect(screen.getByText('Select PREMIUM')).toHaveStyle({ fontWeight: 'normal' });
    const sources = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    expect(sources).toContain(pictures.ic_premium);
    fireEvent.press(screen.getByRole('button', { name: 'Select PREMIUM' }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('starts the body with the content when the body title is empty or absent', () => {
    renderFrame({ bodyTitle: '' });
    expect(screen.queryByRole('header', { name: '' })).toBeNull();
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(['Home Country']);
  });

  it('keeps the footer button outside the scrolling area and the navigation bar over it', () => {
    renderFrame();
    const scroller = screen.getByTestId('screen-frame-scroll');
    expect(scroller).not.toContainElement(screen.getByRole('button', { name: 'Next' }));
    expect(scroller).toContainElement(screen.getByText('Country list'));
    expect(scroller).not.toContainElement(screen.getByTestId('navigation-bar'));
    expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
  });
});

describe('ScreenHeader', () => {
  it.each([
    // os, window, header height, band height, title offset, picture height, pull-up
    ['ios', [375, 812], 230, 155, 55, 142, 72],
    ['ios', [375, 667], 206, 132, 30, 142, 72],
    ['android', [360, 640], 200, 132, 15, 144, 77],
  ] as const)('on %s with window %j has its measures', (os, win, h, band, top, pic, pull) => {
    fake.setOs(os);
    fake.setWindow(win[0], win[1]);
    renderFrame();
    expect(screen.getByTestId('screen-header')).toHaveStyle({ height: h });
    expect(screen.getByTestId('screen-header-band')).toHaveStyle({
      height: band,
      backgroundColor: '#007FC8',
    });
    expect(screen.getByRole('header', { name: 'Home Country' })).toHaveStyle({
      marginTop: top,
      color: '#FFFFFF',
      fontSize: 20,
      textAlign: 'center',
    });
    const picture = screen.getByTestId('screen-header-picture');
    expect(picture).toHaveStyle({ height: pic, marginTop: -pull });
    expect(picture.props.resizeMode).toBe('contain');
  });

  it('draws the band empty without a title, with the picture still overlapping it', () => {
    renderFrame({ title: undefined, bodyTitle: 'Enter your tracker ID' });
    expect(screen.getByTestId('screen-header-band').children).toHaveLength(0);
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual([
      'Enter your tracker ID',
    ]);
    expect(screen.getByTestId('screen-header-picture')).toHaveStyle({ marginTop: -72 });
  });
});

describe('ScreenFrame and the keyboard', () => {
  it('on iOS brings a focused input above the keyboard, and stops listening when removed', () => {
    const scrollToKeyboard = jest.spyOn(
      ScrollView.prototype,
      'scrollResponderScrollNativeHandleToKeyboard',
    );
    const input = createRef<TextInput>();
    const view = renderWithStore(
      <ScreenFrame onNextButtonPressed={jest.fn()}>
        <TextInput ref={input} accessibilityLabel="Voucher code" />
      </ScreenFrame>,
    );
    expect(fake.listenerCounts().keyboard).toBe(1);
    fake.emitKeyboard('keyboardDidShow', 300);
    expect(scrollToKeyboard).not.toHaveBeenCalled();
    // the toolkit's record of the focused input; the test renderer keeps none of its own
    const focused = jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(input.current as never);
    fake.emitKeyboard('keyboardDidShow', 300);
    expect(scrollToKeyboard).toHaveBeenCalledWith(input.current, 16, true);
    focused.mockRestore();
    view.unmount();
    expect(fake.listenerCounts().keyboard).toBe(0);
    scrollToKeyboard.mockRestore();
  });
});
