import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fake, platform } from '../platform/testing/fakePlatform';
import { installRecordingHost, type RecordingHost } from '../services/host/testing/recordingHost';
import { PaymentComplete, stopSyncPolling } from '../services/paymentComplete';
import { flowSession } from '../state/flowSession';
import { SessionConfig } from '../state/SessionConfig';
import { store } from '../state/store';
import { TrackerActivationFlow, type TrackerActivationFlowProps } from '../index';
import { push } from './navigation';
import { Root, type RootProps } from './Root';

// stand-in scenes with the flow's real navigation bar: they tell which route they draw and count
// their mounts, and their code is all there from the start
const mockMounts: string[] = [];
jest.mock('./navigation/scenes', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { NavigationBar } = jest.requireActual<typeof import('../components/NavigationBar')>(
    '../components/NavigationBar',
  );
  const made = new Map<string, () => React.JSX.Element>();
  return {
    loadScenes: () => Promise.resolve(),
    scenesLoaded: () => true,
    sceneFor: (key: string) => {
      let scene = made.get(key);
      if (!scene) {
        scene = function TestScene() {
          useEffect(() => {
            mockMounts.push(key);
          }, []);
          return (
            <>
              <Text accessibilityLabel={`scene ${key}`}>{key}</Text>
              <NavigationBar title={key} />
            </>
          );
        };
        made.set(key, scene);
      }
      return scene;
    },
  };
});

const URL = 'https://payments.example.com/api';
const PAID = 'PAID0001';

let host: RecordingHost;

beforeEach(() => {
  jest.useFakeTimers();
  mockMounts.length = 0;
  host = installRecordingHost();
});

afterEach(() => {
  stopSyncPolling();
  act(() => {
    while (store.getState().navState.index > 0) store.dispatch({ type: 'POP_ROUTE' });
  });
  jest.useRealTimers();
});

/** the flow as a host's screen draws it */
function renderFlow(props: Partial<TrackerActivationFlowProps> = {}) {
  return render(<TrackerActivationFlow url={URL} {...props} />);
}

const pushScreen = () => act(() => void store.dispatch(push({ key: 'HomeCountryScreen' })));
const pressBack = () => fireEvent.press(screen.getByTestId('navigation-back'));
const pressKey = () => {
  let handled = false;
  act(() => {
    handled = fake.pressHardwareBack();
  });
  return handled;
};

/** a payment went through; the sync wait runs to its end, whatever the host answers */
function pay(os: 'ios' | 'android', synced: boolean) {
  fake.setOs(os);
  host.syncedAnswer = () => synced;
  act(() => PaymentComplete(PAID));
  act(() => jest.advanceTimersByTime(60_000));
}

describe('the result', () => {
  describe.each([
    // os, whether the tracker synchronises, the result
    ['ios', false, 'SUCCESS'],
    ['android', true, 'SUCCESS'],
    ['android', false, 'NO_TRACKER_FOUND'],
  ] as const)('%s, tracker synchronised %s: %s', (os, synced, result) => {
    it('goes to onResult with the paid tracker, and not to backToNative', () => {
      const onResult = jest.fn();
      renderFlow({ onResult });
      pay(os, synced);
      expect(onResult.mock.calls).toEqual([[result, PAID]]);
      expect(host.callsOf('backToNative')).toEqual([]);
      // the sync wait still asks the host's native module
      expect(host.callsOf('isTrackerSynced').length > 0).toBe(os === 'android');
      expect(host.callsOf('showPaymentCompleteAlert')).toHaveLength(os === 'android' ? 1 : 0);
    });

    it('without onResult, goes to NativeGeneral.backToNative', () => {
      renderFlow({ onLeave: jest.fn() });
      pay(os, synced);
      expect(host.callsOf('backToNative')).toEqual([
        `NativeGeneral.backToNative("${PAID}", "${result}")`,
      ]);
    });
  });

  it('once onResult has it, the next rendering is a new opening, even with the same opening_id', () => {
    const first = renderFlow({ onResult: jest.fn(), opening_id: 'open-1' });
    pushScreen();
    pay('ios', true);
    first.unmount();
    renderFlow({ onResult: jest.fn(), opening_id: 'open-1' });
    expect(store.getState().navState.index).toBe(0);
    expect(screen.queryByTestId('completing-cover')).toBeNull();
  });

  it('an onResult that throws: the flow has handed the result back, and the error comes out after', () => {
    const onResult = jest.fn(() => {
      throw new Error('the host failed');
    });
    renderFlow({ onResult, opening_id: 'open-1' });
    fake.setOs('ios');
    act(() => PaymentComplete(PAID));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(flowSession.handedBack()).toBe(true);
    expect(() => jest.runOnlyPendingTimers()).toThrow('the host failed');
  });

  it("a root view's initial properties that are not functions count as not given", () => {
    const fromNative = { url: URL, onResult: 'SUCCESS', onLeave: true } as unknown as RootProps;
    render(<Root {...fromNative} />);
    expect(pressKey()).toBe(false);
    pay('ios', true);
    expect(host.callsOf('backToNative')).toEqual([
      `NativeGeneral.backToNative("${PAID}", "SUCCESS")`,
    ]);
  });
});

describe('leaving from the first screen', () => {
  it.each([
    // os, how, [onLeave calls, NativeGeneral.open calls, exits], the key's press reaches the
    // host's own back handling
    ['ios', 'back control', 'with onLeave', [1, 0, 0], false],
    ['ios', 'back control', 'without', [0, 1, 0], false],
    ['android', 'back control', 'with onLeave', [1, 0, 0], false],
    ['android', 'back control', 'without', [0, 0, 1], false],
    ['android', 'hardware back key', 'with onLeave', [1, 0, 0], false],
    ['android', 'hardware back key', 'without', [0, 0, 0], true],
  ] as const)('%s, %s, %s', (os, how, given, [leaves, opens, exits], reachesHost) => {
    fake.setOs(os);
    // the host's navigation listened to the key before the flow was drawn
    const hostBack = jest.fn(() => true);
    platform.onHardwareBack(hostBack);
    const onLeave = jest.fn();
    renderFlow(given === 'with onLeave' ? { onLeave } : {});
    if (how === 'back control') pressBack();
    else pressKey();
    expect([onLeave.mock.calls.length, host.callsOf('open').length, fake.state.exits]).toEqual([
      leaves,
      opens,
      exits,
    ]);
    expect(hostBack).toHaveBeenCalledTimes(reachesHost ? 1 : 0);
    expect(host.callsOf('backToNative')).toEqual([]);
  });

  it('on a later screen, back goes one screen back and onLeave hears nothing', () => {
    fake.setOs('android');
    const onLeave = jest.fn();
    renderFlow({ onLeave });
    pushScreen();
    expect(pressKey()).toBe(true);
    pushScreen();
    pressBack();
    expect(store.getState().navState.index).toBe(0);
    expect(onLeave).not.toHaveBeenCalled();
  });

  it('while the activation completes, neither the key nor the back control leaves', () => {
    fake.setOs('android');
    host.syncedAnswer = () => undefined;
    const onLeave = jest.fn();
    renderFlow({ onLeave });
    act(() => PaymentComplete(PAID));
    expect(pressKey()).toBe(true);
    // the bar lies under the cover, out of reach; pressed all the same, it leads nowhere
    fireEvent.press(screen.getByTestId('navigation-back', { includeHiddenElements: true }));
    expect(onLeave).not.toHaveBeenCalled();
  });
});

describe('mounted, drawn again, taken away', () => {
  it('new functions alone keep the root, and the newest are the ones called', () => {
    const [oldResult, newResult, oldLeave, newLeave] = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
    const view = renderFlow({ onResult: oldResult, onLeave: oldLeave, opening_id: 'open-1' });
    view.rerender(<TrackerActivationFlow url={URL} opening_id="open-1" onLeave={newLeave} />);
    expect(mockMounts).toEqual(['TrackerInputScreen']);
    pressBack();
    view.rerender(
      <TrackerActivationFlow
        url={URL}
        opening_id="open-1"
        onResult={newResult}
        onLeave={newLeave}
      />,
    );
    pay('ios', true);
    expect([oldResult, newResult, oldLeave, newLeave].map((f) => f.mock.calls)).toEqual([
      [],
      [['SUCCESS', PAID]],
      [],
      [[]],
    ]);
  });

  it.each([
    // opening_id before and after, the screen after
    ['the same opening_id', 'open-1', 'open-1', 1],
    ['a new opening_id', 'open-1', 'open-2', 0],
    ['no opening_id', undefined, undefined, 0],
  ])(
    'drawn with a new token and %s: the root made anew, the token applied',
    (_, before, after, index) => {
      const view = renderFlow({ token: 'token-1', opening_id: before });
      pushScreen();
      mockMounts.length = 0;
      view.rerender(<TrackerActivationFlow url={URL} token="token-2" opening_id={after} />);
      expect(SessionConfig.instance.token).toBe('token-2');
      expect(store.getState().navState.index).toBe(index);
      // the root was made anew: the screens of its stack were drawn again
      expect(mockMounts).toHaveLength(index + 1);
    },
  );

  it('mounted twice: the newest rendering is told; once it goes, the one beneath it again', () => {
    fake.setOs('android');
    const [below, above] = [jest.fn(), jest.fn()];
    function Host({ both }: { both: boolean }) {
      return (
        <>
          <TrackerActivationFlow url={URL} onLeave={below} />
          {both ? <TrackerActivationFlow url={URL} onLeave={above} /> : null}
        </>
      );
    }
    const view = render(<Host both />);
    pressKey();
    view.rerender(<Host both={false} />);
    pressKey();
    expect([below.mock.calls.length, above.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['none after it', 'onResult', false],
    ['a root view after it, for the same payment', 'backToNative', true],
  ])(
    'taken away during the sync wait, %s: the result still reaches the host, by %s',
    (_, by, rootViewAfter) => {
      fake.setOs('android');
      host.syncedAnswer = () => undefined;
      const onResult = jest.fn();
      const view = renderFlow({ onResult });
      act(() => PaymentComplete(PAID));
      view.unmount();
      if (rootViewAfter) render(<Root url={URL} />);
      host.syncedAnswer = () => true;
      act(() => jest.advanceTimersByTime(60_000));
      expect(onResult.mock.calls).toEqual(by === 'onResult' ? [['SUCCESS', PAID]] : []);
      expect(host.callsOf('backToNative')).toEqual(
        by === 'backToNative' ? [`NativeGeneral.backToNative("${PAID}", "SUCCESS")`] : [],
      );
    },
  );

  it('taken away before any payment: a later root view of its own gets the native calls', () => {
    fake.setOs('ios');
    const [onResult, onLeave] = [jest.fn(), jest.fn()];
    renderFlow({ onResult, onLeave }).unmount();
    render(<Root url={URL} />);
    pressBack();
    pay('ios', true);
    expect([onResult.mock.calls, onLeave.mock.calls]).toEqual([[], []]);
    expect(host.calls).toEqual([
      'NativeGeneral.open()',
      `NativeGeneral.backToNative("${PAID}", "SUCCESS")`,
    ]);
  });
});
