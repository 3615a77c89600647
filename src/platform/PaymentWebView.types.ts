/**
 * The web view of the payment pages, as the screens see it. The phones use the system's web view
 * (`PaymentWebView.native.tsx`), the browser an iframe (`PaymentWebView.web.tsx`); both take these
 * props and behave alike: every navigation is put to `onShouldStartLoadWithRequest` first, a
 * script runs in each loaded page, a loading view covers the page until the first page has
 * loaded, and a page that fails to load is replaced by the error view until `reload`.
 */
import type { ReactElement, Ref } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** an address to load, or a document given as HTML text */
export type PaymentWebViewSource = { uri: string } | { html: string };

/** why a page failed to load, as the web view tells it */
export interface PaymentWebViewError {
  /** the error domain; empty where the platform names none (Android) */
  domain: string;
  code: number;
  description: string;
}

export interface PaymentWebViewHandle {
  /** loads the page again; the loading view shows until it has loaded */
  reload(): void;
}

export interface PaymentWebViewProps {
  source: PaymentWebViewSource;
  /** asked before each navigation, with the address about to load: true lets it load */
  onShouldStartLoadWithRequest: (url: string) => boolean;
  /** the address shown has changed (a page started or finished loading) */
  onNavigationStateChange?: (url: string) => void;
  /** a page has finished loading, or failed to */
  onLoadEnd?: () => void;
  /** a page failed to load */
  onError?: (error: PaymentWebViewError) => void;
  /** run in each page once it has loaded */
  injectedJavaScript?: string;
  /**
   * schemes of links that belong to the app itself (e.g. "myapp"): their navigations are put to
   * `onShouldStartLoadWithRequest` like any page's, never handed to the system's URL opener
   */
  appLinkSchemes?: readonly string[];
  /** covers the page until the first page has loaded (and again after `reload`) */
  renderLoading?: () => ReactElement;
  /** shown in place of a page that failed to load, until `reload` */
  renderError?: () => ReactElement;
  /** what screen readers call the page */
  accessibilityLabel?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<PaymentWebViewHandle>;
}
