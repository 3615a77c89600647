import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useStore } from 'react-redux';
import type { SceneProps } from '../../state/navigation/routeTypes';
import { pop } from '../../state/navigation/navState';
import type { RootState } from '../../state/store';
import { globalColors } from '../../components/globalColors';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { NavigationBar, navigationBarMetrics } from '../../components/NavigationBar';
import { ProgressBar } from '../../components/ProgressBar';
import { RetryButton } from '../../components/RetryButton';
import { SharedStyles } from '../../components/SharedStyles';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { platform } from '../../platform';
import { PaymentWebView } from '../../platform/PaymentWebView';
import type {
  PaymentWebViewError,
  PaymentWebViewHandle,
} from '../../platform/PaymentWebView.types';
import { Analytics } from '../../services/Analytics';
import { Helpers } from '../../services/Helpers';
import { useScreenInsets } from '../../platform/safeArea';
import type { ScreenInsets } from '../../platform/types';
import {
  calculateWebViewHeight,
  loadFailureMessage,
  paymentSource,
  RESULT_LINK_SCHEME,
  resultLinkAction,
  VIEWPORT_SCRIPT,
  type ResultLinkAction,
} from './webPayment';

/** the log tag of this screen, also its analytics category */
const LOG_TAG = Analytics.Categories.OTHER_SCREEN;
const APP_LINK_SCHEMES = [RESULT_LINK_SCHEME] as const;
/** the width of the retry button that takes the page's place, in points */
const RETRY_WIDTH = 150;

/** where the step bars sit below the navigation bar */
function progressBarTop(insets: ScreenInsets): number {
  return navigationBarMetrics(false, insets).height + 16;
}

interface KeyboardState {
  visible: boolean;
  height: number;
}

/**
 * The web payment screen: the hosted payment page, a direct option's page or the 3-D Secure step in
 * a web view. The page ends the payment by navigating to one of the app's result links; the screen
 * then completes the activation, or returns to the payment method screen after an alert. It acts
 * on one result link per visit, however often the web view reports it.
 */
export function OtherPayments({ pageTitle, threeDS }: SceneProps<'OtherPayments'>) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  // the page pays the checkout at hand as the screen opens: its tracker is the one activated
  const [{ source, trackerId }] = useState(() => {
    const { checkoutData, directUrl } = store.getState().data;
    return {
      source: paymentSource(threeDS, directUrl, checkoutData.paymentUrl),
      trackerId: checkoutData.trackerId,
    };
  });
  const webView = useRef<PaymentWebViewHandle>(null);
  const [keyboard, setKeyboard] = useState<KeyboardState>({ visible: false, height: 0 });
  const keyboardVisible = useRef(false);
  const [webViewHeight, setWebViewHeight] = useState(0);
  /** set once a result link has been acted on: the page's result is settled for this visit */
  const settled = useRef(false);

  useEffect(() => {
    const endShow = platform.onKeyboard('keyboardDidShow', ({ height }) => {
      keyboardVisible.current = true;
      setKeyboard({ visible: true, height });
    });
    const endHide = platform.onKeyboard('keyboardDidHide', () => {
      keyboardVisible.current = false;
      setKeyboard((k) => ({ ...k, visible: false }));
    });
    return () => {
      endShow();
      endHide();
      Analytics.reportClosed(LOG_TAG);
    };
  }, []);

  const act = useCallback(
    (action: ResultLinkAction) => {
      switch (action) {
        case 'complete':
          Helpers.PaymentComplete(trackerId, () =>
            Analytics.reportEvent(
              Analytics.Categories.PAYMENT,
              Analytics.Actions.COMPLETED_OTHER_PAYMENT,
            ),
          );
          return;
        case 'cancel':
          platform.alert('', StringCatalogue.qel_paymentmethod_popup_canceled);
          dispatch(pop());
          return;
        case 'fail':
          platform.alert(
            StringCatalogue.qel_paymentmethod_popup_existing_header,
            StringCatalogue.qel_paymentmethod_popup_existing_error,
          );
          dispatch(pop());
          return;
      }
    },
    [dispatch, trackerId],
  );

  /** the result-link check: acts on a result link once and keeps it from loading */
  const shouldLoad = useCallback(
    (url: string): boolean => {
      const action = resultLinkAction(url);
      if (action === undefined) return true;
      if (!settled.current) {
        settled.current = true;
        act(action);
      }
      return false;
    },
    [act],
  );

  const navigationChanged = useCallback(
    (url: string) => {
      shouldLoad(url);
    },
    [shouldLoad],
  );

  const loadFailed = useCallback((error: PaymentWebViewError) => {
    Helpers.SLog(LOG_TAG, loadFailureMessage(error));
    platform.alert('', StringCatalogue.str_error_nonetwork_title);
  }, []);

  const laidOut = useCallback((event: LayoutChangeEvent) => {
    if (!keyboardVisible.current) setWebViewHeight(event.nativeEvent.layout.height);
  }, []);

  const retry = useCallback(() => webView.current?.reload(), []);

  const renderLoading = useCallback(() => <LoadingIndicator />, []);

  const renderError = useCallback(
    () => <RetryButton onPress={retry} width={RETRY_WIDTH} />,
    [retry],
  );

  const height = calculateWebViewHeight(keyboard.visible, webViewHeight, keyboard.height);
  const insets = useScreenInsets();

  return (
    <View style={SharedStyles.container}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <ProgressBar style={{ marginTop: progressBarTop(insets) }} />
        <PaymentWebView
          ref={webView}
          source={source}
          onShouldStartLoadWithRequest={shouldLoad}
          onNavigationStateChange={navigationChanged}
          onError={loadFailed}
          injectedJavaScript={VIEWPORT_SCRIPT}
          appLinkSchemes={APP_LINK_SCHEMES}
          renderLoading={renderLoading}
          renderError={renderError}
          accessibilityLabel={pageTitle}
          onLayout={laidOut}
          style={height === undefined ? styles.fill : { height }}
          testID="payment-web-view"
        />
      </ScrollView>
      <NavigationBar backgroundColor={globalColors.color.primary} title={pageTitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
