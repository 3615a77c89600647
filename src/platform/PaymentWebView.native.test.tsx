import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Platform, Text, View } from 'react-native';
import type { PaymentWebViewHandle, PaymentWebViewProps } from './PaymentWebView.types';

/** the library's web view, played by a recorder: the props it got and the reloads asked of it */
const mockLibrary = {
  props: {} as Record<string, unknown>,
  reloads: 0,
};

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref) => {
    mockLibrary.props = props;
    useImperativeHandle(ref, () => ({ reload: () => (mockLibrary.reloads += 1) }));
    return <RN.View testID="mockLibrary-web-view" />;
  });
  return { WebView };
});

// the screens get the Jest stand-in; this test is about the real adapter
const { PaymentWebView, originWhitelistFor } =
  jest.requireActual<typeof import('./PaymentWebView.native')>('./PaymentWebView.native');

const originalOs = Platform.OS;
function setOs(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}
afterEach(() => setOs(originalOs as 'ios' | 'android'));

function renderView(overrides: Partial<PaymentWebViewProps> = {}) {
  const handlers = {
    onShouldStartLoadWithRequest: jest.fn((url: string) => !url.startsWith('myapp:')),
    onNavigationStateChange: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
  };
  const ref = createRef<PaymentWebViewHandle>();
  render(
    <PaymentWebView
      ref={ref}
      source={{ uri: 'https://psp.example/pay' }}
      injectedJavaScript="true;"
      appLinkSchemes={['myapp']}
      renderLoading={() => <Text>loading page</Text>}
      renderError={() => <Text>retry here</Text>}
      {...handlers}
      {...overrides}
    />,
  );
  return { handlers, ref };
}

const call = (name: string, ...args: unknown[]) =>
  (mockLibrary.props[name] as (...a: unknown[]) => unknown)(...args);

it('hands source, script and the loading view to the mockLibrary web view', () => {
  renderView();
  expect(mockLibrary.props).toEqual(
    expect.objectContaining({
      source: { uri: 'https://psp.example/pay' },
      injectedJavaScript: 'true;',
      startInLoadingState: true,
    }),
  );
  render((mockLibrary.props.renderLoading as () => ReactElement)());
  expect(screen.getByText('loading page')).toBeOnTheScreen();
  render(
    (mockLibrary.props.renderError as (...a: unknown[]) => ReactElement)(
      'NSURLErrorDomain',
      -1009,
      'x',
    ),
  );
  expect(screen.getByText('retry here')).toBeOnTheScreen();
});

it('asks about each navigation with its address and passes the answer on', () => {
  const { handlers } = renderView();
  expect(call('onShouldStartLoadWithRequest', { url: 'https://psp.example/next' })).toBe(true);
  expect(call('onShouldStartLoadWithRequest', { url: 'myapp://done' })).toBe(false);
  expect(handlers.onShouldStartLoadWithRequest.mock.calls).toEqual([
    ['https://psp.example/next'],
    ['myapp://done'],
  ]);
  call('onNavigationStateChange', { url: 'myapp://done', loading: false });
  expect(handlers.onNavigationStateChange).toHaveBeenCalledWith('myapp://done');
});

it.each([
  ['iOS', { domain: 'NSURLErrorDomain', code: -1009, description: 'Offline' }, 'NSURLErrorDomain'],
  ['Android, without a domain', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, ''],
])('reports a failed load (%s) as domain, code and description', (_name, nativeEvent, domain) => {
  const { handlers } = renderView();
  call('onError', { nativeEvent: { url: 'https://psp.example/pay', ...nativeEvent } });
  call('onLoadEnd', { nativeEvent: {} });
  expect(handlers.onError).toHaveBeenCalledWith({
    domain,
    code: nativeEvent.code,
    description: nativeEvent.description,
  });
  expect(handlers.onLoadEnd).toHaveBeenCalledTimes(1);
});

it('reloads the mockLibrary web view through its handle', () => {
  const { ref } = renderView();
  const before = mockLibrary.reloads;
  act(() => ref.current?.reload());
  expect(mockLibrary.reloads).toBe(before + 1);
});

it.each([
  ['ios', ['myapp'], ['*']],
  ['android', ['myapp'], ['http://*', 'https://*', 'myapp://*']],
  ['android', [], ['http://*', 'https://*']],
] as const)('on %s with app schemes %j lets %j through to the check', (os, schemes, whitelist) => {
  setOs(os);
  expect(originWhitelistFor(schemes)).toEqual(whitelist);
  renderView({ appLinkSchemes: schemes });
  expect(mockLibrary.props.originWhitelist).toEqual(whitelist);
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
  expect(screen.getByTestId('box')).toHaveStyle({ height: 321 });
  expect(mockLibrary.props.source).toEqual({ html: '<p>x</p>' });
});
