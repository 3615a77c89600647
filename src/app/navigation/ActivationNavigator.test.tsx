/*
 * Renders the navigator on the app's real store with the scenes module mocked, and checks when the
 * later screens' code is fetched, when a pushed card is drawn, and in which order scenes close and
 * appear. Tests steer the mock's fetches through `mockScenes` and read the scenes' own reports
 * from `mockEvents`. Both are reset before each test, and the store, which outlives a render, is
 * popped back to its first route afterwards. Fake timers stand behind the idle wait and the retry,
 * so time moves only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '../../state/store';
import { ActivationNavigator } from './ActivationNavigator';
import { pop, push } from '../../state/navigation/navState';

// Stand-in scenes: the first screen is there from the start, the later ones only once the test
// lets their code arrive. Each scene notes when it appears on top and when it closes.
const mockEvents: string[] = [];
/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with `mock`. The factory reads this object inside functions alone, because it
 * can run before this line has.
 */
const mockScenes = {
  arrived: false,
  fetches: 0,
  /** what the next fetch does */
  nextFetch: 'arrive' as 'arrive' | 'fail' | 'hang',
  pending: [] as (() => void)[],
};

jest.mock('./scenes', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useSelector } = jest.requireActual<typeof import('react-redux')>('react-redux');
  // One component per key: a new function on every `sceneFor` call would be a new type to React,
  // which would remount the scene and log false closes and appearances.
  const made = new Map<string, () => React.JSX.Element>();
  const sceneOf = (key: string) => {
    let scene = made.get(key);
    if (!scene) {
      scene = function TestScene() {
        const index = useSelector(
          (s: { navState: { index: number; routes: { key: string }[] } }) => s.navState.index,
        );
        const position = useSelector((s: { navState: { routes: { key: string }[] } }) =>
          s.navState.routes.findIndex((r) => r.key === key),
        );
        useEffect(() => {
          // Logged only when this scene's place equals the top index: after a pop from index 2 to
          // 1, the scene at position 1 reports and the one at 0 stays silent.
          if (index === position) mockEvents.push(`appears ${key}`);
        }, [index, position]);
        useEffect(() => () => void mockEvents.push(`closes ${key}`), []);
        return <Text accessibilityLabel={`scene ${key}`}>{key}</Text>;
      };
      made.set(key, scene);
    }
    return scene;
  };
  return {
    scenesLoaded: () => mockScenes.arrived,
    loadScenes: () => {
      mockScenes.fetches += 1;
      if (mockScenes.arrived) return Promise.resolve();
      if (mockScenes.nextFetch === 'fail') return Promise.reject(new Error('offline'));
      return new Promise<void>((resolve) => {
        // The resolver is queued before `nextFetch` is looked at: 'arrive' takes it out and runs
        // it at once, while 'hang' leaves it for the test to call.
        mockScenes.pending.push(() => {
          mockScenes.arrived = true;
          resolve();
        });
        if (mockScenes.nextFetch === 'arrive') mockScenes.pending.shift()?.();
      });
    },
    sceneFor: (key: string) =>
      key === 'TrackerInputScreen' || mockScenes.arrived ? sceneOf(key) : undefined,
  };
});

function showStack() {
  return render(
    <Provider store={store}>
      <ActivationNavigator />
    </Provider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockEvents.length = 0;
  // Changed in place, since the mock's functions hold on to this same object.
  Object.assign(mockScenes, { arrived: false, fetches: 0, nextFetch: 'arrive', pending: [] });
});

afterEach(() => {
  act(() => {
    while (store.getState().navState.index > 0) store.dispatch(pop());
  });
  jest.useRealTimers();
});

describe('ActivationNavigator and the later screens', () => {
  it('fetches the later screens once the first screen is up and the page has an idle moment', async () => {
    const idle: (() => void)[] = [];
    const page = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    // `push` returns the new length, which serves as the numeric handle the real function would
    // give.
    page.requestIdleCallback = (work: () => void) => idle.push(work);
    page.cancelIdleCallback = () => undefined;
    try {
      showStack();
      expect(screen.getByTestId('card-TrackerInputScreen')).toBeOnTheScreen();
      expect(mockScenes.fetches).toBe(0);
      await act(async () => {
        // `splice(0)` empties the queue first, so work queued during the loop is not run by it.
        for (const work of idle.splice(0)) work();
      });
      expect(mockScenes.fetches).toBe(1);
      expect(mockScenes.arrived).toBe(true);
    } finally {
      // The next test needs these absent to reach the timer fallback.
      delete page.requestIdleCallback;
      delete page.cancelIdleCallback;
    }
  });

  it('fetches them after a while where the engine tells no idle moments', async () => {
    showStack();
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(mockScenes.fetches).toBe(0);
    // 1500 + 500 reaches the navigator's 2000 ms idle limit exactly.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(mockScenes.fetches).toBe(1);
  });

  it('draws a pushed card only with its screen: until the code is there the card is not in the stack', async () => {
    mockScenes.nextFetch = 'hang';
    showStack();
    act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
    // the route waits: its fetch went out at once
    expect(mockScenes.fetches).toBeGreaterThanOrEqual(1);
    expect(screen.queryByTestId('card-HomeCountryScreen')).toBeNull();
    expect(screen.queryByLabelText('scene HomeCountryScreen')).toBeNull();
    // the card below is covered already: nothing takes input while the push waits
    expect(screen.queryByLabelText('scene TrackerInputScreen')).toBeNull();
    // The covered card is still mounted, so it is found once hidden elements are included.
    expect(
      screen.getByLabelText('scene TrackerInputScreen', { includeHiddenElements: true }),
    ).toBeTruthy();

    await act(async () => {
      for (const arrive of mockScenes.pending.splice(0)) arrive();
    });
    const card = screen.getByTestId('card-HomeCountryScreen');
    expect(card).toContainElement(screen.getByLabelText('scene HomeCountryScreen'));
    // The first scene logs no close and no second appearance: waiting for the code never remounted
    // it.
    expect(mockEvents).toEqual(['appears TrackerInputScreen', 'appears HomeCountryScreen']);
  });

  it('tries a failed fetch again while a route waits for it', async () => {
    mockScenes.nextFetch = 'fail';
    showStack();
    await act(async () => void store.dispatch(push({ key: 'ChooseServiceScreen' })));
    expect(mockScenes.fetches).toBe(1);
    expect(screen.queryByTestId('card-ChooseServiceScreen')).toBeNull();

    mockScenes.nextFetch = 'arrive';
    // Matches the navigator's 1000 ms retry delay; the waiting route is what makes it set that
    // timer.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(mockScenes.fetches).toBe(2);
    expect(screen.getByTestId('card-ChooseServiceScreen')).toContainElement(
      screen.getByLabelText('scene ChooseServiceScreen'),
    );
  });

  it('closes a popped screen before the one below hears that it is on top again', async () => {
    showStack();
    // Runs the idle fetch first, so both pushes below find their scenes loaded.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
    act(() => void store.dispatch(push({ key: 'ChooseServiceScreen' })));
    mockEvents.length = 0;

    act(() => void store.dispatch(pop()));
    expect(screen.queryByTestId('card-ChooseServiceScreen')).toBeNull();
    // React runs an unmounted component's effect cleanups before the new effects of the same
    // commit, which gives this order as long as the pop is drawn in one commit.
    expect(mockEvents).toEqual(['closes ChooseServiceScreen', 'appears HomeCountryScreen']);
  });
});
