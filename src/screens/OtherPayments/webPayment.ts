/**
 * The pure rules of the web payment screen: what its web view loads, which addresses end the
 * payment, how high the web view is while the keyboard shows, and what a load failure logs.
 */
import { isSet } from '../../state/read';
import type { ThreeDSRecord } from '../../state/store';
import type {
  PaymentWebViewError,
  PaymentWebViewSource,
} from '../../platform/PaymentWebView.types';
import { createThreeDSHTMLSource } from './threeDSDocument';

/** the scheme of the app's own links, to which the payment pages return */
export const RESULT_LINK_SCHEME = 'gorvanta';

export type ResultLinkAction = 'complete' | 'cancel' | 'fail';

/** the result links in the order they are tested; the first that matches decides */
export const RESULT_LINKS: readonly { link: string; action: ResultLinkAction }[] = [
  { link: 'gorvanta://payment/succeeded', action: 'complete' },
  { link: 'gorvanta://payment/cancelled', action: 'cancel' },
  { link: 'gorvanta://payment/failed', action: 'fail' },
  { link: 'gorvanta://complete', action: 'complete' },
];

/** what may follow a result link: a path, a query or a fragment */
const LINK_BOUNDARIES = new Set(['/', '?', '#']);

/** the address is the link itself, or the link followed by a path, a query or a fragment */
function startsWithLink(url: string, link: string): boolean {
  if (!url.startsWith(link)) return false;
  return url.length === link.length || LINK_BOUNDARIES.has(url[link.length]);
}

/**
 * What an address means to the screen: the action of the result link it starts with, or
 * undefined for any other page, which loads. The link must end where the address ends or where a
 * path, a query or a fragment begins: `gorvanta://payment/succeededNOT` and
 * `gorvanta://completely-fake` are no result links. An address that merely carries a result link
 * somewhere inside it (a payment page told where to return,
 * `…/pay?returnUrl=gorvanta://payment/succeeded`) is a page like any other.
 */
export function resultLinkAction(url: unknown): ResultLinkAction | undefined {
  if (typeof url !== 'string') return undefined;
  return RESULT_LINKS.find(({ link }) => startsWithLink(url, link))?.action;
}

/**
 * What the web view loads: the 3-D Secure form when the route carries one, else the direct
 * option's page when one was chosen, else the checkout's payment page.
 */
export function paymentSource(
  threeDS: ThreeDSRecord | undefined,
  directUrl: unknown,
  paymentUrl: unknown,
): PaymentWebViewSource {
  if (threeDS) return { html: createThreeDSHTMLSource(threeDS) };
  if (typeof directUrl === 'string' && isSet(directUrl)) return { uri: directUrl };
  return { uri: typeof paymentUrl === 'string' ? paymentUrl : '' };
}

/** the web view's height while the keyboard shows; unset (undefined) while it does not */
export function calculateWebViewHeight(
  keyboardVisible: boolean,
  webViewHeight: number,
  keyboardHeight: number,
): number | undefined {
  if (!keyboardVisible) return undefined;
  return Math.max(0, webViewHeight - keyboardHeight);
}

/** the log message of a page that failed to load */
export function loadFailureMessage(error: PaymentWebViewError): string {
  return `Error Domain: ${error.domain} ErrorCode: ${error.code} ErrorDesc: ${error.description}`;
}

const VIEWPORT_CONTENT = 'width=device-width, initial-scale=1, maximum-scale=0.99, user-scalable=0';

/**
 * run in every loaded page: fits the page to the screen's width and keeps it from being zoomed.
 * It ends in a plain value (`true`): the iOS web view may drop an injected script whose last value
 * it cannot hand back.
 */
export const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', '${VIEWPORT_CONTENT}');
  var head = document.head || document.getElementsByTagName('head')[0];
  if (head) head.appendChild(meta);
})();
true;`;
