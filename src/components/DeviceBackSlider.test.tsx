/*
 * Drives the slider through its walk on Jest's fake clock and reads the result from outside: the
 * strip's `scrollTo` calls, the one picture label that can be found, and the images that are
 * mounted. Window and system are set on the fake platform before `render`, because the slider
 * works out its picture size once, on its first render, and keeps it in state. The frame cases
 * feed overflow and keyboard state in through a context. The label case loads its own copy of the
 * modules, apart from those imported here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { fake } from '../platform/testing/fakePlatform';
import { pictures } from '../resources';
import { Provider } from 'react-redux';
import { pop, push } from '../state/navigation/navState';
import { store } from '../state/store';
import { StackPositionContext } from './connectFocus';
import { DeviceBackSlider, deviceBackLabel } from './DeviceBackSlider';
import { FrameRoomContext, fixedOverflow, type FrameRoom } from './frameRoom';

let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The spy sits on the prototype, so it sees the call whichever `ScrollView` instance the strip
  // creates.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // `spyOn` hands back the existing mock if the method already is one, along with the calls it has
  // counted; the counts below must start at 0.
  scrollTo.mockClear();
});
afterEach(() => {
  scrollTo.mockRestore();
  jest.useRealTimers();
});

/** the position whose picture screen readers can reach */
function shownPosition(count: number): number {
  const shown = [];
  for (let i = 0; i < count; i += 1) {
    if (screen.queryByLabelText(deviceBackLabel(i, count))) shown.push(i);
  }
  expect(shown).toHaveLength(1);
  return shown[0];
}

function tick(ms: number) {
  // The timer sets state, so the clock moves inside `act`: the new position is rendered before the
  // next line reads the screen.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('DeviceBackSlider', () => {
  it('walks the four device backs to the last and back, one step every 3 s', () => {
    fake.setWindow(375, 667);
    render(<DeviceBackSlider />);
    const width = 375 - 32;
    expect(shownPosition(4)).toBe(0);
    const walk = [];
    for (let step = 0; step < 8; step += 1) {
      tick(2999);
      // One millisecond before the step is due the count still equals the finished steps, so a
      // scroll on mounting or an early one fails here. The third step then goes to x = 3 × 343 =
      // 1029.
      expect(scrollTo).toHaveBeenCalledTimes(step);
      tick(1);
      walk.push(shownPosition(4));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: walk[step] * width, y: 0, animated: true });
    }
    // the last picture after 9 s, the first again after 18 s
    expect(walk).toEqual([1, 2, 3, 2, 1, 0, 1, 2]);
  });

  it('stands still while another screen covers its own, and walks on when its screen is shown again', () => {
    render(
      <Provider store={store}>
        <StackPositionContext.Provider value={0}>
          <DeviceBackSlider />
        </StackPositionContext.Provider>
      </Provider>,
    );
    tick(3000);
    expect(shownPosition(4)).toBe(1);
    act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
    // Three intervals pass while the store's index is 1 and the slider's own position is 0. The
    // timer keeps running but returns before it changes anything, so the walk later goes on from 1
    // to 2 and catches up on nothing.
    tick(9000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    act(() => void store.dispatch(pop()));
    tick(3000);
    expect(shownPosition(4)).toBe(2);
  });

  it('shows the default pictures in order and takes other pictures and another interval', () => {
    const first = render(<DeviceBackSlider />);
    const held = () => screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
    // each picture is in the strip one step before it is shown, and stays
    const backs = [
      pictures.device_back_1,
      pictures.device_back_2,
      pictures.device_back_3,
      pictures.device_back_4,
    ];
    expect(held()).toEqual(backs.slice(0, 2));
    tick(3000);
    expect(held()).toEqual(backs.slice(0, 3));
    tick(3000);
    expect(held()).toEqual(backs);
    // Twelve seconds in, the walk has gone 1, 2, 3, 2; the way back unmounts no picture.
    tick(6000);
    expect(shownPosition(4)).toBe(2);
    expect(held()).toEqual(backs);
    first.unmount();
    render(
      <DeviceBackSlider images={[pictures.ic_qr, pictures.ic_sharing]} sliderInterval={1000} />,
    );
    const walk = [];
    for (let step = 0; step < 4; step += 1) {
      tick(1000);
      walk.push(shownPosition(2));
    }
    // With two pictures every step lands on an end and turns the direction: 1 is already the last,
    // 0 the first.
    expect(walk).toEqual([1, 0, 1, 0]);
  });

  // iOS takes a third of the window's height, Android a quarter: 640 / 4 - 82.5 = 77.5 high, and
  // 360 - 32 = 328 wide.
  it.each([
    // os, window, expected picture width and height (pixel ratio 2: 165 pixels are 82.5 points)
    ['ios', [375, 812], 343, 812 / 3 - 82.5],
    ['android', [360, 640], 328, 640 / 4 - 82.5],
  ] as const)('on %s with window %j draws pictures %d wide and %d high', (os, win, w, h) => {
    fake.setOs(os);
    fake.setWindow(win[0], win[1]);
    render(<DeviceBackSlider />);
    for (const image of screen.UNSAFE_getAllByType(Image)) {
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: w, height: h });
      expect(image.props.resizeMode).toBe('contain');
    }
  });

  describe('in a frame short of room', () => {
    // iPhone SE: pictures 667 / 3 - 82.5 = 139.83 points high at their own size
    const natural = 667 / 3 - 82.5;
    const heights = () =>
      screen.UNSAFE_getAllByType(Image).map((i) => StyleSheet.flatten(i.props.style).height);
    // Rerendering this tree keeps the slider mounted, so the height it has given up carries over
    // from one measure to the next.
    const inFrame = ({ keyboardUp, overflow, measure }: FrameRoom) => (
      <FrameRoomContext.Provider
        value={{ keyboardUp, overflow: fixedOverflow({ overflow, measure }) }}
      >
        <DeviceBackSlider />
      </FrameRoomContext.Provider>
    );

    // The height goes 139.83, 109.83, 99.83, then 69.92. The slider stores the number of the
    // measure it last acted on, which is why overflow 30 with measure 1 counts once although it is
    // rendered twice.
    it('gives up the height the content lacks, once per measure, down to half its own', () => {
      fake.setWindow(375, 667);
      const view = render(inFrame({ keyboardUp: false, overflow: null, measure: 0 }));
      expect(new Set(heights())).toEqual(new Set([natural]));
      view.rerender(inFrame({ keyboardUp: false, overflow: 30, measure: 1 }));
      expect(new Set(heights())).toEqual(new Set([natural - 30]));
      // drawn again with the same measure: it shrinks no further
      view.rerender(inFrame({ keyboardUp: false, overflow: 30, measure: 1 }));
      expect(new Set(heights())).toEqual(new Set([natural - 30]));
      // the content grew again (a font came late): shrinks by what is still lacking
      view.rerender(inFrame({ keyboardUp: false, overflow: 10, measure: 2 }));
      expect(new Set(heights())).toEqual(new Set([natural - 40]));
      // 99.83 - 500 would be negative, so the floor of half the natural height takes over. Once
      // there, the slider ignores further overflow.
      view.rerender(inFrame({ keyboardUp: false, overflow: 500, measure: 3 }));
      expect(new Set(heights())).toEqual(new Set([natural / 2]));
      // the room it found stays when the content fits
      view.rerender(inFrame({ keyboardUp: false, overflow: 0, measure: 4 }));
      expect(new Set(heights())).toEqual(new Set([natural / 2]));
    });

    it('keeps its place unseen while the keyboard is up', () => {
      const view = render(inFrame({ keyboardUp: true, overflow: null, measure: 0 }));
      const area = () => view.root;
      expect(StyleSheet.flatten(area().props.style)).toMatchObject({ opacity: 0 });
      expect(area().props.importantForAccessibility).toBe('no-hide-descendants');
      expect(screen.queryByLabelText(deviceBackLabel(0, 4))).toBeNull();
      view.rerender(inFrame({ keyboardUp: false, overflow: null, measure: 0 }));
      expect(StyleSheet.flatten(area().props.style).opacity).toBeUndefined();
      expect(screen.getByLabelText(deviceBackLabel(0, 4))).toBeOnTheScreen();
    });
  });

  it('cannot be scrolled by the user and shows no scroll indicator', () => {
    render(<DeviceBackSlider />);
    const strip = screen.UNSAFE_getByType(ScrollView);
    // The slider's position changes in its timer alone; a drag by the user would not be reported
    // back to it.
    expect(strip.props).toMatchObject({
      horizontal: true,
      scrollEnabled: false,
      showsHorizontalScrollIndicator: false,
    });
  });

  it('stops its timer when removed', () => {
    const view = render(<DeviceBackSlider />);
    tick(3000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    view.unmount();
    // The effect's cleanup has cleared the interval, so nothing is pending; the ten further
    // intervals below confirm that no scroll follows.
    expect(jest.getTimerCount()).toBe(0);
    tick(30000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});

it("names each picture for screen readers in the phone's language", () => {
  jest.isolateModules(() => {
    const { fake: isolatedFake } =
      jest.requireMock<typeof import('../platform/testing/fakePlatform')>('../platform');
    // The isolated registry has its own fake platform, so the `fake` imported above would have no
    // effect here. The tag is set before the slider is required, so code that reads the language
    // while loading already finds German.
    isolatedFake.setLanguageTag('de-AT');
    const { deviceBackLabel: label } =
      require('./DeviceBackSlider') as typeof import('./DeviceBackSlider');
    expect([label(0, 4), label(3, 4)]).toEqual([
      'Rückseite des Trackers, Modell 1 von 4',
      'Rückseite des Trackers, Modell 4 von 4',
    ]);
  });
});
