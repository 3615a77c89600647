/*
 * Renders the phone's card with spies on `Animated.timing` and `Animated.spring`, then reads the
 * `useNativeDriver` flag from the recorded calls. No touches are simulated: swipe handlers are
 * taken from the config given to `PanResponder.create` and called directly with a made-up gesture.
 */
import { act, render } from '@testing-library/react-native';
import {
  Animated,
  PanResponder,
  Text,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { SlidingCard } from './SlidingCard';

/**
 * The card's slide on the phone: every animation of it asks for the native driver, so no frame of
 * a slide is computed on the JS thread.
 */
describe('SlidingCard on the phone', () => {
  let timing: jest.SpyInstance;
  let spring: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    timing = jest.spyOn(Animated, 'timing');
    spring = jest.spyOn(Animated, 'spring');
  });
  afterEach(() => {
    timing.mockRestore();
    spring.mockRestore();
    jest.useRealTimers();
  });

  const drivers = (spy: jest.SpyInstance) =>
    spy.mock.calls.map(([, config]) => (config as { useNativeDriver: boolean }).useNativeDriver);

  function renderCard() {
    // The spy must be in place before the render, because the card creates its responder while
    // rendering. The last call holds the handlers of the latest render.
    const create = jest.spyOn(PanResponder, 'create');
    render(
      <SlidingCard slideIn swipeBack onSwipedAway={jest.fn()} inert={false} testID="card">
        <Text>screen</Text>
      </SlidingCard>,
    );
    const config = create.mock.calls[create.mock.calls.length - 1][0];
    create.mockRestore();
    return config;
  }

  it('slides in on the native driver', () => {
    renderCard();
    expect(timing).toHaveBeenCalledTimes(1);
    expect(drivers(timing)).toEqual([true]);
  });

  it.each([
    // how the swipe ends, how far it went (of 375 points), and which animation then runs
    ['a swipe past a third of the width slides the card away', 'release', 200, 'timing'],
    ['a short swipe springs the card back', 'release', 40, 'spring'],
    ['a swipe taken over by another responder springs it back', 'terminate', 200, 'spring'],
  ] as const)('%s, on the native driver', (_name, end, dx, kind) => {
    const swipe = renderCard();
    // Drops the slide-in's own timing call, so that only the swipe's animation is counted.
    timing.mockClear();
    // A third of 375 is 125, so 200 passes the limit and 40 does not; zero `vx` keeps the speed
    // rule out of it.
    const gesture = { x0: 5, dx, dy: 0, vx: 0 } as PanResponderGestureState;
    const event = {} as GestureResponderEvent;
    act(() => {
      swipe.onPanResponderMove?.(event, gesture);
      if (end === 'release') swipe.onPanResponderRelease?.(event, gesture);
      else swipe.onPanResponderTerminate?.(event, gesture);
    });
    const ran = kind === 'timing' ? timing : spring;
    expect(ran).toHaveBeenCalledTimes(1);
    // Joining both lists also proves that the other kind of animation did not run.
    expect([...drivers(timing), ...drivers(spring)]).toEqual([true]);
  });
});
