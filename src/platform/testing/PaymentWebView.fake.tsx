/**
 * A stand-in for the payment web view in Jest (wired in jest.setup.ts). It draws no page; it
 * records the props it was given and lets a test play the web view's part: ask about a
 * navigation, change the navigation state, finish or fail a load. Like the real one it shows the
 * loading view until the first load has ended, the error view after a failed load, and the
 * loading view again after `reload`.
 *
 *   const view = paymentWebViewFake.current();
 *   act(() => { allowed = view.requestNavigation('gorvanta://payment/succeeded'); });
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import type { PaymentWebViewError, PaymentWebViewProps } from '../PaymentWebView.types';

type ViewState = 'loading' | 'idle' | 'error';

export interface FakePaymentWebView {
  /** the props of the latest drawing */
  readonly props: PaymentWebViewProps;
  /** what the view shows over (or in place of) the page */
  readonly viewState: ViewState;
  /** how often `reload` was called */
  readonly reloads: number;
  /** the web view is about to load `url`: returns whether the screen let it load */
  requestNavigation(url: string): boolean;
  /** the web view's navigation state changed to `url` */
  changeNavigationState(url: string): void;
  /** the page at `url` has loaded: the injected script runs, the loading view goes */
  finishLoad(url?: string): void;
  /** the page failed to load */
  failLoad(error: PaymentWebViewError): void;
  /** the view was laid out with this height */
  layout(height: number, width?: number): void;
}

let mounted: FakePaymentWebView | undefined;
/** every injected script run, in order, with the address of its page */
const scriptRuns: { url: string; script: string }[] = [];

function layoutEvent(width: number, height: number): LayoutChangeEvent {
  return {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  } as LayoutChangeEvent;
}

export function PaymentWebView(props: PaymentWebViewProps) {
  const { ref, style, onLayout, testID, renderLoading, renderError } = props;
  const [viewState, setViewState] = useState<ViewState>('loading');
  const latest = useRef(props);
  const reloads = useRef(0);
  const state = useRef<ViewState>('loading');
  useLayoutEffect(() => {
    latest.current = props;
    state.current = viewState;
  });

  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        reloads.current += 1;
        setViewState('loading');
      },
    }),
    [],
  );

  useEffect(() => {
    const handle: FakePaymentWebView = {
      get props() {
        return latest.current;
      },
      get viewState() {
        return state.current;
      },
      get reloads() {
        return reloads.current;
      },
      requestNavigation: (url) => latest.current.onShouldStartLoadWithRequest(url),
      changeNavigationState: (url) => latest.current.onNavigationStateChange?.(url),
      finishLoad: (url = 'about:blank') => {
        const script = latest.current.injectedJavaScript;
        if (script !== undefined) scriptRuns.push({ url, script });
        latest.current.onLoadEnd?.();
        setViewState((s) => (s === 'loading' ? 'idle' : s));
        latest.current.onNavigationStateChange?.(url);
      },
      failLoad: (error) => {
        latest.current.onError?.(error);
        latest.current.onLoadEnd?.();
        setViewState('error');
      },
      layout: (height, width = 375) => latest.current.onLayout?.(layoutEvent(width, height)),
    };
    mounted = handle;
    scriptRuns.length = 0;
    return () => {
      if (mounted === handle) mounted = undefined;
    };
  }, []);

  return (
    <View style={style} onLayout={onLayout} testID={testID ?? 'payment-web-view'}>
      {viewState === 'loading' ? renderLoading?.() : null}
      {viewState === 'error' ? renderError?.() : null}
    </View>
  );
}

/** the test's view of the fake */
export const paymentWebViewFake = {
  /** the web view on the screen; fails when none is mounted */
  current(): FakePaymentWebView {
    if (!mounted) throw new Error('no payment web view is mounted');
    return mounted;
  },
  isMounted(): boolean {
    return mounted !== undefined;
  },
  /** the injected scripts run so far in the mounted web view */
  scriptRuns(): readonly { url: string; script: string }[] {
    return [...scriptRuns];
  },
};
