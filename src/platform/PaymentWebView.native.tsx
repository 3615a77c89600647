import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';
import type { PaymentWebViewProps } from './PaymentWebView.types';

/** what the web view lets load on Android when told nothing else */
const ANDROID_DEFAULT_ORIGINS = ['http://*', 'https://*'];

/**
 * The origins the web view lets through to `onShouldStartLoadWithRequest`. iOS takes every origin.
 * Android keeps its default rule, widened by the app's own link schemes: an address outside the
 * rule is handed to the system's URL opener without being asked about, so the app's own result
 * links would otherwise leave the web view instead of reaching the screen.
 */
export function originWhitelistFor(appLinkSchemes: readonly string[] = []): string[] {
  if (Platform.OS === 'ios') return ['*'];
  return [...ANDROID_DEFAULT_ORIGINS, ...appLinkSchemes.map((scheme) => `${scheme}://*`)];
}

/** The payment pages in the system's web view. */
export function PaymentWebView({
  source,
  onShouldStartLoadWithRequest,
  onNavigationStateChange,
  onLoadEnd,
  onError,
  injectedJavaScript,
  appLinkSchemes,
  renderLoading,
  renderError,
  accessibilityLabel,
  onLayout,
  style,
  testID,
  ref,
}: PaymentWebViewProps) {
  const webView = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => webView.current?.reload() }), []);

  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => onShouldStartLoadWithRequest(request.url),
    [onShouldStartLoadWithRequest],
  );
  const navigationChanged = useCallback(
    (navigation: WebViewNavigation) => onNavigationStateChange?.(navigation.url),
    [onNavigationStateChange],
  );
  const failed = useCallback(
    ({ nativeEvent }: WebViewErrorEvent) =>
      onError?.({
        domain: nativeEvent.domain ?? '',
        code: nativeEvent.code,
        description: nativeEvent.description,
      }),
    [onError],
  );
  const loadEnded = useCallback(() => onLoadEnd?.(), [onLoadEnd]);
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
  const originWhitelist = useMemo(() => originWhitelistFor(appLinkSchemes), [appLinkSchemes]);

  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      <WebView
        ref={webView}
        source={source}
        originWhitelist={originWhitelist}
        onShouldStartLoadWithRequest={shouldStart}
        onNavigationStateChange={navigationChanged}
        onLoadEnd={loadEnded}
        onError={failed}
        injectedJavaScript={injectedJavaScript}
        startInLoadingState
        renderLoading={loadingView}
        renderError={errorView}
        accessibilityLabel={accessibilityLabel}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
