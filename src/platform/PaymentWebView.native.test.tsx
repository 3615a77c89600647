import { act, render, screen } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';
import { Linking, Platform, Text, View } from 'react-native';
import type { PaymentWebViewHandle, PaymentWebViewProps } from './PaymentWebView.types';
import { fake, platform } from './testing/fakePlatform';

/**
 * The library's own components run; only the system's web view (its native component) and the
 * native module that takes navigation decisions are played by recorders.
 */
const mockNative = {
  /** the props the library gave the native web view at its latest drawing */
  props: {} as Record<string, unknown>,
  /** how many native web views were created */
  mounts: 0,
  /** the commands sent to the native web view, each with its arguments */
  commands: [] as [string, ...unknown[]][],
  /** each navigation decision handed back to the native side: allowed, and its lock */
  decisions: [] as [boolean, number][],
};

// Jest lifts this call above the imports, so the factory fetches React itself and refers to
// `mockNative` only inside methods and commands, which run after that constant has been set. The
// mock goes by the resolved file, so the library's own import of the module gets the recorder as
// well.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { Component, createElement } = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  class RNCWebView extends Component<Record<string, unknown>> {
    /**
     * Mounting happens once per instance, so a redraw leaves the count alone, while a changed
     * `key` on the web view raises it.
     */
    override componentDidMount() {
      mockNative.mounts += 1;
    }
    /**
     * The props outlive the component: after the web view is taken away its last handlers can
     * still be called, which the tests use to send a late second event.
     */
    override render() {
      mockNative.props = this.props;
      return createElement(RN.View, { testID: 'native-web-view' });
    }
  }
  // Answers to whatever command name the library asks for, so none has to be listed. The view
  // argument is dropped: a reload is recorded as just its name, an injected script as the name and
  // the script text.
  const Commands = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        (_view: unknown, ...args: unknown[]) =>
          mockNative.commands.push([String(name), ...args]),
    },
  );
  return { __esModule: true, default: RNCWebView, Commands };
});

// The library answers a navigation through this module rather than by a return value; the lock
// identifier tells which question an answer belongs to.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
      mockNative.decisions.push([shouldStart, lockIdentifier]),
  },
}));

// Metro takes WebView.android or WebView.ios by the build's platform; Jest resolves for iOS only,
// so the library's own component of the platform under test is taken at each drawing
jest.mock('react-native-webview', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const ios = jest.requireActual('react-native-webview/lib/WebView.ios').default;
  // its Android component still takes React Native's event emitter by a deep import, which
  // React Native warns about once
  const { warn } = console;
  // Other warnings go to the `warn` taken beforehand; calling `console.warn` in here would call
  // the spy again without end. The spy covers only the one require below, so later warnings show
  // as usual.
  const quiet = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Deep imports from the')) warn(...args);
  });
  const android = jest.requireActual('react-native-webview/lib/WebView.android').default;
  quiet.mockRestore();
  // The platform is read at drawing and not at import, which lets one test run cover both.
  // `forwardRef` splits the ref from the props, so it is put back for the real component; without
  // it the adapter's `reload` and script injection would reach nothing.
  const WebView = forwardRef((props: Record<string, unknown>, ref) =>
    createElement(RN.Platform.OS === 'android' ? android : ios, { ...props, ref }),
  );
  return { __esModule: true, WebView, default: WebView };
});

// the screens get the Jest stand-in; this test is about the real adapter
const { PaymentWebView } =
  jest.requireActual<typeof import('./PaymentWebView.native')>('./PaymentWebView.native');

type Os = 'ios' | 'android';
const OSES: Os[] = ['ios', 'android'];

const originalOs = Platform.OS;
/**
 * The property stays configurable because it is defined again for later tests and when the
 * original value is put back.
 */
function setOs(os: Os) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

// New objects and arrays replace the old ones, since the tests compare whole lists and exact
// counts, and `navigate` derives its lock from the number of decisions so far.
beforeEach(() => {
  mockNative.props = {};
  mockNative.mounts = 0;
  mockNative.commands = [];
  mockNative.decisions = [];
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
});
afterEach(() => setOs(originalOs as Os));

const PAGE = 'https://psp.example/pay';

/**
 * The order of the spreads matters: `overrides` hold for each later drawing, and the props of a
 * `rerender` win over them for that drawing only. A test that starts with a refused address and
 * redraws with another script therefore still has the refused address.
 */
function renderView(overrides: Partial<PaymentWebViewProps> = {}) {
  const handlers = {
    // the screen keeps its own result links, and here also refuses one bank link
    onShouldStartLoadWithRequest: jest.fn(
      (url: string) => !url.startsWith('myapp:') && url !== 'mybank://refused',
    ),
    onNavigationStateChange: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
  };
  const ref = createRef<PaymentWebViewHandle>();
  const element = (props: Partial<PaymentWebViewProps> = {}) => (
    <PaymentWebView
      ref={ref}
      source={{ uri: PAGE }}
      injectedJavaScript="true;"
      appLinkSchemes={['myapp']}
      renderLoading={() => <Text>loading page</Text>}
      renderError={() => <Text>retry here</Text>}
      {...handlers}
      {...overrides}
      {...props}
    />
  );
  const view = render(element());
  return {
    handlers,
    ref,
    rerender: (props: Partial<PaymentWebViewProps>) => view.rerender(element(props)),
  };
}

/** a synthetic event of the native web view */
function nativeEvent(event: Record<string, unknown>) {
  return { nativeEvent: event, persist: () => undefined, isDefaultPrevented: () => false };
}

/** the native web view fires one of its events */
function fire(name: string, event: Record<string, unknown> = {}) {
  // `act` applies the state changes the event causes before the test looks at the screen. The name
  // must be a handler the library really gave to the native view, otherwise the call throws.
  act(() => {
    (mockNative.props[name] as (e: unknown) => void)(nativeEvent(event));
  });
}

/** the native web view is about to go to `url`: what the app answered */
function navigate(url: string): boolean {
  // Locks count up from 1: with two decisions recorded the next question gets lock 3, so the
  // search below cannot pick up an older answer.
  const lockIdentifier = mockNative.decisions.length + 1;
  fire('onShouldStartLoadWithRequest', { url, lockIdentifier, loading: true });
  const decision = mockNative.decisions.find(([, lock]) => lock === lockIdentifier);
  // An unanswered question fails the test here instead of passing for a refusal.
  if (!decision) throw new Error(`no decision about ${url}`);
  return decision[0];
}

/** the native web view starts and finishes loading `url` */
function finishLoad(url = PAGE) {
  fire('onLoadingStart', { url, loading: true });
  fire('onLoadingFinish', { url, loading: false });
}

/** runs a script sent to the page against a window that records where it was sent */
function runInPage(script: unknown): string[] {
  const assigned: string[] = [];
  const window = { location: { assign: (url: string) => assigned.push(url) } };
  // Running the script, rather than comparing its text, shows where the page would really go, and
  // that quotes inside an address stay within the string. The parameter named `window` shadows any
  // global one, so only the recorder is touched.
  new Function('window', String(script))(window);
  return assigned;
}

describe.each(OSES)('on %s', (os) => {
  beforeEach(() => setOs(os));

  it('hands source and script to the web view and covers it until the page has loaded', () => {
    renderView();
    // `newSource` is the name under which the library passes `source` to its native component.
    expect(mockNative.props).toEqual(
      expect.objectContaining({ newSource: { uri: PAGE }, injectedJavaScript: 'true;' }),
    );
    expect(screen.getByText('loading page')).toBeOnTheScreen();
    finishLoad();
    expect(screen.queryByText('loading page')).not.toBeOnTheScreen();
    expect(screen.getByTestId('native-web-view')).toBeOnTheScreen();
  });

  it('asks about each navigation with its address and passes the answer on', () => {
    const { handlers } = renderView();
    expect(navigate('https://psp.example/next')).toBe(true);
    expect(navigate('myapp://done')).toBe(false);
    // The screen's check receives the bare address, not the library's request object, which the
    // adapter unwraps.
    expect(handlers.onShouldStartLoadWithRequest.mock.calls).toEqual([
      ['https://psp.example/next'],
      ['myapp://done'],
    ]);
    // A state change is reported on its own path, so even an address refused before is passed on
    // here, again as plain text.
    fire('onLoadingStart', { url: 'myapp://done', loading: true });
    expect(handlers.onNavigationStateChange).toHaveBeenCalledWith('myapp://done');
  });

  // Two stages decide: the screen's check, then the adapter's rules. The capital MYAPP link passes
  // the first, whose comparison minds case, and is stopped by the second, which knows `myapp` as
  // the app's own scheme. The refused bank link ends at the first stage, so it is not opened
  // although its scheme would be.
  it.each([
    // address, what the web view answers, what the system's URL opener gets
    ['https://psp.example/next', true, []],
    ['about:blank', true, []],
    ['myapp://payment/succeeded', false, []],
    ['MYAPP://payment/succeeded', false, []],
    ['mybank://pay?order=1', false, ['mybank://pay?order=1']],
    ['mybank://refused', false, []],
    ['javascript:alert(document.cookie)', false, []],
    ['intent://pay#Intent;scheme=mybank;end', false, []],
  ])('lets %j through the check, answers %j and opens %j', (url, answer, opened) => {
    const { handlers } = renderView();
    expect(navigate(url)).toBe(answer);
    expect(handlers.onShouldStartLoadWithRequest).toHaveBeenCalledWith(url);
    expect(fake.state.opened).toEqual(opened);
    // the library never opens an address itself
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('keeps a refusal of the URL opener to itself', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const openUrl = jest
      .spyOn(platform, 'openUrl')
      .mockImplementation(() => Promise.reject(new Error('no app for mybank')));
    try {
      renderView();
      expect(navigate('mybank://pay')).toBe(false);
      expect(openUrl).toHaveBeenCalledWith('mybank://pay');
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits on a timer before it looks at the list.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
    } finally {
      // Done in `finally`, so that a failed expectation leaves neither the listener nor the spy to
      // the following tests.
      process.off('unhandledRejection', onUnhandled);
      openUrl.mockRestore();
    }
  });

  it.each([
    [
      'iOS',
      { domain: 'NSURLErrorDomain', code: -1009, description: 'Offline' },
      'NSURLErrorDomain',
    ],
    ['Android, without a domain', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, ''],
  ])('reports a failed load (%s) and shows the error view', (_name, error, domain) => {
    const { handlers } = renderView();
    fire('onLoadingError', { url: PAGE, ...error });
    expect(handlers.onError).toHaveBeenCalledWith({
      domain,
      code: error.code,
      description: error.description,
    });
    // The library itself ends a failed load. The adapter's error handler passes on only the error,
    // as a load end of its own would make this two.
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByText('retry here')).toBeOnTheScreen();
  });

  it('reloads the web view through its handle, behind the loading view', () => {
    const { ref } = renderView();
    finishLoad();
    act(() => ref.current?.reload());
    expect(mockNative.commands).toEqual([['reload']]);
    expect(screen.getByText('loading page')).toBeOnTheScreen();
    // Nothing has failed in the adapter here, so the attempt and with it the web view's key stay
    // the same, and the existing view is reloaded in place.
    expect(mockNative.mounts).toBe(1);
  });

  // A starting address is judged more strictly than a navigation: `about:blank` may load when a
  // page goes there, but is refused as the source.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:fetch("https://evil.example/"+document.cookie)',
    'myapp://payment/succeeded',
    'mybank://pay',
    'data:text/html,<script>alert(1)</script>',
    'about:blank',
    ' https://psp.example/pay',
    'psp.example/pay',
    '',
  ])('never loads %j as its page: a failure, again on reload', (uri) => {
    const { handlers, ref, rerender } = renderView({ source: { uri } });
    const failure = {
      domain: 'URL',
      code: -1,
      description: 'The address is not a web address.',
    };
    expect(handlers.onError.mock.calls).toEqual([[failure]]);
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByText('retry here')).toBeOnTheScreen();
    expect(screen.queryByTestId('native-web-view')).not.toBeOnTheScreen();

    // Neither the address nor the attempt changes with this redraw, so the failure is not reported
    // a second time.
    rerender({ injectedJavaScript: 'false;' });
    expect(handlers.onError).toHaveBeenCalledTimes(1);

    // Reloading raises the attempt from 0 to 1. The attempt is part of the key that marks an
    // address as reported, so the same address counts as a new failure, still without a web view
    // being mounted.
    act(() => ref.current?.reload());
    expect(handlers.onError.mock.calls).toEqual([[failure], [failure]]);
    expect(screen.getByText('retry here')).toBeOnTheScreen();
    expect(mockNative.mounts).toBe(0);
    expect(fake.state.opened).toEqual([]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // Strict mode runs the effects of a new component twice in development. The ref with the
  // reported key survives the second run, which then returns early.
  it('reports an address that is not a web address once in strict mode too', () => {
    const onError = jest.fn();
    render(
      <StrictMode>
        <PaymentWebView
          source={{ uri: 'javascript:alert(1)' }}
          onShouldStartLoadWithRequest={() => true}
          onError={onError}
        />
      </StrictMode>,
    );
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // The web view appears as soon as the source is loadable, without a `reload`; the single error
  // is the one from the first address.
  it('loads a web address that comes after one that is not', () => {
    const { handlers, rerender } = renderView({ source: { uri: 'javascript:alert(1)' } });
    rerender({ source: { uri: PAGE } });
    expect(mockNative.props.newSource).toEqual({ uri: PAGE });
    expect(screen.queryByText('retry here')).not.toBeOnTheScreen();
    expect(handlers.onError).toHaveBeenCalledTimes(1);
  });

  it('loads a document given as HTML', () => {
    const { handlers } = renderView({ source: { html: '<form id="acs"></form>' } });
    expect(mockNative.props.newSource).toEqual({ html: '<form id="acs"></form>' });
    expect(handlers.onError).not.toHaveBeenCalled();
  });
});

// Only the Android event says how the process ended, and `didCrash` picks between two
// descriptions. `as const` keeps the platform names as literal types, which `setOs` needs.
describe.each([
  ['android', 'onRenderProcessGone', { didCrash: true }, 'The page’s renderer crashed.'],
  [
    'android',
    'onRenderProcessGone',
    { didCrash: false },
    'The system stopped the page’s renderer.',
  ],
  ['ios', 'onContentProcessDidTerminate', {}, 'The page’s content process ended.'],
] as const)('on %s, %s %j', (os, event, detail, description) => {
  beforeEach(() => setOs(os));

  it('is a failed load: the error view replaces the blank page until reload', () => {
    const { handlers } = renderView();
    finishLoad();
    fire(event, { url: PAGE, ...detail });
    // The first event has already removed the web view. The second, sent through its last recorded
    // handlers, meets the ref that marks this attempt as reported and is dropped.
    fire(event, { url: PAGE, ...detail });
    expect(handlers.onError.mock.calls).toEqual([
      [{ domain: 'WebView', code: expect.any(Number), description }],
    ]);
    // One load end comes from the finished load and one from the failure; the repeated event adds
    // none.
    expect(handlers.onLoadEnd).toHaveBeenCalledTimes(2);
    expect(screen.getByText('retry here')).toBeOnTheScreen();
    expect(screen.queryByTestId('native-web-view')).not.toBeOnTheScreen();
  });

  it('mounts a new web view with the source on reload', () => {
    const { handlers, ref } = renderView();
    finishLoad();
    fire(event, { url: PAGE, ...detail });
    act(() => ref.current?.reload());
    // The reload moves the attempt from 0 to 1, which changes the key, so React creates a second
    // web view instead of reusing the dead one.
    expect(mockNative.mounts).toBe(2);
    expect(mockNative.props.newSource).toEqual({ uri: PAGE });
    expect(screen.getByText('loading page')).toBeOnTheScreen();
    expect(screen.queryByText('retry here')).not.toBeOnTheScreen();

    // the new web view's process may go as well, and a later reload reloads it in place
    fire(event, { url: PAGE, ...detail });
    // The mark of a lost process belongs to one attempt, so the loss in attempt 1 is reported
    // although attempt 0 had one too.
    expect(handlers.onError).toHaveBeenCalledTimes(2);
    act(() => ref.current?.reload());
    finishLoad();
    act(() => ref.current?.reload());
    // The first view, the one after the first loss and the one after the second make three. The
    // last reload finds a working view, so it sends the single `reload` command and mounts
    // nothing.
    expect(mockNative.mounts).toBe(3);
    expect(mockNative.commands).toEqual([['reload']]);
  });
});

describe('a page that opens a new window', () => {
  it('on android keeps new windows on and hands their address to the app', () => {
    setOs('android');
    renderView();
    // The library sets `hasOnOpenWindowEvent` when it is given an `onOpenWindow` handler, which
    // the adapter does on Android only.
    expect(mockNative.props).toEqual(
      expect.objectContaining({ setSupportMultipleWindows: true, hasOnOpenWindowEvent: true }),
    );
  });

  it('on ios is left to the web view, which loads the page in the same view', () => {
    setOs('ios');
    renderView();
    expect(mockNative.props.hasOnOpenWindowEvent).toBe(false);
  });

  // An address must pass the check and the rules, and also be loadable as a source, to be sent to
  // this view. `about:blank` passes the first two but not the last, so it goes nowhere; the
  // accepted bank link goes to the URL opener instead.
  it.each([
    // target address, where this view is sent, what the system's URL opener gets
    ['https://psp.example/terms', ['https://psp.example/terms'], []],
    ['https://psp.example/q?x=");alert(1);("', ['https://psp.example/q?x=");alert(1);("'], []],
    ['myapp://payment/succeeded', [], []],
    ['mybank://pay', [], ['mybank://pay']],
    ['mybank://refused', [], []],
    ['javascript:alert(document.cookie)', [], []],
    ['about:blank', [], []],
  ])('on android, for %j, sends this view to %j and opens %j', (url, sentTo, opened) => {
    setOs('android');
    const { handlers } = renderView();
    finishLoad();
    fire('onOpenWindow', { targetUrl: url });
    expect(handlers.onShouldStartLoadWithRequest).toHaveBeenCalledWith(url);
    const scripts = mockNative.commands.filter(([name]) => name === 'injectJavaScript');
    // Where no script was injected the list is empty, which is what the refused and the externally
    // opened addresses expect.
    expect(scripts.flatMap(([, script]) => runInPage(script))).toEqual(sentTo);
    expect(fake.state.opened).toEqual(opened);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

it('lays out in the given style', () => {
  const onLayout = jest.fn();
  render(
    <View>
      <PaymentWebView
        source={{ html: '<p>x</p>' }}
        onShouldStartLoadWithRequest={() => true}
        onLayout={onLayout}
        style={{ height: 321 }}
        testID="box"
      />
    </View>,
  );
  // The style and test id belong to the outer box, not to the web view inside, so the caller's
  // size holds for the loading and error views too.
  expect(screen.getByTestId('box')).toHaveStyle({ height: 321 });
  expect(mockNative.props.newSource).toEqual({ html: '<p>x</p>' });
});
