/**
 * The sandbox's control API for tests and demos, under `/__sandbox/`. The app never calls it.
 * Everything is JSON in and out; no token is needed. Errors are `{ "error", "message" }` with a
 * 4xx status.
 *
 * It answers its own origin only: a request whose `Origin` header names another origin (or
 * "null"), or whose `Sec-Fetch-Site` is `cross-site` or `same-site`, gets 403; so another page in
 * the browser cannot switch faults or reset the state, not even with a `no-cors` fetch. Node
 * clients (tests, curl) send neither header and pass. A request with a body must say
 * `Content-Type: application/json`, or it gets 415. No CORS headers are ever sent here.
 *
 * Operation names (for faults and the request log): getRoamingCountries, getPaymentPlans,
 * getAdditionalServicePlans, validateVoucher, trackerActivate, getGraphObject, checkout,
 * completeMobile, completeWithExistingMethod, completeGiftBox, and paymentPage (the hosted
 * payment page, the hostile hosted page, the direct option pages, the 3-D Secure issuer pages and
 * the TermUrl), on either origin.
 *
 * GET    /__sandbox
 *        → 200 `{ "operations": [...], "failures": [...] }`
 *
 * POST   /__sandbox/faults
 *        body `{ "operation": "checkout", "delayMs": 1500, "failure": "error_page", "times": 2 }`
 *          operation  one of the names above (required)
 *          delayMs    0 to 60000, waited before the request is answered or failed (default 0)
 *          failure    "none" (only the delay), "error_page" (status 500 with an HTML page),
 *                     "bad_json" (status 200, a body that is not valid JSON) or "drop" (the
 *                     connection is closed without a reply); default "none"
 *          times      the next N requests of that operation (1 to 1000); absent or null: every
 *                     request until cleared
 *        A switch replaces an earlier one of the same operation; delayMs 0 with failure "none"
 *        is refused.
 *        → 201 `{ "faults": [ { "operation", "delayMs", "failure", "remaining" }, ... ] }`
 * GET    /__sandbox/faults                → 200 `{ "faults": [...] }`
 * DELETE /__sandbox/faults                → 200 `{ "faults": [] }` (all cleared)
 * DELETE /__sandbox/faults/<operation>    → 200 `{ "faults": [...] }` (that one cleared)
 *
 * GET    /__sandbox/requests[?operation=<name>]
 *        → 200 `{ "requests": [ { "seq", "time", "origin", "method", "path", "query", "headers",
 *          "body", "operation", "userId", "status", "dropped" }, ... ] }`, oldest first; `origin`
 *          is the app's or the second one. The Authorization header reads "Bearer ***", and
 *          bearer tokens read "***" wherever else they appear (see RequestLog); card number and
 *          security code of the hosted page are masked. Static files and the control API itself
 *          are not logged.
 * DELETE /__sandbox/requests              → 200 `{ "requests": [] }`
 *
 * POST   /__sandbox/reset                 → 200 `{ "reset": true }`: trackers, subscriptions,
 *        checkouts, vouchers, gift-box codes, 3-D Secure sessions, faults and the log return to
 *        their start.
 *
 * GET    /__sandbox/trackers/<trackerId>  → 200 `{ "tracker_id", "gift_box", "refused_status",
 *        "subscription": null | { "_id", "user_id", "status", "payment_plan", "home_country",
 *        "insurance_active", "additional_service_ids", "expiration_date" } }`, 404 when unknown
 * GET    /__sandbox/checkouts/<checkoutId> → 200 the checkout as stored (`status` OPEN or PAID,
 *        `paidWith`, prices, codes), 404 when unknown
 */
import type { IncomingHttpHeaders } from 'node:http';
import { FAILURE_KINDS, type FailureKind, type FaultSwitches } from './FaultSwitches.ts';
import { isOperationName, OPERATION_NAMES } from './operationNames.ts';
import { errorReply, jsonReply, type Reply } from './replies.ts';
import type { RequestBody } from './requestBody.ts';
import type { RequestLog } from './RequestLog.ts';
import type { SandboxState } from './SandboxState.ts';
import { DOCUMENT_ID, normaliseTrackerId, readJsonObject } from './validation.ts';

export interface ControlContext {
  state: SandboxState;
  faults: FaultSwitches;
  log: RequestLog;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The reply that refuses a control request from another site or with a body not in JSON. */
export function controlRefusal(
  headers: IncomingHttpHeaders,
  ownOrigin: string,
  body: RequestBody,
): Reply | undefined {
  const origin = headerText(headers.origin);
  const site = headerText(headers['sec-fetch-site'])?.trim().toLowerCase();
  if (
    (origin !== undefined && origin.trim().toLowerCase() !== ownOrigin.toLowerCase()) ||
    site === 'cross-site' ||
    site === 'same-site'
  ) {
    return errorReply(
      403,
      'foreign_origin',
      'The control API answers requests of its own origin only.',
    );
  }
  const type = (headerText(headers['content-type']) ?? '').split(';')[0].trim().toLowerCase();
  if (body.kind !== 'empty' && type !== 'application/json') {
    return errorReply(
      415,
      'unsupported_media_type',
      'A request body of the control API is JSON, sent with Content-Type: application/json.',
    );
  }
  return undefined;
}

function parseFault(body: RequestBody, faults: FaultSwitches): Reply {
  const read = readJsonObject(body, ['operation', 'delayMs', 'failure', 'times']);
  if (!read.ok) return read.reply;
  const { operation, delayMs = 0, failure = 'none', times = null } = read.value;
  if (!isOperationName(operation)) {
    return errorReply(400, 'invalid_field', 'operation names one of the operations.', {
      field: 'operation',
      operations: OPERATION_NAMES,
    });
  }
  if (
    typeof delayMs !== 'number' ||
    !Number.isInteger(delayMs) ||
    delayMs < 0 ||
    delayMs > 60_000
  ) {
    return errorReply(400, 'invalid_field', 'delayMs is a whole number from 0 to 60000.', {
      field: 'delayMs',
    });
  }
  if (typeof failure !== 'string' || !FAILURE_KINDS.includes(failure as FailureKind)) {
    return errorReply(400, 'invalid_field', 'failure is none, error_page, bad_json or drop.', {
      field: 'failure',
    });
  }
  if (
    times !== null &&
    (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000)
  ) {
    return errorReply(400, 'invalid_field', 'times is a whole number from 1 to 1000, or null.', {
      field: 'times',
    });
  }
  if (delayMs === 0 && failure === 'none') {
    return errorReply(400, 'invalid_field', 'A fault needs a delay or a failure.', {
      field: 'failure',
    });
  }
  faults.set({ operation, delayMs, failure: failure as FailureKind, remaining: times });
  return jsonReply(201, { faults: faults.list() });
}

function trackerView(state: SandboxState, raw: string): Reply {
  const id = normaliseTrackerId(raw);
  const tracker = id ? state.trackers.get(id) : undefined;
  if (!tracker) return errorReply(404, 'tracker_not_found', 'There is no such tracker.');
  const subscription = state.subscriptionOf(tracker);
  return jsonReply(200, {
    tracker_id: tracker.id,
    gift_box: tracker.giftBox,
    refused_status: tracker.refusedStatus ?? null,
    subscription: subscription
      ? {
          _id: subscription.id,
          user_id: subscription.userId,
          status: state.isExpired(subscription) ? 'EXPIRED' : 'ACTIVE',
          payment_plan: subscription.paymentPlan,
          home_country: subscription.homeCountry,
          insurance_active: subscription.insuranceActive,
          additional_service_ids: [...subscription.additionalServiceIds],
          expiration_date: subscription.expirationDate,
        }
      : null,
  });
}

/** Answers a request below /__sandbox/; `segments` are the decoded path segments after it. */
export function handleControl(
  ctx: ControlContext,
  method: string,
  segments: string[],
  query: URLSearchParams,
  body: RequestBody,
): Reply {
  if (body.kind === 'tooLarge')
    return errorReply(413, 'body_too_large', 'The request body is too large.');
  const [resource = '', id, ...rest] = segments;
  if (rest.length > 0) return errorReply(404, 'not_found', 'There is no such control resource.');
  const route = `${method} ${resource}${id === undefined ? '' : '/:id'}`;
  switch (route) {
    case 'GET ':
      return jsonReply(200, { operations: OPERATION_NAMES, failures: FAILURE_KINDS });
    case 'GET faults':
      return jsonReply(200, { faults: ctx.faults.list() });
    case 'POST faults':
      return parseFault(body, ctx.faults);
    case 'DELETE faults':
      ctx.faults.clear();
      return jsonReply(200, { faults: [] });
    case 'DELETE faults/:id':
      if (!isOperationName(id)) return errorReply(404, 'not_found', 'There is no such operation.');
      ctx.faults.clear(id);
      return jsonReply(200, { faults: ctx.faults.list() });
    case 'GET requests': {
      const operation = query.get('operation') ?? undefined;
      if (operation !== undefined && !isOperationName(operation)) {
        return errorReply(400, 'invalid_parameter', 'operation names one of the operations.');
      }
      return jsonReply(200, { requests: ctx.log.list(operation) });
    }
    case 'DELETE requests':
      ctx.log.clear();
      return jsonReply(200, { requests: [] });
    case 'POST reset':
      ctx.state.reset();
      ctx.faults.clear();
      ctx.log.clear();
      return jsonReply(200, { reset: true });
    case 'GET trackers/:id':
      return trackerView(ctx.state, id ?? '');
    case 'GET checkouts/:id': {
      const checkout = DOCUMENT_ID.test(id ?? '') ? ctx.state.checkouts.get(id ?? '') : undefined;
      if (!checkout) return errorReply(404, 'checkout_not_found', 'There is no such checkout.');
      return jsonReply(200, checkout);
    }
    default:
      return errorReply(404, 'not_found', 'There is no such control resource.');
  }
}
