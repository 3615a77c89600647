/*
 * Renders the step-screen frame against a fake platform and checks what shows, what the buttons
 * run and how the layout answers insets, scrolling and the keyboard. Operating system, window and
 * insets are set on the fake before rendering, since the frame's measures derive from them;
 * scroll, layout and keyboard events follow, and the resulting styles or scroll calls are read
 * back. The keyboard tests cover two paths: a keyboard drawn over the window, where the frame pads
 * itself and scrolls after asynchronous measurements, and one the system or toolkit makes room
 * for, handled at once in the listener. Tests on the asynchronous path await `act` so that those
 * answers settle before anything is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { platform } from '../platform';
import { InertScope } from '../platform/inert';
import { store } from '../state/store';
import { fake } from '../platform/testing/fakePlatform';
import { pictures } from '../resources';
import { useFrameRoom } from './frameRoom';
import { LOADING_LABEL, ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
import { renderWithStore, resetStore } from './testing/renderWithStore';

afterEach(resetStore);

/**
 * Renders the frame with a complete set of defaults and hands back the two press handlers as
 * mocks. The given props are spread last, so a key passed as `undefined` takes its default away:
 * `{ image: undefined }` renders without a picture. A handler overridden this way leaves the
 * returned mock unconnected.
 */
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
  // The body changes to spinner or retry only while `loading` is true; `loadingFailed` alone
  // leaves the content in place. The last row separates two checks in the frame: the button is
  // disabled by `loading` or `buttonDisabled`, whereas the press handler also returns early on
  // `loadingFailed`. There the button is enabled, yet a press runs nothing.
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
      // Repeated outside the branch so that the other three rows also prove that pressing the
      // footer does not trigger a retry.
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

  // With neither loading flag set, the frame's own handler would let the press through, so it is
  // the button's disabled state that has to stop it here.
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

  // An empty string is falsy, so the frame puts no text element in the body's list. The band's
  // title is then the one header left, which the full list of headers proves.
  it('starts the body with the content when the body title is empty or absent', () => {
    renderFrame({ bodyTitle: '' });
    expect(screen.queryByRole('header', { name: '' })).toBeNull();
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(['Home Country']);
  });

  // The footer and the bar are siblings of the scroll view, so neither moves with the content.
  // `flexGrow: 1` on the content container lets short content stretch to the scroll view's full
  // height while long content can still grow past it.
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
  /** how far the band and the picture reach down the frame's content, margins included */
  function headerExtent(): number {
    // Adds up the vertical flow as the layout would: band height, then the picture's negative top
    // margin plus its height, then the bottom margin of whichever comes last. On a 375 by 812
    // window that is 155 + (-72 + 142) + 5 = 230. Without a picture the band carries the remaining
    // margin itself: 155 + 75 = 230.
    const band = StyleSheet.flatten(screen.getByTestId('screen-header-band').props.style);
    const picture = screen.queryByTestId('screen-header-picture');
    const last = picture ? StyleSheet.flatten(picture.props.style) : band;
    const pictureBox = picture ? Number(last.marginTop) + Number(last.height) : 0;
    return Number(band.height) + pictureBox + Number(last.marginBottom ?? 0);
  }

  // The first row has a top inset of 44, which gives a height of 44 + 186 = 230, a band of 44 +
  // 111 = 155 and a title offset of 44 + 11 = 55. The second uses the fixed measures for an iPhone
  // without a deep top, and the third adds a top inset of 0 to Android's 200, 132 and 15.
  it.each([
    // os, window, header height, band height, title offset, picture height, pull-up
    ['ios', [375, 812], 230, 155, 55, 142, 72],
    ['ios', [375, 667], 206, 132, 30, 142, 72],
    ['android', [360, 640], 200, 132, 15, 144, 77],
  ] as const)('on %s with window %j has its measures', (os, win, h, band, top, pic, pull) => {
    fake.setOs(os);
    fake.setWindow(win[0], win[1]);
    renderFrame();
    expect(screen.getByTestId('screen-header-band')).toHaveStyle({
      height: band,
      backgroundColor: '#007FC8',
    });
    // the band and the picture below it take the header's height, to the body's first line
    expect(headerExtent()).toBe(h);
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

  // The frame passes a missing title on as an empty string, and the header then renders no text in
  // the band. The band keeps its height all the same, so the picture's pull-up of 72 points does
  // not depend on the title.
  it('draws the band empty without a title, with the picture still overlapping it', () => {
    renderFrame({ title: undefined, bodyTitle: 'Enter your tracker ID' });
    expect(screen.getByTestId('screen-header-band').children).toHaveLength(0);
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual([
      'Enter your tracker ID',
    ]);
    expect(screen.getByTestId('screen-header-picture')).toHaveStyle({ marginTop: -72 });
  });

  // With no picture to hold the rest of the height, the band's bottom margin takes it: 230 - 155 =
  // 75 on iOS and 200 - 132 = 68 on Android. The body therefore starts at the same place with or
  // without a picture.
  it.each([
    ['ios', [375, 812], 230],
    ['android', [360, 640], 200],
  ] as const)('on %s with window %j keeps its height of %i without a picture', (os, win, h) => {
    fake.setOs(os);
    fake.setWindow(win[0], win[1]);
    renderFrame({ image: undefined });
    expect(screen.queryByTestId('screen-header-picture')).toBeNull();
    expect(headerExtent()).toBe(h);
  });
});

describe('ScreenFrame and the keyboard', () => {
  // On this path the toolkit shrinks the area and the frame only asks the scroll view to bring the
  // input into sight, directly in the listener, so a plain `act` is enough. The first keyboard
  // finds no focused input and must scroll nothing.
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
    // one for the keyboard showing, one for it hiding
    expect(fake.listenerCounts().keyboard).toBe(2);
    act(() => fake.emitKeyboard('keyboardDidShow', 300));
    expect(scrollToKeyboard).not.toHaveBeenCalled();
    // the toolkit's record of the focused input; the test renderer keeps none of its own
    const focused = jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(input.current as never);
    act(() => fake.emitKeyboard('keyboardDidShow', 300));
    // The offset is the bare gap of 16, because no layout event has told the frame a footer height
    // and that still counts as 0.
    expect(scrollToKeyboard).toHaveBeenCalledWith(input.current, 16, true);
    focused.mockRestore();
    view.unmount();
    // Unmounting runs the effect's cleanup, which has to end both subscriptions; one left behind
    // would keep calling into a frame that is gone.
    expect(fake.listenerCounts().keyboard).toBe(0);
    scrollToKeyboard.mockRestore();
  });
});

describe('the footer button over the keyboard on iPhone X', () => {
  // the keyboard covers the home indicator, so the button needs no room for it while it shows
  it.each([
    ['a keyboard the window makes room for', false],
    ['a keyboard drawn over the window', true],
  ])('%s', async (_name, overlays) => {
    fake.setOs('ios');
    fake.setWindow(375, 812);
    fake.setKeyboardOverlaysWindow(overlays);
    renderWithStore(<ScreenFrame onNextButtonPressed={jest.fn()} />);
    const next = () => screen.getByRole('button', { name: 'Next' });
    expect(next()).toHaveStyle({ marginBottom: 34 });
    // For a keyboard over the window, the frame counts it as up only once the platform has
    // answered how much it covers, hence the awaited `act`. The margin then drops from 34, which
    // includes the home indicator's room, to the button's own 10. Hiding sets the state at once in
    // both cases.
    await act(async () => fake.emitKeyboard('keyboardDidShow', 291));
    expect(next()).toHaveStyle({ marginBottom: 10 });
    act(() => fake.emitKeyboard('keyboardDidHide'));
    expect(next()).toHaveStyle({ marginBottom: 34 });
  });
});

describe('ScreenFrame and a keyboard that nothing makes room for', () => {
  // a browser page's keyboard, drawn over the window
  beforeEach(() => fake.setKeyboardOverlaysWindow(true));

  function renderWithInput() {
    return renderWithStore(
      <ScreenFrame onNextButtonPressed={jest.fn()}>
        <TextInput accessibilityLabel="Voucher code" />
      </ScreenFrame>,
    );
  }

  // The padding is the overlap the platform reports, here the keyboard's full 291 points. Since
  // the footer lies inside the padded view but outside the scroll view, the padding lifts it and
  // shortens the scrolling area above it.
  it("takes the keyboard's height from its bottom while the keyboard shows", async () => {
    const view = renderWithInput();
    const room = screen.getByTestId('screen-frame-keyboard-room');
    expect(room).toHaveStyle({ paddingBottom: 0 });
    await act(async () => fake.emitKeyboard('keyboardDidShow', 291));
    expect(room).toHaveStyle({ paddingBottom: 291 });
    // the footer button rides on the keyboard, outside the scrolling area
    expect(room).toContainElement(screen.getByRole('button', { name: 'Next' }));
    act(() => fake.emitKeyboard('keyboardDidHide'));
    expect(room).toHaveStyle({ paddingBottom: 0 });
    view.unmount();
    expect(fake.listenerCounts().keyboard).toBe(0);
  });

  // An input is in sight from 76 + 16 = 92 points below the view's top down to 16 above its
  // bottom. First row: 540 + 16 - 400 = 156 down. Fourth: 4 - 92 = -88, so 300 becomes 212. Fifth:
  // 50 - 292 is negative and is held at 0. Last: the bottom asks for 316 but the top allows just
  // 100 - 92 = 8, and the smaller wins so that the input's start stays visible.
  it.each([
    // scrolled to, focused input's top and bottom in the view, view height, scrolled to then
    // (nowhere: stays where it is)
    [0, 500, 540, 400, 156],
    [120, 300, 340, 400, 'nowhere'],
    [120, 360, 400, 400, 136],
    // an input under the navigation bar (76 points) goes below it
    [300, 4, 44, 400, 212],
    [50, -200, -160, 400, 0],
    // an input taller than the room shows its top below the bar
    [0, 100, 700, 400, 8],
  ])(
    'scrolled to %i, an input at %i to %i in a view %i high: scrolls to %s',
    async (offset, top, bottom, viewHeight, target) => {
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      renderWithInput();
      // The frame learns its scroll position from scroll events alone and adds the needed distance
      // to it, so the offset has to be told before the keyboard shows.
      fireEvent.scroll(screen.getByTestId('screen-frame-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: offset } },
      });
      fake.setFocusedInput({ top, bottom, viewHeight });
      // Several steps must settle in here: the overlap answer sets the room, the render that
      // follows runs the effect, and the input's measurement then leads to the scroll. Measuring
      // comes after the padding because the padding changes the view's height.
      await act(async () => fake.emitKeyboard('keyboardDidShow', 291));
      if (target === 'nowhere') expect(scrollTo).not.toHaveBeenCalled();
      else expect(scrollTo).toHaveBeenCalledWith({ y: target, animated: true });
      scrollTo.mockRestore();
    },
  );

  // Each overlap answer stores a new keyboard state with a higher `shows` count, even when the
  // room is again 291. That makes the effect run again, so an input focused between two equal
  // keyboards is still lifted. Were equal states skipped, the second keyboard would scroll
  // nothing.
  it('scrolls nothing when no input has focus, and again at each keyboard', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderWithInput();
    await act(async () => fake.emitKeyboard('keyboardDidShow', 291));
    expect(scrollTo).not.toHaveBeenCalled();
    fake.setFocusedInput({ top: 500, bottom: 540, viewHeight: 400 });
    // the keyboard shown once more, as high as before
    await act(async () => fake.emitKeyboard('keyboardDidShow', 291));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    scrollTo.mockRestore();
  });

  // The emitted height stays 291 while the reported overlap varies, which shows that the frame
  // pads by the overlap and not by the keyboard's height. Padding by the height in a window
  // already made smaller would take the room twice.
  it.each([
    // what the keyboard covers of the frame: Android drawn edge to edge covers all of its height,
    // a window made smaller for the keyboard nothing of it
    ['an edge-to-edge window', 291, 291],
    ['a window the system made smaller', 0, 0],
    ['a frame that ends above the keyboard in part', 120, 120],
  ])('on Android with %s, takes what the keyboard covers: %i', async (_n, covered, room) => {
    fake.setOs('android');
    fake.setKeyboardOverlap(covered);
    renderWithInput();
    await act(async () => fake.emitKeyboard('keyboardDidShow', 291));
    expect(screen.getByTestId('screen-frame-keyboard-room')).toHaveStyle({ paddingBottom: room });
  });

  // The placement of 500 to 540 in a view of 400 would call for a scroll on the other path. Here
  // `shows` stays 0, so the measuring effect returns early, and the frame adds no padding of its
  // own.
  it('leaves the room to the phone, where the system and the toolkit make it', () => {
    fake.setKeyboardOverlaysWindow(false);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderWithInput();
    fake.setFocusedInput({ top: 500, bottom: 540, viewHeight: 400 });
    act(() => fake.emitKeyboard('keyboardDidShow', 291));
    expect(screen.getByTestId('screen-frame-keyboard-room')).toHaveStyle({ paddingBottom: 0 });
    expect(scrollTo).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });
});

// The distance is the input's top less the bar and the gap, whether or not the input is already in
// sight. On iOS 300 - 76 - 16 = 208, or 248 when already scrolled by 40; on Android 250 - 56 - 16
// = 178. A top of 72 is exactly in place there, and one of 16 gives -56, so 100 becomes 44. Both
// keyboard kinds end in the same calculation, though only the one over the window waits for an
// overlap first.
describe('a focused input that goes on top of the room the keyboard leaves', () => {
  // a search field: what it finds shows below it
  it.each([
    // os, keyboard drawn over the window, scrolled to, input's top, scrolled to then: the input
    // goes right below the navigation bar (76 points on this iPhone, 56 on Android) and the gap
    ['ios', true, 0, 300, 208],
    ['ios', false, 40, 300, 248],
    ['android', false, 0, 250, 178],
    ['android', true, 100, 72, 'nowhere'],
    // one under the bar comes down from it
    ['android', true, 100, 16, 44],
  ] as const)(
    '%s, keyboard over the window %s, scrolled to %i, input at %i: scrolls to %s',
    async (os, overlays, offset, top, target) => {
      fake.setOs(os);
      fake.setKeyboardOverlaysWindow(overlays);
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      renderWithStore(
        <ScreenFrame onNextButtonPressed={jest.fn()} focusedInputOnTop>
          <TextInput accessibilityLabel="Search" />
        </ScreenFrame>,
      );
      fireEvent.scroll(screen.getByTestId('screen-frame-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: offset } },
      });
      fake.setFocusedInput({ top, bottom: top + 40, viewHeight: 400 });
      await act(async () => fake.emitKeyboard('keyboardDidShow', 291));
      if (target === 'nowhere') expect(scrollTo).not.toHaveBeenCalled();
      else expect(scrollTo).toHaveBeenCalledWith({ y: target, animated: true });
      scrollTo.mockRestore();
    },
  );
});

describe('ScreenFrame on iOS and the footer button', () => {
  it('brings a focused input above the footer button that rides on the keyboard', () => {
    const scrollToKeyboard = jest.spyOn(
      ScrollView.prototype,
      'scrollResponderScrollNativeHandleToKeyboard',
    );
    const input = createRef<TextInput>();
    renderWithStore(
      <ScreenFrame onNextButtonPressed={jest.fn()}>
        <TextInput ref={input} accessibilityLabel="Voucher code" />
      </ScreenFrame>,
    );
    // The frame keeps the footer's height from this event. The footer rides on the keyboard and
    // would hide an input placed just above it, so the height is added to the gap: 16 + 74 = 90.
    fireEvent(screen.getByTestId('screen-frame-footer-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 600, width: 375, height: 74 } },
    });
    const focused = jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(input.current as never);
    act(() => fake.emitKeyboard('keyboardDidShow', 300));
    expect(scrollToKeyboard).toHaveBeenCalledWith(input.current, 16 + 74, true);
    focused.mockRestore();
    scrollToKeyboard.mockRestore();
  });
});

// The bar fills when the offset exceeds the band's height less the bar's, and equality does not
// count. That limit is 155 - 106 = 49 on the first window, 132 - 76 = 56 on the second and 132 -
// 56 = 76 on Android, so each pair of rows stands on either side of it.
describe('ScreenFrame navigation bar over scrolled content', () => {
  it.each([
    // os, window, scrolled to, bar filled: from where the band's lower edge passes the bar's
    ['ios', [375, 812], 49, false],
    ['ios', [375, 812], 50, true],
    ['ios', [375, 667], 56, false],
    ['ios', [375, 667], 57, true],
    ['android', [360, 640], 76, false],
    ['android', [360, 640], 77, true],
  ] as const)('on %s with window %j, scrolled to %i: filled %s', (os, win, y, filled) => {
    fake.setOs(os);
    fake.setWindow(win[0], win[1]);
    renderFrame();
    const bar = screen.getByTestId('navigation-bar');
    expect(bar).toHaveStyle({ backgroundColor: 'transparent' });
    const scroller = screen.getByTestId('screen-frame-scroll');
    // The search is limited to the bar because the header's band holds the same title, and it is a
    // function so that each check looks at the tree as it is after the latest scroll.
    const barTitle = () => within(bar).queryByText('Home Country');
    expect(barTitle()).toBeNull();
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(bar).toHaveStyle({ backgroundColor: filled ? '#007FC8' : 'transparent' });
    // the filled bar names the screen whose band has scrolled away
    if (filled) expect(barTitle()).not.toBeNull();
    else expect(barTitle()).toBeNull();
    // The fill follows the current offset rather than latching, so returning to the top must clear
    // both the colour and the title.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(bar).toHaveStyle({ backgroundColor: 'transparent' });
    expect(barTitle()).toBeNull();
  });
});

// Only the window is set here, and the insets follow from it in these tests. The backdrop is as
// high as the status bar alone, not the whole navigation bar; where nothing lies over the window's
// top, as in the Android row, its height is 0.
describe('ScreenFrame under the status bar', () => {
  it.each([
    // os, window, status bar over the window's top
    ['ios', [375, 812], 44],
    ['ios', [375, 667], 20],
    ['ios', [393, 852], 59],
    ['ios', [430, 932], 59],
    ['ios', [390, 844], 47],
    ['android', [360, 640], 0],
  ] as const)('on %s with window %j the band colour stands %i points under it', (os, win, h) => {
    fake.setOs(os);
    fake.setWindow(win[0], win[1]);
    renderFrame();
    const backdrop = screen.getByTestId('screen-frame-status-backdrop');
    expect(backdrop).toHaveStyle({ position: 'absolute', top: 0, height: h });
    expect(backdrop).toHaveStyle({ backgroundColor: '#007FC8' });
    // over the scrolled content, under the navigation bar
    expect(screen.getByTestId('screen-frame-scroll')).not.toContainElement(backdrop);
  });
});

// Insets are given directly here, apart from any window size. A top of 59 on iOS gives a band of
// 59 + 111 = 170, and 40 on Android gives 40 + 132 = 172. The bottom inset goes to different
// places: the iOS button takes it into its own margin, while on Android the area around the button
// is padded and the button keeps its 16.
describe('ScreenFrame laid out by the safe-area insets', () => {
  it.each([
    // os, insets (top, bottom), bar height, bar content top, header band, footer area padding,
    // footer button margin below
    ['ios', [59, 34], 121, 59, 170, undefined, 34],
    ['ios', [20, 0], 76, 0, 132, undefined, 10],
    ['android', [0, 0], 56, 0, 132, undefined, 16],
    // Android drawn edge to edge: the status bar over the header, the gesture bar under the button
    ['android', [40, 24], 96, 40, 172, 24, 16],
  ] as const)(
    'on %s with insets %j: bar %i high from %i, band %i, footer room %s and %i',
    (os, [top, bottom], barHeight, contentTop, band, footerPadding, buttonMargin) => {
      fake.setOs(os);
      fake.setInsets({ top, bottom, left: 0, right: 0 });
      renderFrame();
      expect(screen.getByTestId('navigation-bar')).toHaveStyle({
        height: barHeight,
        paddingTop: contentTop,
      });
      expect(screen.getByTestId('screen-header-band')).toHaveStyle({ height: band });
      expect(screen.getByTestId('screen-frame-status-backdrop')).toHaveStyle({ height: top });
      // The area has no style at all when it needs no room, so the flattened result may be
      // undefined. Expecting `undefined` rather than 0 pins down that no padding is set.
      const area = StyleSheet.flatten(screen.getByTestId('screen-frame-footer-area').props.style);
      expect(area?.paddingBottom).toBe(footerPadding);
      expect(screen.getByRole('button', { name: 'Next' })).toHaveStyle({
        marginBottom: buttonMargin,
      });
    },
  );

  // The padding goes and returns with the keyboard's state, since the gesture bar is hidden
  // beneath the keyboard and its 24 points would leave a gap between button and keyboard.
  it("gives Android's gesture bar no room while the keyboard covers it", async () => {
    fake.setOs('android');
    fake.setInsets({ top: 40, bottom: 24, left: 0, right: 0 });
    renderFrame();
    const area = () =>
      StyleSheet.flatten(screen.getByTestId('screen-frame-footer-area').props.style)?.paddingBottom;
    expect(area()).toBe(24);
    await act(async () => fake.emitKeyboard('keyboardDidShow', 300));
    expect(area()).toBeUndefined();
    act(() => fake.emitKeyboard('keyboardDidHide'));
    expect(area()).toBe(24);
  });
});

describe('a covered screen and the keyboard', () => {
  function Covered({ covered }: { covered: boolean }) {
    return (
      <InertScope inert={covered}>
        <ScreenFrame onNextButtonPressed={jest.fn()}>
          <TextInput accessibilityLabel="Voucher code" />
        </ScreenFrame>
      </InertScope>
    );
  }

  // Being covered resets the keyboard state during the render and ends both subscriptions through
  // the effect's cleanup. No hide event is emitted in this test, as the frame could not hear one
  // once covered; without the reset the 291 points would stay.
  it('does not listen to the keyboard, and forgets the room it gave it as it is covered', async () => {
    fake.setKeyboardOverlaysWindow(true);
    const view = renderWithStore(<Covered covered={false} />);
    const room = screen.getByTestId('screen-frame-keyboard-room');
    await act(async () => fake.emitKeyboard('keyboardDidShow', 291));
    expect(room).toHaveStyle({ paddingBottom: 291 });
    // Re-rendering replaces the root element, so the store's provider is given again. The frame
    // has to be updated in place and not mounted anew, because `room` was found before the screen
    // was covered and is read again below.
    view.rerender(
      <Provider store={store}>
        <Covered covered />
      </Provider>,
    );
    expect(fake.listenerCounts().keyboard).toBe(0);
    expect(room).toHaveStyle({ paddingBottom: 0 });
    // the screen on top's keyboard moves nothing here
    await act(async () => fake.emitKeyboard('keyboardDidShow', 291));
    expect(room).toHaveStyle({ paddingBottom: 0 });
    view.rerender(
      <Provider store={store}>
        <Covered covered={false} />
      </Provider>,
    );
    // Listening resumes with the usual pair, one for showing and one for hiding, so covering a
    // screen and uncovering it does not pile up subscriptions.
    expect(fake.listenerCounts().keyboard).toBe(2);
  });
});

describe('insets told again as they were', () => {
  // The subscribing effect depends on the lifting callback, which depends on the bar's height as a
  // number. A new insets object with equal values therefore changes nothing, whereas a dependency
  // on the object itself would subscribe again at each render. A top inset of 59 changes the bar's
  // height, so the callback is made anew and both listeners are replaced.
  it('leave the frame listening as it was: no handler is made anew', () => {
    const subscribe = jest.spyOn(platform, 'onKeyboard');
    const framed = (top: number) => (
      <Provider store={store}>
        {/* a new object each time, as a provider may hand out */}
        <SafeAreaInsetsContext.Provider value={{ top, bottom: 34, left: 0, right: 0 }}>
          <ScreenFrame onNextButtonPressed={jest.fn()}>
            <TextInput accessibilityLabel="Voucher code" />
          </ScreenFrame>
        </SafeAreaInsetsContext.Provider>
      </Provider>
    );
    const view = render(framed(47));
    const first = subscribe.mock.calls.length;
    expect(first).toBe(2);
    view.rerender(framed(47));
    view.rerender(framed(47));
    expect(subscribe).toHaveBeenCalledTimes(first);
    // other insets do: the field goes below a bar of another height
    view.rerender(framed(59));
    expect(subscribe.mock.calls.length).toBeGreaterThan(first);
    subscribe.mockRestore();
  });
});

describe("the frame's measures", () => {
  // The overflow is the content's height less the view's: 620 - 500 = 120. Content of 480 fits, so
  // the reader gets 0 and not -20. It is null until both heights are known, and the repeated 620
  // adds no entry to the list.
  it('reach the content that reads them, and do not draw the frame again', () => {
    const seen: (number | null)[] = [];
    function Reader() {
      seen.push(useFrameRoom().overflow);
      return null;
    }
    renderWithStore(
      <ScreenFrame onNextButtonPressed={jest.fn()}>
        <Text>Country list</Text>
        <Reader />
      </ScreenFrame>,
    );
    // the frame draws its own view with a style made anew each time it is drawn
    const frameStyle = () => screen.getByTestId('screen-frame-keyboard-room').props.style;
    const drawn = frameStyle();
    const scroller = screen.getByTestId('screen-frame-scroll');
    act(() => fireEvent(scroller, 'layout', { nativeEvent: { layout: { height: 500 } } }));
    act(() => fireEvent(scroller, 'contentSizeChange', 375, 620));
    // told again as it was: nothing changes
    act(() => fireEvent(scroller, 'contentSizeChange', 375, 620));
    act(() => fireEvent(scroller, 'contentSizeChange', 375, 480));
    expect(seen).toEqual([null, null, 120, 0]);
    // Compared by identity, not by value: the frame builds a new style array each time it renders,
    // so the same array proves that the measures reached the reader without rendering the frame
    // again.
    expect(frameStyle()).toBe(drawn);
  });
});
