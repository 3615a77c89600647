import { act, render, screen } from '@testing-library/react-native';
import { StringCatalogue } from '../i18n/StringCatalogue';
import { fake } from '../platform/testing/fakePlatform';
import { flowSession } from '../state/flowSession';
import { installRecordingHost, type RecordingHost } from '../services/host/testing/recordingHost';
import { PaymentComplete, stopSyncPolling } from '../services/paymentComplete';
import { push } from './navigation';
import { Root } from './Root';
import { SessionConfig } from '../state/SessionConfig';
import { store } from '../state/store';

// the router is tested with stand-in scenes that tell which route they draw and count their mounts;
// their code is all there from the start
const mockMounts: string[] = [];
// Jest hoists this call above the imports, so the factory fetches its own modules and may refer to
// an outer variable only because its name starts with "mock".
jest.mock('./navigation/scenes', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // One component per key, kept for the whole file: a new function on each call would be a new
  // component type to React, which would remount the scene and spoil the mount counts.
  const made = new Map<string, () => React.JSX.Element>();
  return {
    loadScenes: () => Promise.resolve(),
    scenesLoaded: () => true,
    sceneFor: (key: string) => {
      let scene = made.get(key);
      if (!scene) {
        scene = function TestScene() {
          // With no dependencies the effect runs once per mount, so drawing a scene again adds
          // nothing to the list.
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
  // Emptied in place, because the scenes push into this same array.
  mockMounts.length = 0;
});

function popAll() {
  // Each pop gets its own act, so mounted roots settle between steps; the loop relies on every pop
  // lowering the index.
  while (store.getState().navState.index > 0) act(() => void store.dispatch({ type: 'POP_ROUTE' }));
}

afterEach(popAll);

describe('Root and ActivationNavigator', () => {
  it('copies the launch options before drawing and shows the first route', () => {
    render(<Root token="abc" tracker_id="ABCD1234" url="https://api.example/" />);
    expect(SessionConfig.instance.token).toBe('abc');
    // The url is given with a trailing slash and kept without it.
    expect(SessionConfig.instance.url).toBe('https://api.example');
    expect(screen.getByLabelText('scene TrackerInputScreen')).toBeOnTheScreen();
  });

  it('keeps covered screens mounted and lets only the top one be seen by assistive tech', () => {
    render(<Root />);
    act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
    act(() => void store.dispatch(push({ key: 'ChooseServiceScreen' })));
    expect(screen.getByLabelText('scene ChooseServiceScreen')).toBeOnTheScreen();
    // This query passes over hidden elements, so null alone could also mean unmounted; the queries
    // below, which include hidden ones, tell the two apart.
    expect(screen.queryByLabelText('scene HomeCountryScreen')).toBeNull();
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
    let handled = false;
    act(() => {
      handled = fake.pressHardwareBack();
    });
    expect(handled).toBe(true);
    expect(store.getState().navState.index).toBe(0);
    act(() => {
      handled = fake.pressHardwareBack();
    });
    // False leaves the press to the host, and the first route stays on the stack.
    expect(handled).toBe(false);
    expect(store.getState().navState.routes).toHaveLength(1);
    view.unmount();
    expect(fake.listenerCounts().back).toBe(0);
  });

  it('keeps the store across a second root in the same process, which opens on the first screen', () => {
    const first = render(<Root token="one" />);
    act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
    act(() => void store.dispatch({ type: 'ADD_ISO2', iso2: 'DE' }));
    first.unmount();
    render(<Root token="two" />);
    expect(SessionConfig.instance.token).toBe('two');
    // Without an opening_id the second root is a new opening: it pops the stack but leaves the
    // user's country in the store.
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
    // The fake clock has to be in place before a payment starts the sync wait, or advancing the
    // time would not drive it.
    jest.useFakeTimers();
    fake.setOs('android', 33);
    host = installRecordingHost();
    // An undefined answer does not end the wait, so each test decides when, or whether, the
    // tracker counts as synchronised.
    host.syncedAnswer = () => undefined;
  });

  afterEach(() => {
    // Polling stops while the clock it was started on is still installed.
    stopSyncPolling();
    jest.useRealTimers();
  });

  // Android makes its activity anew on a rotation, a dark-mode or a font-size change: the old
  // root goes and a new one comes in the same process, in the middle of the sync wait
  it.each([
    ['the old root goes first', true],
    ['the new root comes first', false],
  ])(
    'a root made anew during the sync wait carries the cover and the wait on (%s): one hand-back',
    (_order, oldFirst) => {
      const first = render(<Root opening_id="open-1" />);
      act(() => void store.dispatch(push({ key: 'SelectPaymentMethodScreen' })));
      act(() => PaymentComplete('PAID0001'));
      act(() => jest.advanceTimersByTime(4500));
      // In the second order both roots are mounted for a moment, and the old one closes its
      // opening after the new one has opened; that late close must not end the wait.
      if (oldFirst) first.unmount();
      // the host's new activity hands the launch options again, its opening_id not always kept
      const second = render(<Root />);
      if (!oldFirst) first.unmount();
      expect(screen.getByTestId('completing-cover')).toBeOnTheScreen();
      // This root has no opening_id, so it is the pending payment that keeps the stack at index 1.
      expect(store.getState().navState.index).toBe(1);
      host.syncedAnswer = () => true;
      // A full minute leaves room for a second hand-back, had the new root started a wait of its
      // own; the list must hold exactly one.
      act(() => jest.advanceTimersByTime(60_000));
      expect(host.callsOf('backToNative')).toEqual([
        'NativeGeneral.backToNative("PAID0001", "SUCCESS")',
      ]);
      second.unmount();
    },
  );

  it('a root that goes during the sync wait, with none after it: the host still learns of the payment', () => {
    const view = render(<Root />);
    act(() => PaymentComplete('PAID0001'));
    view.unmount();
    act(() => jest.advanceTimersByTime(60_000));
    // The wait is bounded: after 20 asks without a yes, the host is told that no tracker was
    // found.
    expect(host.callsOf('isTrackerSynced')).toHaveLength(20);
    expect(host.callsOf('backToNative')).toEqual([
      'NativeGeneral.backToNative("PAID0001", "NO_TRACKER_FOUND")',
    ]);
  });

  // The last column is the index expected after two pushes: 2 when the opening is resumed, 0 when
  // it is new. Two empty ids are equal, yet do not count as the same opening.
  it.each([
    ['the same opening_id', 'open-1', 'open-1', 2],
    ['a new opening_id', 'open-1', 'open-2', 0],
    ['no opening_id', '', '', 0],
  ])('a new root with %s: the stack the user was on, or the first screen', (_, a, b, index) => {
    const first = render(<Root opening_id={a} />);
    act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
    act(() => void store.dispatch(push({ key: 'ChooseServiceScreen' })));
    act(() => void store.dispatch({ type: 'ADD_GIFT_BOX_VOUCHER', giftBoxVoucher: 'GIFT1234' }));
    first.unmount();
    // Drops the first root's three mounts, so that the count below is the second root's alone: 3
    // when resumed, 1 when new.
    mockMounts.length = 0;
    render(<Root opening_id={b} />);
    expect(store.getState().navState.index).toBe(index);
    // the screens of the stack are drawn again, the top one shown
    const top = store.getState().navState.routes[index].key;
    expect(screen.getByLabelText(`scene ${top}`)).toBeOnTheScreen();
    expect(mockMounts).toHaveLength(index + 1);
    // a gift-box code does not outlive the way back to the first screen
    expect(store.getState().data.giftBoxVoucher).toBe(index > 0 ? 'GIFT1234' : '');
  });

  it.each([
    [
      'paid',
      () => PaymentComplete('TRACK001'),
      'Payment received. Your tracker is being activated…',
    ],
    [
      'redeemed (a voucher, a gift box that covers the price)',
      () => {
        // Must come before PaymentComplete; it is what takes "Payment received." out of the
        // cover's text.
        flowSession.redeemedWithoutPayment();
        PaymentComplete('TRACK001');
      },
      'Your tracker is being activated…',
    ],
  ])(
    'the cover of an activation %s says what happened, with the keyboard down',
    (_how, complete, text) => {
      render(<Root />);
      // The baseline: mounting without a pending payment leaves the keyboard alone, so the single
      // dismissal below comes from the cover.
      expect(fake.state.keyboardDismissals).toBe(0);
      act(complete);
      expect(screen.getByTestId('completing-cover')).toHaveTextContent(text);
      expect(fake.state.keyboardDismissals).toBe(1);
    },
  );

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
    // Handled, yet the index stays at 2: the press is swallowed rather than turned into a pop.
    expect(handled).toBe(true);
    expect(store.getState().navState.index).toBe(2);
    // not even the first screen's back leaves the flow while the activation completes
    popAll();
    act(() => {
      handled = fake.pressHardwareBack();
    });
    // At index 0 a press is normally left to the host; here it is still taken, and the app does
    // not exit.
    expect(handled).toBe(true);
    expect(fake.state.exits).toBe(0);

    // a root made anew meanwhile still says so, and back still leads nowhere
    view.unmount();
    const again = render(<Root />);
    expect(screen.getByTestId('completing-cover')).toBeOnTheScreen();
    act(() => {
      handled = fake.pressHardwareBack();
    });
    expect(handled).toBe(true);

    // the result went back: the host closes the flow, and the next opening is a new one
    host.syncedAnswer = () => true;
    // Long enough for the wait to ask again and get the yes, which hands the result back and ends
    // the completing state.
    act(() => jest.advanceTimersByTime(5000));
    expect(host.callsOf('backToNative')).toHaveLength(1);
    again.unmount();
    render(<Root />);
    expect(screen.queryByTestId('completing-cover')).toBeNull();
    act(() => {
      handled = fake.pressHardwareBack();
    });
    // Back on the first screen of a new opening, the press goes to the host again.
    expect(handled).toBe(false);
  });
});
