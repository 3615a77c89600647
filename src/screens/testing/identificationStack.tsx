/**
 * Test scaffolding for the entry and scanner screens, which work as a pair: the process store's
 * stack drawn as the router draws it (every route mounted, only the top one reachable), with these
 * two screens real and every other route a plain stand-in, and a backend whose tracker activation
 * answers when the test says (built on the shared backend stub, it installs itself).
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { pop } from '../../state/navigation/navState';
import { store, type RootState } from '../../state/store';
import { SessionConfig } from '../../state/SessionConfig';
import { fake } from '../../platform/testing/fakePlatform';
import { flowSession } from '../../state/flowSession';
import { PaymentApiError } from '../../services/PaymentApi';
import { stubBackend, type StubRequest } from '../../services/testing/backendStub';
import { QRScanner } from '../QRScanner/QRScanner';
import { TrackerInputScreen } from '../TrackerInputScreen/TrackerInputScreen';

import { entryFlags } from '../../state/flowSession';

/** the entry screen's flags, which the scanner's tests set as the scan button would */
export { entryFlags };

export const USER_ID = 'user-anna';

/** activation replies of the backend, by what they say */
export const replies = {
  activating: { status: 'ACTIVATING', tracker_id: 'X', gift_box: false },
  own: { status: 'SUBSCRIBED', user_id: USER_ID, subscription_id: 'sub-1' },
  other: { status: 'SUBSCRIBED', user_id: 'user-ben', user_mail: 'be***@example.net' },
  otherWithoutMail: { status: 'SUBSCRIBED', user_id: 'user-lukas' },
  similar: { status: 'SUBSCRIBED', user_id: 'user-anna-2019', similar_user_name: 'Anna B.' },
  refused: { status: 'BLOCKED' },
} as const;

export const subscriptions = {
  running: { status: 'ACTIVE', home_country: 'DE', insurance_active: false },
  expired: { status: 'EXPIRED', home_country: 'CH', insurance_active: false },
} as const;

export interface FakeBackendOptions {
  /** hears each activation request as it is sent, before any answer */
  onActivation?: (trackerId: string) => void;
}

export interface FakeBackend {
  /** the tracker IDs of the activation requests, in order */
  requested(): string[];
  /** answers the activation request for this tracker ID (the newest when none is named) */
  answer(reply: unknown, trackerId?: string): void;
  /** the activation request (the newest when none is named) fails to reach the backend */
  failToConnect(trackerId?: string): void;
  /** what the subscription lookup answers, at once */
  subscription: unknown;
  /** while set, every activation request is answered with this reply as it is sent */
  answerAtOnce: unknown;
}

/**
 * installs the shared backend stub over `PaymentApi.instance` (`jest.restoreAllMocks()` takes it
 * out): tracker activations wait for the test, the subscription lookup answers at once
 */
export function fakeBackend({ onActivation }: FakeBackendOptions = {}): FakeBackend {
  const trackerIdOf = (request: StubRequest) => request.args[0] as string;
  const stub = stubBackend({
    within: act,
    answeredAtOnce: { getGraphObject: () => backend.subscription },
    onRequest: (request) => {
      if (request.operation !== 'trackerActivate') return;
      onActivation?.(trackerIdOf(request));
      if (backend.answerAtOnce !== undefined) request.answer(backend.answerAtOnce);
    },
  });
  const activations = () => stub.of('trackerActivate');
  const find = (trackerId?: string) => {
    const found =
      trackerId === undefined
        ? activations().at(-1)
        : activations().find((r) => trackerIdOf(r) === trackerId);
    if (!found) throw new Error(`no activation request for ${trackerId ?? 'any tracker'}`);
    return found;
  };
  const backend: FakeBackend = {
    requested: () => activations().map(trackerIdOf),
    answer: (reply, trackerId) => find(trackerId).answer(reply),
    failToConnect: (trackerId) =>
      find(trackerId).fail(new PaymentApiError('network', 'The backend cannot be reached.')),
    subscription: subscriptions.running,
    answerAtOnce: undefined,
  };
  return backend;
}

/**
 * What a test of the entry screen starts from: the fake platform, the opening, the entry screen's
 * flags and the session as at the start of a flow, with the host's wish for the own-subscription
 * alert.
 */
export function startEntryTest(): void {
  // what the previous test's screens reported while they were taken down is not this test's
  fake.reset();
  flowSession.opened();
  entryFlags.reset();
  const config = SessionConfig.instance;
  config.userId = USER_ID;
  config.trackerId = '';
  config.scannedTrackerId = undefined;
  config.showHasValidServiceAlert = true;
}

function StandIn({ routeKey }: { routeKey: string }) {
  return <Text>{`${routeKey} shown`}</Text>;
}

function Stack() {
  const { routes, index } = useSelector((s: RootState) => s.navState);
  return (
    <>
      {routes.map((route, i) => {
        const top = i === index;
        const { key, ...fields } = route;
        const onPop = () => void store.dispatch(pop());
        let scene;
        if (key === 'TrackerInputScreen') scene = <TrackerInputScreen {...fields} pop={onPop} />;
        else if (key === 'QRScanner') scene = <QRScanner {...fields} pop={onPop} />;
        else scene = <StandIn routeKey={key} />;
        return (
          <View
            key={key}
            style={StyleSheet.absoluteFill}
            pointerEvents={top ? 'auto' : 'none'}
            accessibilityElementsHidden={!top}
            importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
          >
            {scene}
          </View>
        );
      })}
    </>
  );
}

/** draws the flow's stack from the process store, as an opening of the flow does */
export function renderIdentificationStack() {
  return render(
    <Provider store={store}>
      <Stack />
    </Provider>,
  );
}

/** the keys of the stack, bottom first */
export function stackKeys(): string[] {
  return store.getState().navState.routes.map((r) => r.key);
}

/** back to the first screen and to a status as before any check */
export function resetFlowState() {
  act(() => {
    while (store.getState().navState.index > 0) store.dispatch(pop());
    store.dispatch({ type: 'NOT_CHECKED', trackerId: 'TrackerID' });
  });
}

/** lets pending promise answers (camera, update service) arrive */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
