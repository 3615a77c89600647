import type { APIRequestContext, Page } from '@playwright/test';
import type { LoggedRequest } from '../../sandbox/RequestLog.ts';
import { expect } from '../fixtures';

/**
 * The worker's sandbox, read and switched through its control API (sandbox/controlApi.ts). Every
 * test starts with it freshly reset (see fixtures.ts): its log holds that test's requests only.
 */

export type { LoggedRequest };

/** the requests the sandbox received, oldest first; of one operation when it is named */
export async function sandboxRequests(
  request: APIRequestContext,
  operation?: string,
): Promise<LoggedRequest[]> {
  const reply = await request.get(
    operation ? `/__sandbox/requests?operation=${operation}` : '/__sandbox/requests',
  );
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

/** the payments the sandbox took: hosted-page pays, stored-method and wallet charges that went through */
export function charges(requests: readonly LoggedRequest[]): string[] {
  return requests
    .filter((r) => r.status === 200)
    .filter(
      (r) =>
        (r.operation === 'paymentPage' &&
          r.method === 'POST' &&
          (r.body as { action?: unknown } | null)?.action === 'pay') ||
        r.operation === 'completeWithExistingMethod' ||
        r.operation === 'completeMobile',
    )
    .map((r) => `${r.operation} ${r.method} ${r.path}`);
}

/** empties the sandbox's request log */
export async function clearRequests(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__sandbox/requests')).status()).toBe(200);
}

/**
 * one request of the sandbox's log: the operation's name, and for the payment pages also the
 * method and the page's kind (`paymentPage GET /hosted/pay`)
 */
function requestLine(r: LoggedRequest): string {
  if (r.operation !== 'paymentPage') return r.operation ?? `${r.method} ${r.path}`;
  const kind = r.path.split('/').slice(0, 3).join('/');
  return `paymentPage ${r.method} ${kind}`;
}

/**
 * A step of a journey's requests: one request, or requests that go out together and may reach
 * the sandbox in either order.
 */
export type RequestStep = string | readonly string[];

/** the plan screen asks for both lists at once */
export const PLAN_LISTS: RequestStep = ['getAdditionalServicePlans', 'getPaymentPlans'];
export const HOSTED_PAGE: RequestStep[] = ['paymentPage GET /hosted/pay'];

/** the sandbox received each request of the journey once, in this order */
export async function expectRequests(
  request: APIRequestContext,
  steps: readonly RequestStep[],
): Promise<void> {
  const seen = (await sandboxRequests(request)).map(requestLine);
  // requests of one step are put in the step's order before the whole list is compared
  const ordered: string[] = [];
  let at = 0;
  for (const step of steps) {
    if (typeof step === 'string') {
      ordered.push(seen[at] ?? '(none)');
      at += 1;
    } else {
      ordered.push(...[...seen.slice(at, at + step.length)].sort());
      at += step.length;
    }
  }
  ordered.push(...seen.slice(at));
  expect(ordered).toEqual(steps.flatMap((s) => (typeof s === 'string' ? [s] : [...s].sort())));
}

export interface Fault {
  /** "none" (the delay only), "error_page", "bad_json" or "drop" */
  failure?: string;
  delayMs?: number;
  /** the next so many requests of the operation; null: every one until cleared */
  times?: number | null;
}

/** switches a fault on for the operation's next requests */
export async function setFault(
  request: APIRequestContext,
  operation: string,
  fault: Fault,
): Promise<void> {
  const { times, ...rest } = fault;
  const reply = await request.post('/__sandbox/faults', {
    data: { operation, ...rest, ...(times === null ? {} : { times }) },
  });
  expect(reply.status()).toBe(201);
}

/** switches the operation's fault off, or every fault when no operation is named */
export async function clearFaults(request: APIRequestContext, operation?: string): Promise<void> {
  const reply = await request.delete(
    operation ? `/__sandbox/faults/${operation}` : '/__sandbox/faults',
  );
  expect(reply.ok()).toBe(true);
}

export interface TrackerState {
  tracker_id: string;
  subscription: { user_id: string } | null;
}

/** the tracker as the sandbox holds it now, its subscription with it */
export async function trackerState(
  request: APIRequestContext,
  trackerId: string,
): Promise<TrackerState> {
  const reply = await request.get(`/__sandbox/trackers/${trackerId}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as TrackerState;
}

/**
 * the JSON bodies that the page posts from now on to paths holding `pathPart`, as the browser
 * sends them
 */
export function recordPosts(page: Page, pathPart: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.includes(pathPart)) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}
