/*
 * Renders the bar against the shared store on a faked system and window, and checks what its back
 * control does, where its parts stand and how a long title shrinks. System, window and
 * `backButtonEnabled` are set before rendering: the bar reads them while it renders and does not
 * subscribe to the setting. Leaving the flow shows up as a count of exits or a call of the host's
 * `open`, a pop as a change in `navState`. No real layout happens here, so the title cases fire
 * `layout` events with chosen heights.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SessionConfig } from '../state/SessionConfig';
import { fake } from '../platform/testing/fakePlatform';
import { pictures } from '../resources';
import { BACK_ARROW_LABEL, NavigationBar } from './NavigationBar';
import { pushRoutes, renderWithStore, resetStore, store } from './testing/renderWithStore';

/**
 * Read while the module loads, before a test writes to the shared instance, so that `afterEach`
 * can put it back.
 */
const initialBackButtonEnabled = SessionConfig.instance.backButtonEnabled;
let open: jest.Mock;

beforeEach(() => {
  open = jest.fn();
  fake.setHostModule('NativeGeneral', { open });
});
afterEach(() => {
  SessionConfig.instance.backButtonEnabled = initialBackButtonEnabled;
  resetStore();
});

describe('NavigationBar back control', () => {
  // On the first screen a press leaves the flow and then pops, which keeps index 0. Higher up it
  // just pops, say from 2 to 1, and the setting no longer matters: `false` with one screen above
  // the first still gives the arrow. The string 'true' counts as set, `undefined` does not.
  it.each([
    // os, backButtonEnabled, screens above the first, label, area width, exits, host opens, index after
    ['android', false, 0, 'Close', 100, 1, 0, 0],
    ['ios', false, 0, 'Close', 100, 0, 1, 0],
    ['android', true, 0, BACK_ARROW_LABEL, 100, 1, 0, 0],
    ['ios', 'true', 0, BACK_ARROW_LABEL, 100, 0, 1, 0],
    ['ios', undefined, 0, 'Close', 100, 0, 1, 0],
    ['ios', false, 1, BACK_ARROW_LABEL, 75, 0, 0, 0],
    ['android', false, 2, BACK_ARROW_LABEL, 75, 0, 0, 1],
    ['ios', true, 2, BACK_ARROW_LABEL, 75, 0, 0, 1],
  ] as const)(
    '%s, backButtonEnabled %j, %i screens up: "%s", %i wide; a press exits %i, opens %i, leaves index %i',
    (os, enabled, depth, label, width, exits, opens, indexAfter) => {
      fake.setOs(os);
      SessionConfig.instance.backButtonEnabled = enabled;
      // Depth 0 gives an empty slice, so the stack stays at its first screen.
      pushRoutes(...(['HomeCountryScreen', 'ChooseServiceScreen'] as const).slice(0, depth));
      renderWithStore(<NavigationBar />);
      const control = screen.getByRole('button', { name: label });
      expect(control).toHaveStyle({ width, height: 70 });
      // `expect.anything()` matches whatever is not null or undefined, so this line demands the
      // caption in the "Close" rows and its absence in the others.
      expect(screen.queryByText('Close')).toEqual(label === 'Close' ? expect.anything() : null);
      // `onBack` returns at once while `flowSession.isCompleting()` is true, so these rows need it
      // to be false.
      fireEvent.press(control);
      expect(fake.state.exits).toBe(exits);
      expect(open).toHaveBeenCalledTimes(opens);
      expect(store.getState().navState.index).toBe(indexAfter);
      expect(store.getState().navState.routes).toHaveLength(indexAfter + 1);
    },
  );

  it('follows pushes and pops at once', () => {
    SessionConfig.instance.backButtonEnabled = false;
    renderWithStore(<NavigationBar />);
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({ width: 100 });
    // The bar is memoised and its props stay the same; what redraws it is the selector `index ===
    // 0` turning from true to false.
    pushRoutes('HomeCountryScreen');
    expect(screen.getByRole('button', { name: BACK_ARROW_LABEL })).toHaveStyle({ width: 75 });
    fireEvent.press(screen.getByRole('button', { name: BACK_ARROW_LABEL }));
    expect(store.getState().navState.index).toBe(0);
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  // On the plain iPhone the bar's content starts at 0, under the 20-point status bar, so the
  // arrow's 32 leaves 12 below it. With a notch the content already starts at 44 and a margin of
  // 12 does the same.
  it.each([
    // os, window, arrow picture, its placement
    [
      'android',
      [360, 640],
      pictures.ic_back,
      { width: 24, height: 24, marginTop: 16, marginLeft: 16 },
    ],
    [
      'ios',
      [375, 667],
      pictures.ic_backiOS,
      { width: 16, height: 21, marginTop: 32, marginLeft: 9 },
    ],
    [
      'ios',
      [375, 812],
      pictures.ic_backiOS,
      { width: 16, height: 21, marginTop: 12, marginLeft: 16 },
    ],
  ] as const)('on %s with window %j draws its arrow in place', (os, win, source, placement) => {
    fake.setOs(os);
    fake.setWindow(win[0], win[1]);
    // The setting keeps its initial value here, which has to count as set: otherwise the first
    // screen draws "Close" and there is no `Image` to find.
    renderWithStore(<NavigationBar />);
    const arrow = screen.UNSAFE_getByType(Image);
    expect(arrow.props.source).toBe(source);
    expect(StyleSheet.flatten(arrow.props.style)).toMatchObject(placement);
  });

  it('draws "Close" in white bold 17-point type, 13 points in', () => {
    // The number 0 counts as not set, just as `false` does.
    SessionConfig.instance.backButtonEnabled = 0;
    renderWithStore(<NavigationBar />);
    expect(screen.getByText('Close')).toHaveStyle({
      color: '#FFFFFF',
      fontWeight: 'bold',
      fontSize: 17,
      marginTop: 13,
      marginLeft: 13,
    });
  });
});

describe('NavigationBar layout', () => {
  // Heights are 44 + 62 = 106 with a notch, a fixed 76 on other iPhones, and 0 + 56 on Android.
  // The shift moves the title from the middle of the content: with a notch that is 44 + 31 = 75,
  // moved up to 60.
  it.each([
    // os, window, bar height, content top, title shift
    ['ios', [375, 812], 106, 44, -15],
    ['ios', [414, 896], 106, 44, -15],
    ['ios', [375, 667], 76, 0, 10],
    ['android', [360, 640], 56, 0, 0],
  ] as const)('on %s with window %j is %i high', (os, win, height, top, shift) => {
    fake.setOs(os);
    fake.setWindow(win[0], win[1]);
    renderWithStore(<NavigationBar title="PayPal" backgroundColor="#007FC8" />);
    const title = screen.getByRole('header', { name: 'PayPal' });
    expect(title).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 20,
      transform: [{ translateY: shift }],
    });
    const bar = screen.getByTestId('navigation-bar');
    expect(bar).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      width: win[0],
      height,
      paddingTop: top,
      backgroundColor: '#007FC8',
    });
  });

  it('is transparent and without title when given neither', () => {
    renderWithStore(<NavigationBar />);
    // Without a title its whole box is left out, so no empty header remains for screen readers.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByTestId('navigation-bar')).toHaveStyle({
      backgroundColor: 'transparent',
    });
  });
});

describe('NavigationBar "Close" caption', () => {
  it.each([
    // os, window, status bar height over the window's top, the caption's top in the window
    ['ios', [375, 667], 20, 33],
    ['ios', [375, 812], 44, 57],
    ['android', [360, 640], 0, 13],
  ] as const)('on %s with window %j stands below the status bar', (os, win, status, top) => {
    fake.setOs(os);
    fake.setWindow(win[0], win[1]);
    SessionConfig.instance.backButtonEnabled = false;
    renderWithStore(<NavigationBar />);
    // A style that does not name the key counts as 0, as with the back control, which has no top
    // margin.
    const offset = (testID: string, key: 'paddingTop' | 'marginTop') =>
      Number(StyleSheet.flatten(screen.getByTestId(testID).props.style)[key] ?? 0);
    const caption = StyleSheet.flatten(screen.getByText('Close').props.style);
    // The caption lies inside these nested boxes, so their offsets add up: 0 + 0 + 20 + 13 = 33 on
    // the plain iPhone, 44 + 0 + 0 + 13 = 57 with a notch. The status bar's height enters once,
    // either in the bar's padding or in the caption's.
    const captionTop =
      offset('navigation-bar', 'paddingTop') +
      offset('navigation-back', 'marginTop') +
      offset('navigation-close', 'paddingTop') +
      Number(caption.marginTop);
    expect(captionTop).toBe(top);
    expect(captionTop).toBeGreaterThanOrEqual(status);
  });
});

describe('NavigationBar title', () => {
  // `BarTitle` reads just the height; the other values fill out the event's shape.
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 210, height } },
  });

  // A title counts as wrapping above 24 × 1.5 = 36 points, so 24 stays and 48 or 72 shrinks. In
  // the last row two small lines take 38 of 62 points, which leaves 12 on either side, and the
  // shift of -15 is held at -12.
  it.each([
    // os, window, height as laid out in the full type, type then, lines allowed, shift then
    ['android', [360, 640], 24, 20, undefined, 0],
    ['android', [360, 640], 48, 16, 2, 0],
    ['android', [360, 640], 72, 16, 2, 0],
    ['ios', [375, 667], 48, 16, 2, 10],
    ['ios', [375, 812], 24, 20, undefined, -15],
    // two lines would reach up under the status bar with the full shift
    ['ios', [375, 812], 48, 16, 2, -12],
  ] as const)(
    'on %s with window %j, laid out %i high in the full type: goes on in %i-point type',
    (os, win, height, size, lines, shift) => {
      fake.setOs(os);
      fake.setWindow(win[0], win[1]);
      renderWithStore(<NavigationBar title="Other forms of payment" backgroundColor="#007FC8" />);
      const title = () => screen.getByRole('header', { name: 'Other forms of payment' });
      expect(title()).toHaveStyle({ fontSize: 20 });
      fireEvent(title(), 'layout', layout(height));
      expect(title()).toHaveStyle({ fontSize: size, transform: [{ translateY: shift }] });
      expect(title().props.numberOfLines).toBe(lines);
      // laid out again in the smaller type, it stays there
      fireEvent(title(), 'layout', layout(19));
      // For the same title there is no way back to the full type; it would wrap there again.
      expect(title()).toHaveStyle({ fontSize: size });
    },
  );

  it('starts a new title in the full type again', () => {
    const view = renderWithStore(<NavigationBar title="Andere Zahlungsarten" />);
    fireEvent(screen.getByRole('header'), 'layout', layout(48));
    expect(screen.getByRole('header')).toHaveStyle({ fontSize: 16 });
    // `rerender` replaces the whole tree, so the `Provider` has to be given again.
    act(() =>
      view.rerender(
        <Provider store={store}>
          <NavigationBar title="PayPal" />
        </Provider>,
      ),
    );
    // The bar remembers which title wrapped, not that one did, so a different text is drawn in
    // full type before it has been laid out.
    expect(screen.getByRole('header', { name: 'PayPal' })).toHaveStyle({ fontSize: 20 });
  });
});
