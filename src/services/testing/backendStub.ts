/**
 * The backend of a unit test: it stands in for every operation of `PaymentApi.instance`, records
 * each request with what the caller sent, and leaves it waiting until the test answers it, fails
 * it or lets it hang. One stand-in for every test, the way `recordingHost` stands in for the host.
 *
 * Install it in a test (or its `beforeEach`) with `stubBackend()`; `jest.restoreAllMocks()` takes
 * it out again. Screen tests pass React's `act` as `within`, so that what an answer sets off is
 * drawn before the test looks.
 */
import { PaymentApi, PaymentApiError, type ApiCompletion } from '../PaymentApi';

/** the backend operations of the client, each ending in its completion */
export const BACKEND_OPERATIONS = [
  'getRoamingCountries',
  'getPaymentPlans',
  'getAdditionalServicePlans',
  'validateVoucher',
  'trackerActivate',
  'getGraphObject',
  'checkout',
  'completeMobile',
  'completeWithExistingMethod',
  'completeGiftBox',
] as const satisfies readonly (keyof PaymentApi)[];

export type BackendOperation = (typeof BACKEND_OPERATIONS)[number];

/** a request that waits for the test */
export interface StubRequest {
  operation: BackendOperation;
  /** what the caller sent, the completion left out */
  args: unknown[];
  /** the backend answers with this body (and this HTTP status, when the caller reads it) */
  answer(reply?: unknown, status?: number): void;
  /** the request fails before any answer: no connection, by default */
  fail(error?: PaymentApiError): void;
  /** the request's outcome as the client reports it: a failure, or an answer */
  respond(error: PaymentApiError | null, reply?: unknown): void;
  /** it has been answered or failed */
  readonly settled: boolean;
}

export interface StubOptions {
  /** runs each answer the test gives; screen tests pass React's `act` */
  within?: (run: () => void) => void;
  /** operations answered at once with this body, as they are sent */
  answeredAtOnce?: Partial<Record<BackendOperation, (args: unknown[]) => unknown>>;
  /** hears each request as it is sent, after it is recorded; it may answer it there and then */
  onRequest?: (request: StubRequest) => void;
}

export interface BackendStub {
  /** every request in the order it was sent */
  readonly requests: StubRequest[];
  /** the requests of one operation, oldest first */
  of(operation: BackendOperation): StubRequest[];
  /** the newest request of the operation; throws when there is none */
  latest(operation: BackendOperation): StubRequest;
}

/** the failure of a request that could not reach the backend */
export const unreachable = (): PaymentApiError =>
  new PaymentApiError('network', 'The request could not be completed.');

export function stubBackend({
  within = (run) => run(),
  answeredAtOnce = {},
  onRequest,
}: StubOptions = {}) {
  const requests: StubRequest[] = [];
  // an answer given while its request is being sent runs as it is, inside whatever sent it (an
  // `act` nested in an effect that `act` is flushing would end the outer one early)
  let sending = false;
  const hold = (operation: BackendOperation, sent: unknown[]) => {
    const completion = sent[sent.length - 1] as ApiCompletion;
    const args = sent.slice(0, -1);
    let settled = false;
    const settle = (report: () => void) => {
      if (settled) throw new Error(`${operation} was answered already`);
      settled = true;
      if (sending) report();
      else within(report);
    };
    const request: StubRequest = {
      operation,
      args,
      answer: (reply = {}, status = 200) => settle(() => completion(null, reply, status)),
      fail: (error = unreachable()) => settle(() => completion(error)),
      respond: (error, reply) =>
        settle(() => (error ? completion(error) : completion(null, reply, 200))),
      get settled() {
        return settled;
      },
    };
    requests.push(request);
    sending = true;
    try {
      const atOnce = answeredAtOnce[operation];
      if (atOnce) request.answer(atOnce(args));
      onRequest?.(request);
    } finally {
      sending = false;
    }
  };
  for (const operation of BACKEND_OPERATIONS) {
    jest
      .spyOn(PaymentApi.instance, operation)
      .mockImplementation((...sent: unknown[]) => hold(operation, sent));
  }
  const of = (operation: BackendOperation) => requests.filter((r) => r.operation === operation);
  const stub: BackendStub = {
    requests,
    of,
    latest(operation) {
      const found = of(operation).at(-1);
      if (!found) throw new Error(`no ${operation} request`);
      return found;
    },
  };
  return stub;
}
