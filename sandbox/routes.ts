/*
 * Finds the handler for a request by its method, its path segments and the listener it arrived on.
 * The small builder functions turn each line of one table into a route, and findRoute walks that
 * table and hands back the handler with the captured path values, without running it. The caller
 * then uses the handler's kind to choose the context to run it with. A route that a listener does
 * not serve is treated there as if it did not exist.
 */
import { careTermsPdf } from './careTermsPdf.ts';
import {
  issuerChallenge,
  issuerVerify,
  type PageContext,
  showDirectOptionPage,
  showHostilePage,
  showPaymentPage,
  showReturnPage,
  submitDirectOptionPage,
  submitPaymentPage,
  threeDsReturn,
} from './hostedPages.ts';
import type { OperationName } from './operationNames.ts';
import {
  checkout,
  completeGiftBox,
  completeMobile,
  completeWithExistingMethod,
  getAdditionalServicePlans,
  getPaymentPlans,
  getRoamingCountries,
  getSubscription,
  type OperationContext,
  trackerActivate,
  validateVoucher,
} from './paymentBackend.ts';
import type { Reply } from './replies.ts';

/**
 * The kind tells the caller what run expects: an operation context, a page context or nothing.
 * Only an api handler also carries an operation name.
 */
export type RouteHandler =
  | { kind: 'api'; operation: OperationName; run: (ctx: OperationContext) => Reply }
  | { kind: 'page'; run: (ctx: PageContext) => Reply }
  | { kind: 'document'; run: () => Reply };

/**
 * The sandbox's two listeners: the app's own origin (web build, backend, control API and every
 * page) and a second origin that stands for the sites of the payment provider and card issuer.
 */
export type Listener = 'app' | 'second';

interface Route {
  /**
   * HEAD needs no entry, because findRoute looks it up as GET.
   */
  method: 'GET' | 'POST';
  /** path segments; ":name" takes one segment */
  pattern: string[];
  handler: RouteHandler;
  /** the listeners that answer it */
  served: readonly Listener[];
}

const APP_ONLY: readonly Listener[] = ['app'];
const BOTH: readonly Listener[] = ['app', 'second'];
const SECOND_ONLY: readonly Listener[] = ['second'];

/**
 * Write the path without a leading slash: '/payment/plans' would split into three segments, the
 * first one empty, and no longer match the two of payment/plans.
 */
function api(
  method: Route['method'],
  path: string,
  operation: OperationName,
  run: (ctx: OperationContext) => Reply,
): Route {
  return {
    method,
    pattern: path.split('/'),
    handler: { kind: 'api', operation, run },
    served: APP_ONLY,
  };
}

/**
 * A page is on the app's origin unless the route says otherwise; pages of the provider or the
 * issuer must name their listeners.
 */
function page(
  method: Route['method'],
  path: string,
  run: (ctx: PageContext) => Reply,
  served: readonly Listener[] = APP_ONLY,
): Route {
  return { method, pattern: path.split('/'), handler: { kind: 'page', run }, served };
}

function pdf(path: string, language: 'de' | 'en'): Route {
  return {
    method: 'GET',
    pattern: path.split('/'),
    handler: {
      kind: 'document',
      // The document is built when the handler runs, not when the table is set up.
      run: () => ({ status: 200, contentType: 'application/pdf', body: careTermsPdf(language) }),
    },
    served: APP_ONLY,
  };
}

/**
 * The first match wins. No two entries of one method overlap now, but a fixed path such as
 * payment/voucher/check would have to stand before payment/voucher/:code. A new first segment also
 * belongs in BACKEND_PREFIXES.
 */
const ROUTES: readonly Route[] = [
  api('POST', 'payment/tracker/:id/activate', 'trackerActivate', trackerActivate),
  api('GET', 'subscription/:id', 'getGraphObject', getSubscription),
  api('GET', 'payment/roaming', 'getRoamingCountries', getRoamingCountries),
  api('GET', 'payment/plans', 'getPaymentPlans', getPaymentPlans),
  api(
    'GET',
    'payment/additional_service_plans',
    'getAdditionalServicePlans',
    getAdditionalServicePlans,
  ),
  api('POST', 'payment/voucher/:code', 'validateVoucher', validateVoucher),
  api('POST', 'payment/checkout', 'checkout', checkout),
  api('POST', 'payment/adyen/complete', 'completeMobile', completeMobile),
  api(
    'POST',
    'payment/adyen/complete/:checkout/:method',
    'completeWithExistingMethod',
    completeWithExistingMethod,
  ),
  api('POST', 'payment/giftbox/:checkout/complete', 'completeGiftBox', completeGiftBox),
  page('GET', 'hosted/pay/:checkout', showPaymentPage, BOTH),
  page('POST', 'hosted/pay/:checkout', submitPaymentPage, BOTH),
  page('GET', 'hosted/hostile/:checkout', showHostilePage, SECOND_ONLY),
  // the merchant's return page, where the provider's own site sends the card holder back
  page('GET', 'hosted/return/:checkout/:outcome', showReturnPage),
  page('GET', 'hosted/direct/:checkout/:brand', showDirectOptionPage),
  page('POST', 'hosted/direct/:checkout/:brand', submitDirectOptionPage),
  page('POST', 'issuer/3ds', issuerChallenge, BOTH),
  page('POST', 'issuer/3ds/verify', issuerVerify, BOTH),
  // the TermUrl belongs to the merchant: the app's own origin
  page('POST', 'hosted/3ds/return', threeDsReturn),
  pdf('sandbox-docs/care-terms-en.pdf', 'en'),
  pdf('sandbox-docs/care-terms-de.pdf', 'de'),
];

/** First path segments that belong to the backend and its pages rather than to the web build. */
export const BACKEND_PREFIXES = new Set([
  'payment',
  'subscription',
  'hosted',
  'issuer',
  'sandbox-docs',
]);

/**
 * Returns the captured segments by position, without their names: payment/adyen/complete/abc/8301
 * gives ['abc', '8301'], so reordering a pattern changes what its handler receives. A path with no
 * parameters gives an empty array, which is truthy and so differs from undefined.
 */
function matches(pattern: string[], segments: string[]): string[] | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: string[] = [];
  for (let index = 0; index < pattern.length; index += 1) {
    if (pattern[index].startsWith(':')) params.push(segments[index]);
    else if (pattern[index] !== segments[index]) return undefined;
  }
  return params;
}

export type RouteMatch =
  | { kind: 'found'; handler: RouteHandler; params: string[] }
  | { kind: 'wrongMethod'; allow: string[] }
  | { kind: 'none' };

/** The route of a request to a listener; HEAD is answered like GET. */
export function findRoute(
  method: string,
  segments: string[],
  listener: Listener = 'app',
): RouteMatch {
  const wanted = method === 'HEAD' ? 'GET' : method;
  const allow = new Set<string>();
  for (const route of ROUTES) {
    // Tested before the path, so the hostile page asked for on the app's origin gives none, not
    // wrongMethod.
    if (!route.served.includes(listener)) continue;
    const params = matches(route.pattern, segments);
    if (!params) continue;
    if (route.method === wanted) return { kind: 'found', handler: route.handler, params };
    // The search goes on, as a later entry may have the right method: a POST to hosted/pay/abc
    // first meets the GET entry, then finds its own.
    allow.add(route.method);
  }
  // A DELETE of hosted/pay/abc ends here with GET and POST collected; a path that matched nothing
  // leaves the set empty.
  return allow.size > 0 ? { kind: 'wrongMethod', allow: [...allow] } : { kind: 'none' };
}
