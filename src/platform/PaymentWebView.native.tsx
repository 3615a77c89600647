import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { platform } from '.';
import type { PaymentWebViewError, PaymentWebViewProps } from './PaymentWebView.types';
import { isLoadableSource, navigationDisposition } from './paymentWebViewRules';

/**
 * Every navigation reaches our check, on both platforms. The library hands an address outside
 * its origin whitelist to the system's URL opener itself, without asking; on Android its default
 * (http and https) would let a page open any other app's link, a script address included, and
 * keep the app's own result links from the screen. With every origin let through, the screen's
 * check and `navigationDisposition` decide alone what loads, what is dropped and what is opened.
 */
const EVERY_ORIGIN = ['*'];

const NOT_A_WEB_ADDRESS: PaymentWebViewError = {
  domain: 'URL',
  code: -1,
  description: 'The address is not a web address.',
};

const WEB_VIEW_DOMAIN = 'WebView';
const RENDERER_CRASHED: PaymentWebViewError = {
  domain: WEB_VIEW_DOMAIN,
  code: -1,
  description: 'The page’s renderer crashed.',
};
const RENDERER_STOPPED: PaymentWebViewError = {
  domain: WEB_VIEW_DOMAIN,
  code: -2,
  description: 'The system stopped the page’s renderer.',
};
const CONTENT_PROCESS_ENDED: PaymentWebViewError = {
  domain: WEB_VIEW_DOMAIN,
  code: -3,
  description: 'The page’s content process ended.',
};

/** the page of a new window replaces the current one, as a navigation of the page itself */
function navigationScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}

/**
 * The payment pages in the system's web view.
 *
 * Load failures of our own, shown like the web view's: a `{ uri }` source that is not a web
 * address is never handed to the web view; and when the page's renderer (Android) or content
 * process (iOS) is gone, the web view shows a blank page and cannot be used again, so it is taken
 * away. `reload` then mounts a new web view with the source (or reports the address again).
 */
export function PaymentWebView(props: PaymentWebViewProps) {
  const {
    source,
    injectedJavaScript,
    renderLoading,
    renderError,
    accessibilityLabel,
    onLayout,
    style,
    testID,
    ref,
  } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const webView = useRef<WebView>(null);

  /** each reload after a failure of our own counts a new attempt, with a web view of its own */
  const [attempt, setAttempt] = useState(0);
  /** the attempt whose page's process has gone */
  const [processGoneIn, setProcessGoneIn] = useState<number>();
  const processGone = processGoneIn === attempt;

  const sourceUri = 'uri' in source ? source.uri : undefined;
  const notAWebAddress = 'uri' in source && !isLoadableSource(sourceUri);
  const failedHere = notAWebAddress || processGone;

  const reload = useCallback(() => {
    if (failedHere) setAttempt((n) => n + 1);
    else webView.current?.reload();
  }, [failedHere]);
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const fail = useCallback((error: PaymentWebViewError) => {
    latest.current.onError?.(error);
    latest.current.onLoadEnd?.();
  }, []);

  /** the attempt and address last reported as not a web address: each is reported once */
  const reportedAddress = useRef<string>(undefined);
  useEffect(() => {
    if (!notAWebAddress) {
      reportedAddress.current = undefined;
      return;
    }
    const key = `${attempt} ${String(sourceUri)}`;
    if (reportedAddress.current === key) return;
    reportedAddress.current = key;
    fail(NOT_A_WEB_ADDRESS);
  }, [notAWebAddress, sourceUri, attempt, fail]);

  /** the attempt whose process end was reported, known at once: a second report may come first */
  const goneIn = useRef<number>(undefined);
  const endProcess = useCallback(
    (error: PaymentWebViewError) => {
      if (goneIn.current === attempt) return;
      goneIn.current = attempt;
      setProcessGoneIn(attempt);
      fail(error);
    },
    [attempt, fail],
  );
  const rendererGone = useCallback(
    ({ nativeEvent }: WebViewRenderProcessGoneEvent) =>
      endProcess(nativeEvent.didCrash ? RENDERER_CRASHED : RENDERER_STOPPED),
    [endProcess],
  );
  const contentProcessEnded = useCallback(() => endProcess(CONTENT_PROCESS_ENDED), [endProcess]);

  /** the screen's check first, then the rules; true lets the web view load the address */
  const decide = useCallback((url: string): boolean => {
    const { onShouldStartLoadWithRequest, appLinkSchemes } = latest.current;
    if (!onShouldStartLoadWithRequest(url)) return false;
    const disposition = navigationDisposition(url, appLinkSchemes);
    if (disposition === 'openExternally') platform.openUrl(url).catch(() => undefined);
    return disposition === 'load';
  }, []);
  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => decide(request.url),
    [decide],
  );

  /**
   * Android: new windows stay enabled (without them a frame of the page could reach the page
   * itself on older system web views), but a new window would be an invisible view of its own.
   * Its address goes through the same check instead and, when it is a web page, loads in this
   * view as a navigation of the current page, which is put to the check once more like any.
   * iOS loads such pages in the same view by itself.
   */
  const openWindow = useCallback(
    ({ nativeEvent }: WebViewOpenWindowEvent) => {
      const url = nativeEvent.targetUrl;
      if (decide(url) && isLoadableSource(url)) {
        webView.current?.injectJavaScript(navigationScript(url));
      }
    },
    [decide],
  );

  const navigationChanged = useCallback(
    (navigation: WebViewNavigation) => latest.current.onNavigationStateChange?.(navigation.url),
    [],
  );
  const failed = useCallback(
    ({ nativeEvent }: WebViewErrorEvent) =>
      latest.current.onError?.({
        domain: nativeEvent.domain ?? '',
        code: nativeEvent.code,
        description: nativeEvent.description,
      }),
    [],
  );
  const loadEnded = useCallback(() => latest.current.onLoadEnd?.(), []);
  const loadingView = useCallback(
    () => (
      <View style={styles.cover} testID="payment-web-view-loading">
        {renderLoading?.()}
      </View>
    ),
    [renderLoading],
  );
  const errorView = useCallback(
    () => (
      <View style={styles.cover} testID="payment-web-view-error">
        {renderError?.()}
      </View>
    ),
    [renderError],
  );

  const android = Platform.OS === 'android';
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {failedHere ? (
        errorView()
      ) : (
        <WebView
          key={attempt}
          ref={webView}
          source={source}
          originWhitelist={EVERY_ORIGIN}
          onShouldStartLoadWithRequest={shouldStart}
          onNavigationStateChange={navigationChanged}
          onLoadEnd={loadEnded}
          onError={failed}
          injectedJavaScript={injectedJavaScript}
          setSupportMultipleWindows
          onOpenWindow={android ? openWindow : undefined}
          onRenderProcessGone={android ? rendererGone : undefined}
          onContentProcessDidTerminate={android ? undefined : contentProcessEnded}
          startInLoadingState
          renderLoading={loadingView}
          renderError={errorView}
          accessibilityLabel={accessibilityLabel}
          style={styles.page}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
