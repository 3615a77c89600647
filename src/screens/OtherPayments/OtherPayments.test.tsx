/*
 * Drives the web payment screen through a fake web view, a recording host and a fake platform, and
 * checks what a page, a link or a failure leaves behind. The store is given one checkout before a
 * test; `open` then pushes the route and renders, and the handle it returns plays the web view by
 * asking for navigations, ending loads or failing them. Results are read from the host's recorded
 * calls, the platform's alerts and events, and the route stack. The screen takes its page and
 * tracker from the store once, as it mounts, so whatever decides them has to be in the store
 * before `open` is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useDispatch, useSelector } from 'react-redux';
import { pop, push } from '../../state/navigation/navState';
import { SessionConfig } from '../../state/SessionConfig';
import { addCheckoutData, addDirectUrl } from '../../state/store/actions';
import { initialCheckoutRecord } from '../../state/store/reducers';
import type { AppAction } from '../../state/store/actions';
import type { RootState, ThreeDSRecord } from '../../state/store/types';
import { BACK_ARROW_LABEL } from '../../components/NavigationBar';
import { LOADING_LABEL } from '../../components/ScreenFrame';
import { renderWithStore, resetStore, store } from '../../components/testing/renderWithStore';
import { fake } from '../../platform/testing/fakePlatform';
import { paymentWebViewFake } from '../../platform/testing/PaymentWebView.fake';
import {
  installRecordingHost,
  type RecordingHost,
} from '../../services/host/testing/recordingHost';
import { stopSyncPolling } from '../../services/paymentComplete';
import { OtherPayments } from './OtherPayments';
import { VIEWPORT_SCRIPT } from './webPayment';

const TRACKER = 'ABCD1234';
const PAYMENT_URL = 'https://psp.example/hpp/co_1';
const DIRECT_URL = 'https://psp.example/direct/co_1/paypal';
const THREE_DS: ThreeDSRecord = {
  redirectUrl: 'https://issuer.example/3ds',
  paRequest: 'eNpVUttu',
  termUrl: 'https://backend.example/3ds/return',
  md: 'md_81',
};
/**
 * Set as the session's token, so that a load error quoting it can show that the log line masks it.
 */
const TOKEN = 'bearer-secret-7731';

const SUCCESS = `NativeGeneral.backToNative("${TRACKER}", "SUCCESS")`;
const COMPLETE_ALERT = `NativeGeneral.showPaymentCompleteAlert("${TRACKER}")`;
const COMPLETED_EVENT = 'event payment completed-other-payment';
const BACK_EVENT = 'event OtherPaymentMethodScreen Back';
const CANCELLED_TEXT = 'The payment has failed! Please try again.';
const FAILED_TITLE = 'Payment Failed';
const FAILED_TEXT =
  'There was an error with the chosen payment method. Please choose a different payment method.';
const NO_NETWORK_TEXT =
  'The connection from your mobile device to the Gorvanta servers has failed.';

/** draws the screen while its route is on the stack, with the route's fields, as the router does */
function RouteHarness() {
  // Looks the route up in the live stack, so a pop makes it undefined, the harness draws nothing
  // and the screen unmounts. Its cleanup, which reports the closing and ends the keyboard
  // subscriptions, runs that way.
  const route = useSelector((s: RootState) =>
    s.navState.routes.find((r) => r.key === 'OtherPayments'),
  );
  const dispatch = useDispatch();
  if (!route) return null;
  // React reserves `key` and does not pass it on as a prop, so it is split off and only the
  // route's own fields are spread.
  const { key: _key, ...fields } = route;
  return <OtherPayments {...fields} pop={() => dispatch(pop())} />;
}

let host: RecordingHost;

/**
 * Wrapped in `act` so that components reading the store have redrawn by the time the call returns.
 */
function dispatch(action: AppAction) {
  act(() => void store.dispatch(action));
}

/** the payment method screen below, and the web payment screen opened over it */
function open(route: { pageTitle?: string; threeDS?: ThreeDSRecord } = {}) {
  // These two pushes leave three routes on the stack, so a result that pops the screen once leaves
  // two, with the payment method screen on top.
  dispatch(push({ key: 'SelectPaymentMethodScreen' }));
  dispatch(push({ key: 'OtherPayments', pageTitle: 'Other forms of payment', ...route }));
  renderWithStore(<RouteHarness />);
  return paymentWebViewFake.current();
}

const topKey = () => store.getState().navState.routes.at(-1)?.key;

beforeEach(() => {
  host = installRecordingHost();
  // With debug off, the screen's error log goes to the host, where `host.calls` can be checked;
  // the one test of the debug log switches it on itself.
  SessionConfig.instance.debug = false;
  SessionConfig.instance.token = TOKEN;
  dispatch({ type: 'ACTIVATING', trackerId: TRACKER, giftBox: false });
  dispatch(
    addCheckoutData({
      ...initialCheckoutRecord,
      id: 'co_1',
      trackerId: TRACKER,
      paymentUrl: PAYMENT_URL,
    }),
  );
  // An empty direct URL counts as no direct option, so a test that sets nothing else opens the
  // checkout's `paymentUrl`.
  dispatch(addDirectUrl(''));
});

afterEach(() => {
  // Comes before the return to real timers, so that whatever it cancels is cancelled on the same
  // clock it was set on.
  stopSyncPolling();
  jest.useRealTimers();
  SessionConfig.instance.token = '';
  resetStore();
});

describe('what the web view loads', () => {
  // The rows give the order of precedence: the 3-D Secure step first, then a non-empty direct URL,
  // then the checkout's payment URL. The two 3-D Secure rows match only a fragment of the
  // generated HTML, one the form's target and the other the `PaReq` field.
  it.each([
    // route's threeDS, data.directUrl, expected source
    ['no 3-D Secure, empty directUrl', undefined, '', { uri: PAYMENT_URL }],
    ['no 3-D Secure, no directUrl', undefined, undefined, { uri: PAYMENT_URL }],
    ['no 3-D Secure, a direct option chosen', undefined, DIRECT_URL, { uri: DIRECT_URL }],
    [
      '3-D Secure wins over a direct option',
      THREE_DS,
      DIRECT_URL,
      { html: expect.stringContaining('action="https://issuer.example/3ds"') },
    ],
    [
      '3-D Secure with empty directUrl',
      THREE_DS,
      '',
      { html: expect.stringContaining('name="PaReq" value="eNpVUttu"') },
    ],
  ])('%s', (_name, threeDS, directUrl, expected) => {
    if (directUrl === undefined) {
      // The action's type wants a string, so the row without a direct URL casts `undefined` and
      // dispatches the plain action.
      dispatch({ type: 'ADD_DIRECT_URL', directUrl: undefined as unknown as string });
    } else {
      dispatch(addDirectUrl(directUrl));
    }
    const view = open({ threeDS });
    expect(view.props.source).toEqual(expected);
  });

  it('runs the viewport script in every page and shows the loading view until the first page', () => {
    const view = open();
    expect(view.props.injectedJavaScript).toBe(VIEWPORT_SCRIPT);
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
    act(() => view.finishLoad(PAYMENT_URL));
    expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull();
    expect(paymentWebViewFake.scriptRuns()).toEqual([
      { url: PAYMENT_URL, script: VIEWPORT_SCRIPT },
    ]);
  });

  it('titles the bar with the page title', () => {
    open({ pageTitle: 'PayPal' });
    expect(screen.getByRole('header', { name: 'PayPal' })).toBeOnTheScreen();
  });

  // The margin is the navigation bar's height plus 16: 122 stands for a bar of 106, 92 for one of
  // 76 and 72 for one of 56. A change of the bar's height for one of these windows therefore shows
  // up here too.
  it.each([
    ['ios', [375, 812], 122],
    ['ios', [414, 896], 122],
    ['ios', [375, 667], 92],
    ['android', [360, 640], 72],
  ] as const)('%s %j: the step bars sit %i points from the top', (os, [w, h], top) => {
    fake.setOs(os);
    fake.setWindow(w, h);
    open();
    expect(screen.getByRole('progressbar')).toHaveStyle({ marginTop: top });
  });
});

type Outcome = 'complete' | 'cancel' | 'fail' | 'load';

/**
 * A link counts by how the URL begins. A query, a fragment or a further path segment after it
 * changes nothing, while the same link inside another page's query or fragment must not end the
 * payment.
 */
const LINKS: [string, Outcome][] = [
  ['gorvanta://payment/succeeded', 'complete'],
  ['gorvanta://payment/succeeded?reference=8821', 'complete'],
  ['gorvanta://payment/succeeded/8821', 'complete'],
  ['gorvanta://complete', 'complete'],
  ['gorvanta://complete#done', 'complete'],
  ['gorvanta://payment/cancelled', 'cancel'],
  ['gorvanta://payment/cancelled?reason=user', 'cancel'],
  ['gorvanta://payment/failed', 'fail'],
  ['gorvanta://payment/failed?reason=declined', 'fail'],
  // the hosted page that is told where to return loads, and pays nothing
  ['https://psp.example/pay?returnUrl=gorvanta://payment/succeeded', 'load'],
  ['https://psp.example/pay?cancelUrl=gorvanta://payment/cancelled', 'load'],
  ['https://psp.example/result#gorvanta://payment/failed', 'load'],
  [PAYMENT_URL, 'load'],
  ['about:blank', 'load'],
];

/**
 * Fits the iOS flow, where a completion reaches the host without a timer being advanced; on
 * Android the alert and the polling come first.
 */
function expectOutcome(outcome: Outcome) {
  const completions = host.callsOf('backToNative');
  switch (outcome) {
    case 'complete':
      expect(completions).toEqual([SUCCESS]);
      expect(fake.state.events).toEqual([COMPLETED_EVENT]);
      expect(fake.state.alerts).toEqual([]);
      // the screen stays while the host takes over; closed by the host, it did not go back
      expect(topKey()).toBe('OtherPayments');
      screen.unmount();
      expect(fake.state.events).toEqual([COMPLETED_EVENT]);
      break;
    // The screen raises the alert and pops itself. The pop unmounts it, and that cleanup is the
    // source of the single Back event, so the event also shows that the screen was closed once.
    case 'cancel':
      expect(completions).toEqual([]);
      expect(fake.state.alerts).toEqual([
        { title: '', message: CANCELLED_TEXT, buttons: undefined, options: undefined },
      ]);
      expect(topKey()).toBe('SelectPaymentMethodScreen');
      expect(fake.state.events).toEqual([BACK_EVENT]);
      expect(paymentWebViewFake.isMounted()).toBe(false);
      break;
    case 'fail':
      expect(completions).toEqual([]);
      expect(fake.state.alerts).toEqual([
        { title: FAILED_TITLE, message: FAILED_TEXT, buttons: undefined, options: undefined },
      ]);
      expect(topKey()).toBe('SelectPaymentMethodScreen');
      expect(fake.state.events).toEqual([BACK_EVENT]);
      break;
    case 'load':
      // Compares the whole call list, not just completions, so a stray error log would fail it as
      // well.
      expect(host.calls).toEqual([]);
      expect(fake.state.alerts).toEqual([]);
      expect(fake.state.events).toEqual([]);
      expect(topKey()).toBe('OtherPayments');
      break;
  }
}

describe('result links (iOS)', () => {
  it.each(LINKS)('asked before loading %j: %s', (url, outcome) => {
    const view = open();
    // Starts undefined, so a request that never reached the screen's callback would fail the check
    // for either answer.
    let loads: boolean | undefined;
    act(() => {
      loads = view.requestNavigation(url);
    });
    expect(loads).toBe(outcome === 'load');
    expectOutcome(outcome);
  });

  // The state change goes through the same check as a request, but its answer is dropped: it can
  // act on a link, not hold back a load. The outcomes must still match the table above.
  it.each(LINKS)('seen as a navigation state %j: %s', (url, outcome) => {
    const view = open();
    act(() => view.changeNavigationState(url));
    expectOutcome(outcome);
  });

  // The tracker is kept from the checkout record at mount. The later dispatch carries OTHER001,
  // yet the completion must still name ABCD1234.
  it('a paid page completes the tracker of the checkout it paid, not one checked since', () => {
    const view = open();
    // the first screen's status changes while the page is open
    act(() => void dispatch({ type: 'ACTIVATING', trackerId: 'OTHER001', giftBox: false }));
    act(() => view.changeNavigationState('gorvanta://payment/succeeded'));
    expect(host.callsOf('backToNative')).toEqual([SUCCESS]);
  });

  it.each([
    ['gorvanta://payment/succeeded', 'complete'],
    ['gorvanta://complete', 'complete'],
    ['gorvanta://payment/cancelled', 'cancel'],
    ['gorvanta://payment/failed', 'fail'],
  ] as const)('%j reported as a request and then as a state change acts once', (url, outcome) => {
    const view = open();
    let answers: boolean[] = [];
    // All three reports share one `act`, so the screen is not redrawn between them. The guard has
    // to work at once, which a ref does and a state value read from the last render would not.
    act(() => {
      answers = [view.requestNavigation(url)];
      view.changeNavigationState(url);
      answers.push(view.requestNavigation(`${url}?again=1`));
    });
    // never loaded, acted on once: one completion, or one alert and one screen popped
    expect(answers).toEqual([false, false]);
    expectOutcome(outcome);
    // Tells one pop from two: a cancel or failure acted on twice would take the payment method
    // screen off as well and leave one route.
    expect(store.getState().navState.routes).toHaveLength(outcome === 'complete' ? 3 : 2);
  });

  // The guard is per visit, not per link, so the first result stands. Were the later links acted
  // on, they would add alerts and pop the screen during the completion.
  it('ignores a different result link once the first one has been acted on', () => {
    const view = open();
    act(() => {
      view.requestNavigation('gorvanta://payment/succeeded');
      view.requestNavigation('gorvanta://payment/failed');
      view.changeNavigationState('gorvanta://payment/cancelled');
    });
    expectOutcome('complete');
  });
});

describe('result links (Android)', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a link starts the polling, so that the tests can
    // advance its timers.
    jest.useFakeTimers();
    fake.setOs('android', 33);
  });

  it('completes after the sync polling, once for a link seen twice', () => {
    host.syncedAnswer = (question) => question === 3;
    const view = open();
    act(() => {
      view.requestNavigation('gorvanta://payment/succeeded');
      view.changeNavigationState('gorvanta://payment/succeeded');
    });
    // Nothing is reported as paid yet: until the host answers that it is synced, only the alert
    // has been sent.
    expect(host.calls).toEqual([COMPLETE_ALERT]);
    expect(fake.state.events).toEqual([]);
    // Allows 3000 ms plus 1000 ms for each question up to the one answered with yes: 6000 ms for
    // question 3 here, 5000 ms where question 2 is the one.
    act(() => jest.advanceTimersByTime(3000 + 3 * 1000));
    expect(host.callsOf('backToNative')).toEqual([SUCCESS]);
    expect(host.callsOf('showPaymentCompleteAlert')).toHaveLength(1);
    expect(fake.state.events).toEqual([COMPLETED_EVENT]);
  });

  it('back after a paid page does nothing while the activation completes', () => {
    host.syncedAnswer = (question) => question === 2;
    const view = open();
    act(() => {
      view.requestNavigation('gorvanta://complete');
    });
    // Read after the link and compared after the press, so a pop caused by the arrow would show as
    // a lower index.
    const depth = store.getState().navState.index;
    fireEvent.press(screen.getByRole('button', { name: BACK_ARROW_LABEL }));
    expect(store.getState().navState.index).toBe(depth);
    expect(fake.state.events).toEqual([]);
    act(() => jest.advanceTimersByTime(3000 + 2 * 1000));
    expect(host.callsOf('backToNative')).toEqual([SUCCESS]);
    expect(fake.state.events).toEqual([COMPLETED_EVENT]);
  });

  it('a completion that arrives after the screen was closed only reports', () => {
    // Catches what React or the code would print as an error when the completion arrives without a
    // screen; the check below expects silence.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    host.syncedAnswer = (question) => question === 2;
    const view = open();
    act(() => {
      view.requestNavigation('gorvanta://complete');
    });
    screen.unmount();
    act(() => jest.advanceTimersByTime(3000 + 2 * 1000));
    expect(host.callsOf('backToNative')).toEqual([SUCCESS]);
    // The order matters: at the unmount the completion was still pending, so the closing counts as
    // Back, and the payment event follows. In the iOS case the completion is reported first and
    // the unmount adds no Back.
    expect(fake.state.events).toEqual([BACK_EVENT, COMPLETED_EVENT]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('a page that fails to load', () => {
  // The expected line is the screen's log tag followed by the failure message. An empty domain is
  // kept as an empty field, which gives the two spaces after "Domain:" in the Android row, and the
  // token is replaced by `[token]` while the rest of the description stays.
  it.each([
    [
      'iOS, offline',
      'ios',
      {
        domain: 'NSURLErrorDomain',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
      },
      'OtherPaymentMethodScreen Error Domain: NSURLErrorDomain ErrorCode: -1009 ErrorDesc: The Internet connection appears to be offline.',
    ],
    [
      'Android, no domain',
      'android',
      { domain: '', code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
      'OtherPaymentMethodScreen Error Domain:  ErrorCode: -2 ErrorDesc: net::ERR_NAME_NOT_RESOLVED',
    ],
    [
      'a description that carries the token',
      'ios',
      { domain: 'HTTP', code: 503, description: `GET /pay?access_token=${TOKEN} failed` },
      'OtherPaymentMethodScreen Error Domain: HTTP ErrorCode: 503 ErrorDesc: GET /pay?access_token=[token] failed',
    ],
  ] as const)('%s: logs, alerts, and offers RETRY, which reloads', (_name, os, error, line) => {
    fake.setOs(os);
    const view = open();
    act(() => view.failLoad(error));

    // The host records a call as script text, so the expected argument is quoted with
    // `JSON.stringify`. Comparing the full list also shows that the failure was logged once.
    expect(host.calls).toEqual([`NativeGeneral.serverLogError(${JSON.stringify(line)})`]);
    expect(host.calls.join('\n')).not.toContain(TOKEN);
    expect(fake.state.alerts).toEqual([
      { title: '', message: NO_NETWORK_TEXT, buttons: undefined, options: undefined },
    ]);
    const retry = screen.getByRole('button', { name: 'RETRY' });
    expect(retry).toHaveStyle({ width: 150, alignSelf: 'center' });
    expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull();
    // the screen stays: a load failure is not a payment result
    expect(topKey()).toBe('OtherPayments');

    // Retrying reloads the same web view instead of opening the screen anew: the loading view
    // replaces the button until the page has finished, and no second alert follows.
    fireEvent.press(retry);
    expect(view.reloads).toBe(1);
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
    expect(screen.getByLabelText(LOADING_LABEL)).toBeOnTheScreen();
    act(() => view.finishLoad(PAYMENT_URL));
    expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull();
    expect(fake.state.alerts).toHaveLength(1);
  });

  it('logs to the console in debug mode, never to the host', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    SessionConfig.instance.debug = true;
    const view = open();
    act(() => view.failLoad({ domain: 'NSURLErrorDomain', code: -1001, description: 'timed out' }));
    // The console gets the message without the screen's log tag, unlike the line sent to the host.
    expect(log).toHaveBeenCalledWith(
      'SLog Error',
      'Error Domain: NSURLErrorDomain ErrorCode: -1001 ErrorDesc: timed out',
    );
    expect(host.calls).toEqual([]);
    expect(fake.state.alerts).toHaveLength(1);
    log.mockRestore();
  });
});

describe('the keyboard', () => {
  // A function, so each check looks up the element again and sees the style of the latest render.
  const webView = () => screen.getByTestId('payment-web-view');

  it('shrinks the web view by its height while it shows, and ends its subscriptions on close', () => {
    const view = open();
    // One subscription is for the keyboard showing and one for it hiding; both must be gone once
    // the screen closes.
    expect(fake.listenerCounts().keyboard).toBe(2);
    act(() => view.layout(600));
    expect(webView()).toHaveStyle({ flex: 1 });

    // The last height laid out without a keyboard is 600, so 600 - 291 leaves 309.
    act(() => fake.emitKeyboard('keyboardDidShow', 291));
    expect(webView()).toHaveStyle({ height: 309 });
    // a layout while the keyboard shows does not change the remembered height
    act(() => view.layout(309));
    // Still counted from 600: 600 - 250 = 350. Had the layout of 309 been remembered, the web view
    // would shrink to 59.
    act(() => fake.emitKeyboard('keyboardDidShow', 250));
    expect(webView()).toHaveStyle({ height: 350 });

    act(() => fake.emitKeyboard('keyboardDidHide'));
    expect(webView()).toHaveStyle({ flex: 1 });
    // `toHaveStyle` checks just the properties it is given, so the raw style is checked too: a
    // fixed height left over would keep the web view from filling the screen again.
    expect(webView().props.style).not.toEqual(
      expect.objectContaining({ height: expect.anything() }),
    );

    // a new layout without the keyboard is the height to shrink next time
    act(() => view.layout(500));
    // The base is now 500, so 500 - 200 gives 300.
    act(() => fake.emitKeyboard('keyboardDidShow', 200));
    expect(webView()).toHaveStyle({ height: 300 });

    fireEvent.press(screen.getByRole('button', { name: BACK_ARROW_LABEL }));
    expect(fake.listenerCounts().keyboard).toBe(0);
  });
});

describe('closing the screen', () => {
  // The ways to close are functions because the arrow can be looked up only after `open` has
  // rendered it. Both end in the same unmount, so neither may add a Back event of its own.
  it.each([
    [
      'the back arrow',
      () => fireEvent.press(screen.getByRole('button', { name: BACK_ARROW_LABEL })),
    ],
    ['a pop of the stack (hardware back)', () => dispatch(pop())],
  ])('by %s reports Back once, without an alert', (_name, close) => {
    const view = open();
    act(() => view.finishLoad(PAYMENT_URL));
    close();
    expect(topKey()).toBe('SelectPaymentMethodScreen');
    expect(fake.state.events).toEqual([BACK_EVENT]);
    expect(fake.state.alerts).toEqual([]);
    expect(host.calls).toEqual([]);
    // Covers every kind of listener the fake platform counts, so a subscription left behind by any
    // part of the screen fails here.
    expect(fake.listenerCounts()).toEqual({ appState: 0, keyboard: 0, back: 0, host: 0 });
  });
});
