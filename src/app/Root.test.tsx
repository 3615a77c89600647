/*
 * Renders the real Root, navigator and store against a fake platform and checks what the user
 * sees, which routes stay mounted and what hardware back does. The scenes are replaced by labelled
 * texts, so a route is recognised by its key and its mounts are recorded. The store is one
 * module-level object shared by the tests, so routes are popped after each test while other data,
 * such as iso2, stays. The second group adds fake timers and a recording host to follow the sync
 * wait from payment to the end of an opening.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { fake } from '../platform/testing/fakePlatform';
import { installRecordingHost, type RecordingHost } from '../services/host/testing/recordingHost';
import { PaymentComplete, stopSyncPolling } from '../services/paymentComplete';
import { push } from './navigation';
import { Root } from './Root';
import { SessionConfig } from './SessionConfig';
import { store } from './store';

// the router is tested with stand-in scenes that tell which route they draw and count their mounts;
// their code is all there from the start
const mockMounts: string[] = [];
// Jest lifts this call above the imports, so the factory gets React and React Native through
// requireActual. It may refer to mockMounts because names starting with "mock" are allowed there;
// the array is touched later, when an effect runs.
jest.mock('./navigation/scenes', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // Keeps one component per key. A new function on each call would be a new component type to
  // React, which would remount the scene at every render and spoil the mount counts.
  const made = new Map<string, () => React.JSX.Element>();
  return {
    loadScenes: () => Promise.resolve(),
    scenesLoaded: () => true,
    sceneFor: (key: string) => {
      let scene = made.get(key);
      if (!scene) {
        scene = function TestScene() {
          // The empty dependency list makes this run once per mount, so a rerender adds nothing to
          // mockMounts.
          useEffect(() => {
            mockMounts.push(key);
          }, []);
          return <Text accessibilityLabel={`scene ${key}`}>{key}</Text>;
        };
        made.set(key, scene);
      }
      return scene;
    },
  };
});

beforeEach(() => {
  // Emptied in place, because the mocked scenes push into this same array.
  mockMounts.length = 0;
});

function popAll() {
  // The void makes the callback return undefined; act expects either that or a promise.
  while (store.getState().navState.index > 0) act(() => void store.dispatch({ type: 'POP_ROUTE' }));
}

afterEach(popAll);

describe('Root and ActivationNavigator', () => {
  it('copies the launch options before drawing and shows the first route', () => {
    // The url goes in with a trailing slash and is expected without it.
    render(<Root token="abc" tracker_id="ABCD1234" url="https://api.example/" />);
    expect(SessionConfig.instance.token).toBe('abc');
    expect(SessionConfig.instance.url).toBe('https://api.example');
    expect(screen.getByLabelText('scene TrackerInputScreen')).toBeOnTheScreen();
  });

  it('keeps covered screens mounted and lets only the top one be seen by assistive tech', () => {
    render(<Root />);
    act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
    act(() => void store.dispatch(push({ key: 'ChooseServiceScreen' })));
    expect(screen.getByLabelText('scene ChooseServiceScreen')).toBeOnTheScreen();
    expect(screen.queryByLabelText('scene HomeCountryScreen')).toBeNull();
    // Queries skip hidden elements by default, so the same label gives null above and is found
    // here: the screen is covered but still mounted.
    expect(
      screen.getByLabelText('scene HomeCountryScreen', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      screen.getByLabelText('scene TrackerInputScreen', { includeHiddenElements: true }),
    ).toBeTruthy();
    // each screen was mounted once: pushing never remounts the covered ones
    expect(mockMounts).toEqual(['TrackerInputScreen', 'HomeCountryScreen', 'ChooseServiceScreen']);
  });

  it('hardware back pops and is handled on later screens, and is not handled on the first', () => {
    const view = render(<Root />);
    act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
    // pressHardwareBack returns whether a listener took the press; false means the app left it to
    // the system.
    let handled = false;
    act(() => {
      handled = fake.pressHardwareBack();
    });
    expect(handled).toBe(true);
    expect(store.getState().navState.index).toBe(0);
    act(() => {
      handled = fake.pressHardwareBack();
    });
    expect(handled).toBe(false);
    expect(store.getState().navState.routes).toHaveLength(1);
    view.unmount();
    // After unmounting no back listener may remain, or a closed flow would go on catching presses.
    expect(fake.listenerCounts().back).toBe(0);
  });

  it('keeps the store across a second root in the same process, which opens on the first screen', () => {
    const first = render(<Root token="one" />);
    act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
    act(() => void store.dispatch({ type: 'ADD_ISO2', iso2: 'DE' }));
    // HomeCountryScreen is still on the stack in the store here; the next Root pops it while it is
    // being created, before its first draw.
    first.unmount();
    render(<Root token="two" />);
    expect(SessionConfig.instance.token).toBe('two');
    expect(store.getState().data.iso2).toBe('DE');
    expect(store.getState().navState).toEqual({
      index: 0,
      routes: [{ key: 'TrackerInputScreen' }],
    });
    expect(screen.getByLabelText('scene TrackerInputScreen')).toBeOnTheScreen();
  });
});

describe('an opening and its work', () => {
  let host: RecordingHost;

  beforeEach(() => {
    jest.useFakeTimers();
    fake.setOs('android', 33);
    host = installRecordingHost();
    // By default the host gives no answer about syncing, so a wait stays open until a test sets an
    // answer of true.
    host.syncedAnswer = () => undefined;
  });

  afterEach(() => {
    // Polling is stopped before the real timers return, because a timer set under the fake clock
    // has to be cleared there.
    stopSyncPolling();
    jest.useRealTimers();
  });

  it('a sync wait ends without a word to the host when its flow closes', () => {
    const view = render(<Root />);
    act(() => PaymentComplete('OLD00001'));
    // Long enough for exactly one question to the host. The minute after the unmount would bring
    // more if the wait were still alive.
    act(() => jest.advanceTimersByTime(4500));
    expect(host.callsOf('isTrackerSynced')).toHaveLength(1);
    view.unmount();
    act(() => jest.advanceTimersByTime(60_000));
    expect(host.callsOf('isTrackerSynced')).toHaveLength(1);
    expect(host.callsOf('reSync')).toEqual([]);
    expect(host.callsOf('backToNative')).toEqual([]);
  });

  it('a new opening ends the wait of the one before; the old root going later leaves the new one alone', () => {
    const first = render(<Root />);
    act(() => PaymentComplete('OLD00001'));
    // the host opens the flow again before it has taken the first root away
    const second = render(<Root />);
    // This closes the older opening while the newer one is current, so it must not end work
    // started under the second root.
    first.unmount();
    host.syncedAnswer = () => true;
    act(() => PaymentComplete('NEW00002'));
    act(() => jest.advanceTimersByTime(60_000));
    // OLD00001 is absent: its wait ended when the second root opened, before it had asked the host
    // once.
    expect(host.callsOf('isTrackerSynced')).toEqual(['NativeGeneral.isTrackerSynced("NEW00002")']);
    expect(host.callsOf('backToNative')).toEqual([
      'NativeGeneral.backToNative("NEW00002", "SUCCESS")',
    ]);
    second.unmount();
  });

  it('once a payment went through, the flow says so and back leads nowhere until it closes', () => {
    const view = render(<Root />);
    act(() => void store.dispatch(push({ key: 'SelectPaymentMethodScreen' })));
    act(() => void store.dispatch(push({ key: 'OtherPayments' })));
    expect(screen.queryByTestId('completing-cover')).toBeNull();
    act(() => PaymentComplete('TRACK001'));

    expect(
      screen.getByText(StringCatalogue.trackeractivation_completingactivation),
    ).toBeOnTheScreen();
    let handled = false;
    act(() => {
      handled = fake.pressHardwareBack();
    });
    expect(handled).toBe(true);
    // Two pushes put the stack at index 2; the press is taken but pops nothing.
    expect(store.getState().navState.index).toBe(2);
    // not even the first screen's back leaves the flow while the activation completes
    popAll();
    act(() => {
      // popAll dispatches POP_ROUTE itself and so gets past the blocked back button. On the first
      // screen a press normally returns false; here it is still taken, and no exit is recorded.
      handled = fake.pressHardwareBack();
    });
    expect(handled).toBe(true);
    expect(fake.state.exits).toBe(0);

    view.unmount();
    // A new opening starts without the cover, and back on the first screen is unhandled again.
    render(<Root />);
    expect(screen.queryByTestId('completing-cover')).toBeNull();
    act(() => {
      handled = fake.pressHardwareBack();
    });
    expect(handled).toBe(false);
  });
});
