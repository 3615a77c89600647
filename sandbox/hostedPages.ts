import { randomBytes } from 'node:crypto';
import { THREE_DS_CODE } from './fixtures.ts';
import {
  directOptionPageHtml,
  hostilePageHtml,
  issuerPageHtml,
  issuerReturnHtml,
  messagePageHtml,
  type OrderSummary,
  paymentPageHtml,
  resultPageHtml,
} from './pages.ts';
import { directOptionName } from './paymentBackend.ts';
import { INTERVAL_YEARS } from './paymentPlans.ts';
import type { CheckoutRecord } from './records.ts';
import { errorReply, htmlReply, type Reply } from './replies.ts';
import type { RequestBody } from './requestBody.ts';
import type { SandboxState } from './SandboxState.ts';
import { DOCUMENT_ID, readForm } from './validation.ts';

export const RESULT_LINKS = {
  succeeded: 'gorvanta://payment/succeeded',
  cancelled: 'gorvanta://payment/cancelled',
  failed: 'gorvanta://payment/failed',
  complete: 'gorvanta://complete',
} as const;

/** Where the hostile page sends the top window the second time: a site of nobody. */
export const HIJACK_ELSEWHERE = 'https://example.invalid/';

/** The declined test card of the hosted page. */
export const DECLINED_CARD = '4000000000000002';

/** What a page of the payment provider gets; the browser sends no bearer token. */
export interface PageContext {
  state: SandboxState;
  /** the origin the page was asked for */
  origin: string;
  /** the app's own origin (the sandbox's first listener) */
  appOrigin: string;
  params: string[];
  body: RequestBody;
}

function orderSummary(checkout: CheckoutRecord): OrderSummary {
  const [type] = checkout.paymentPlan.split('_');
  const years = INTERVAL_YEARS[checkout.interval];
  const parts = [
    `${type.toUpperCase()} – ${years} ${years === 1 ? 'year' : 'years'}`,
    ...(checkout.careId ? ['Gorvanta Care'] : []),
    `Tracker ${checkout.trackerId}`,
  ];
  return {
    amount: checkout.price.toFixed(2),
    currency: checkout.currency,
    description: parts.join(' · '),
  };
}

function findCheckout(ctx: PageContext): CheckoutRecord | undefined {
  const id = ctx.params[0] ?? '';
  return DOCUMENT_ID.test(id) ? ctx.state.checkouts.get(id) : undefined;
}

const NOT_FOUND = errorReply(404, 'checkout_not_found', 'There is no such checkout.');

function paidPage(): Reply {
  return htmlReply(
    200,
    messagePageHtml('Already paid', 'This order has been paid already.', RESULT_LINKS.complete),
  );
}

function result(status: number, title: string, link: string): Reply {
  return htmlReply(status, resultPageHtml(title, link));
}

/** what a hosted page on the provider's site ended with, as its return address names it */
const RETURN_OUTCOMES = {
  succeeded: { status: 200, title: 'Payment successful', link: RESULT_LINKS.succeeded },
  declined: { status: 200, title: 'Payment declined', link: RESULT_LINKS.failed },
  failed: { status: 200, title: 'Payment failed', link: RESULT_LINKS.failed },
  cancelled: { status: 200, title: 'Payment cancelled', link: RESULT_LINKS.cancelled },
} as const;

type ReturnOutcome = keyof typeof RETURN_OUTCOMES;

function isReturnOutcome(value: string): value is ReturnOutcome {
  return Object.prototype.hasOwnProperty.call(RETURN_OUTCOMES, value);
}

/**
 * The end of a payment on the provider's own site: it sends the card holder back to the
 * merchant's return page on the app's origin, as a real provider redirects to its merchant.
 */
function backToMerchant(ctx: PageContext, checkout: CheckoutRecord, outcome: ReturnOutcome): Reply {
  return {
    status: 303,
    contentType: 'text/plain; charset=utf-8',
    body: '',
    headers: { Location: `${ctx.appOrigin}/hosted/return/${checkout.id}/${outcome}` },
  };
}

/**
 * GET hosted/return/<checkoutId>/<outcome>, on the app's origin: the merchant's return page. Any
 * page can send its frame to this address without paying, so success is told from the payment's
 * own state: a checkout that is not paid has failed, whatever its return address says.
 */
export function showReturnPage(ctx: PageContext): Reply {
  const checkout = findCheckout(ctx);
  const outcome = ctx.params[1] ?? '';
  if (!checkout || !isReturnOutcome(outcome)) return NOT_FOUND;
  const told = outcome === 'succeeded' && checkout.status !== 'PAID' ? 'failed' : outcome;
  const { status, title, link } = RETURN_OUTCOMES[told];
  return result(status, title, link);
}

function settleToPage(
  ctx: PageContext,
  checkout: CheckoutRecord,
  paidWith: string,
  success: string,
): Reply {
  const settled = ctx.state.settle(checkout, paidWith);
  return settled.ok
    ? result(200, 'Payment successful', success)
    : result(409, 'Payment failed', RESULT_LINKS.failed);
}

/** A page of an open checkout, drawn for its order and card holder; a paid one says so. */
function checkoutPage(
  ctx: PageContext,
  draw: (order: OrderSummary, action: string, holder: string) => string,
): Reply {
  const checkout = findCheckout(ctx);
  if (!checkout) return NOT_FOUND;
  if (checkout.status === 'PAID') return paidPage();
  const holder = ctx.state.user(checkout.userId)?.name ?? '';
  return htmlReply(200, draw(orderSummary(checkout), `/hosted/pay/${checkout.id}`, holder));
}

/** GET hosted/pay/<checkoutId>: the hosted card payment page. */
export function showPaymentPage(ctx: PageContext): Reply {
  return checkoutPage(ctx, (order, action, holder) => paymentPageHtml(order, action, holder));
}

/**
 * GET hosted/hostile/<checkoutId>, on the second origin only: a hosted page that tries to move the
 * app's window to another address as it loads, then shows the ordinary payment page.
 */
export function showHostilePage(ctx: PageContext): Reply {
  return checkoutPage(ctx, (order, action, holder) =>
    hostilePageHtml(order, action, holder, `${ctx.appOrigin}/?hijacked=1`, HIJACK_ELSEWHERE),
  );
}

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Why the card fields cannot be charged, or nothing when they can. */
function cardProblem(fields: Record<string, string>, now: Date): string | undefined {
  const digits = (fields.number ?? '').replace(/[\s-]/g, '');
  if (!(fields.holder ?? '').trim()) return 'Enter the card holder’s name.';
  if (!/^[0-9]{12,19}$/.test(digits) || !luhnValid(digits)) return 'The card number is not valid.';
  const expiry = /^(0[1-9]|1[0-2])\/([0-9]{2})$/.exec((fields.expiry ?? '').trim());
  if (!expiry) return 'Enter the expiry date as MM/YY.';
  const year = 2000 + Number(expiry[2]);
  const month = Number(expiry[1]);
  if (
    year < now.getUTCFullYear() ||
    (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
  ) {
    return 'The card has expired.';
  }
  if (!/^[0-9]{3,4}$/.test((fields.cvc ?? '').trim()))
    return 'The security code has 3 or 4 digits.';
  return undefined;
}

/** POST hosted/pay/<checkoutId>: the page's pay, cancel and fail buttons. */
export function submitPaymentPage(ctx: PageContext): Reply {
  const checkout = findCheckout(ctx);
  if (!checkout) return NOT_FOUND;
  const form = readForm(ctx.body, ['action']);
  if (!form.ok) return form.reply;
  const fields = form.value;
  // on the provider's own site the outcome is told by the merchant's return page
  const foreign = ctx.origin !== ctx.appOrigin;
  const end = (outcome: ReturnOutcome, status: number, title: string, link: string) =>
    foreign ? backToMerchant(ctx, checkout, outcome) : result(status, title, link);
  switch (fields.action) {
    case 'cancel':
      return end('cancelled', 200, 'Payment cancelled', RESULT_LINKS.cancelled);
    case 'fail':
      return end('failed', 200, 'Payment failed', RESULT_LINKS.failed);
    case 'pay': {
      if (checkout.status === 'PAID')
        return end('failed', 409, 'Payment failed', RESULT_LINKS.failed);
      const problem = cardProblem(fields, new Date(ctx.state.now()));
      if (problem) {
        return htmlReply(
          422,
          paymentPageHtml(
            orderSummary(checkout),
            `/hosted/pay/${checkout.id}`,
            fields.holder ?? '',
            problem,
          ),
        );
      }
      if (fields.number.replace(/[\s-]/g, '') === DECLINED_CARD) {
        return end('declined', 200, 'Payment declined', RESULT_LINKS.failed);
      }
      if (foreign) {
        const settled = ctx.state.settle(checkout, 'hosted_card');
        return backToMerchant(ctx, checkout, settled.ok ? 'succeeded' : 'failed');
      }
      return settleToPage(ctx, checkout, 'hosted_card', RESULT_LINKS.succeeded);
    }
    default:
      return errorReply(400, 'invalid_field', 'action is pay, cancel or fail.', {
        field: 'action',
      });
  }
}

/** GET hosted/direct/<checkoutId>/<brandCode>: a direct checkout option's page. */
export function showDirectOptionPage(ctx: PageContext): Reply {
  const checkout = findCheckout(ctx);
  const brandCode = ctx.params[1] ?? '';
  const name = checkout && directOptionName(checkout, brandCode);
  if (!checkout || !name) return NOT_FOUND;
  if (checkout.status === 'PAID') return paidPage();
  const providerName = name === 'Paypal' ? 'PayPal' : name;
  return htmlReply(
    200,
    directOptionPageHtml(
      orderSummary(checkout),
      providerName,
      `/hosted/direct/${checkout.id}/${brandCode}`,
    ),
  );
}

/** POST hosted/direct/<checkoutId>/<brandCode> */
export function submitDirectOptionPage(ctx: PageContext): Reply {
  const checkout = findCheckout(ctx);
  const brandCode = ctx.params[1] ?? '';
  if (!checkout || !directOptionName(checkout, brandCode)) return NOT_FOUND;
  const form = readForm(ctx.body, ['action']);
  if (!form.ok) return form.reply;
  switch (form.value.action) {
    case 'cancel':
      return result(200, 'Payment cancelled', RESULT_LINKS.cancelled);
    case 'fail':
      return result(200, 'Payment failed', RESULT_LINKS.failed);
    case 'pay':
      return settleToPage(ctx, checkout, `direct:${brandCode}`, RESULT_LINKS.complete);
    default:
      return errorReply(400, 'invalid_field', 'action is pay, cancel or fail.', {
        field: 'action',
      });
  }
}

/** A return address for the issuer's answer: an absolute http(s) address. */
function validTermUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** POST issuer/3ds: the card issuer receives PaReq, MD and TermUrl and asks for the code. */
export function issuerChallenge(ctx: PageContext): Reply {
  const form = readForm(ctx.body, ['PaReq', 'MD', 'TermUrl']);
  if (!form.ok) return form.reply;
  const { PaReq: paRequest, MD: md, TermUrl: termUrl } = form.value;
  const session = ctx.state.threeDs.get(md);
  if (!session || session.paRequest !== paRequest || session.paResponse !== undefined) {
    return errorReply(400, 'unknown_authentication', 'This authentication request is not known.');
  }
  if (!validTermUrl(termUrl))
    return errorReply(400, 'invalid_field', 'TermUrl is not an http address.');
  const checkout = ctx.state.checkouts.get(session.checkoutId);
  const method = ctx.state
    .user(session.userId)
    ?.methods.find((m) => m.reply.id === session.methodId);
  if (!checkout || !method)
    return errorReply(400, 'unknown_authentication', 'The payment is gone.');
  return htmlReply(
    200,
    issuerPageHtml({
      order: orderSummary(checkout),
      cardLabel: `${(method.reply.variant ?? 'card').toUpperCase()} ending in ${method.reply.number ?? ''}`,
      code: THREE_DS_CODE,
      paRequest,
      md,
      termUrl,
      action: '/issuer/3ds/verify',
    }),
  );
}

/** POST issuer/3ds/verify: checks the code and sends the card holder back to TermUrl. */
export function issuerVerify(ctx: PageContext): Reply {
  const form = readForm(ctx.body, ['PaReq', 'MD', 'TermUrl', 'action']);
  if (!form.ok) return form.reply;
  const { PaReq: paRequest, MD: md, TermUrl: termUrl, action, code } = form.value;
  const session = ctx.state.threeDs.get(md);
  if (!session || session.paRequest !== paRequest || session.paResponse !== undefined) {
    return errorReply(400, 'unknown_authentication', 'This authentication request is not known.');
  }
  if (!validTermUrl(termUrl))
    return errorReply(400, 'invalid_field', 'TermUrl is not an http address.');
  if (action !== 'submit' && action !== 'cancel') {
    return errorReply(400, 'invalid_field', 'action is submit or cancel.', { field: 'action' });
  }
  session.authenticated = action === 'submit' && (code ?? '').trim() === THREE_DS_CODE;
  session.paResponse = randomBytes(24).toString('base64');
  return htmlReply(200, issuerReturnHtml(termUrl, session.paResponse, md));
}

/** POST hosted/3ds/return: the TermUrl; the authentication result decides the payment. */
export function threeDsReturn(ctx: PageContext): Reply {
  const form = readForm(ctx.body, ['PaRes', 'MD']);
  if (!form.ok) return form.reply;
  const { PaRes: paResponse, MD: md } = form.value;
  const session = ctx.state.threeDs.get(md);
  if (!session || session.paResponse === undefined || session.paResponse !== paResponse) {
    return errorReply(400, 'unknown_authentication', 'This authentication result is not known.');
  }
  ctx.state.threeDs.delete(md);
  const checkout = ctx.state.checkouts.get(session.checkoutId);
  if (!checkout || !session.authenticated) {
    return result(200, 'Authentication failed', RESULT_LINKS.failed);
  }
  return settleToPage(ctx, checkout, `stored:${session.methodId}`, RESULT_LINKS.succeeded);
}
