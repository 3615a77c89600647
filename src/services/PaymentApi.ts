/**
 * The client of the payment backend: builds each request's address and headers, sends it, reads
 * the reply and hands the outcome to the caller's completion. It judges nothing: any HTTP status
 * whose body is empty or JSON is a result, and the caller reads its fields.
 *
 * Every completion runs exactly once, later than the call that started the request, and no
 * operation throws.
 */
import { SessionConfig } from '../state/SessionConfig';
import { redactCredentials } from './redactCredentials';
import { isIos } from './utils';

/**
 * `error` is null on success; `result` is the parsed reply, outside input to be read with care;
 * `status` is the reply's HTTP status, for the few callers that must tell a refusal from a result
 */
export type ApiCompletion = (
  error: PaymentApiError | null,
  result?: unknown,
  status?: number,
) => void;

type PaymentApiErrorKind = 'network' | 'timeout' | 'unreadable' | 'request';

/** why a request gave no result; its message never holds the bearer token */
export class PaymentApiError extends Error {
  readonly kind: PaymentApiErrorKind;

  constructor(kind: PaymentApiErrorKind, message: string) {
    super(redactCredentials(message));
    this.name = 'PaymentApiError';
    this.kind = kind;
  }
}

type QueryRecord = Record<string, string>;

type HttpMethod = 'GET' | 'POST';

type HeaderList = [string, string][];

/** a value of a JSON body; undefined fields are left out, undefined list elements become null */
type JsonBody = Record<string, unknown>;

/**
 * how long a request that moves no money may take. A charge has no such limit: the app's own clock
 * cannot tell that nothing was charged, only the backend's answer can.
 */
const DEFAULT_TIMEOUT_MS = 60_000;

/** whether the app may give up waiting for the answer */
type Patience = 'timed' | 'untilAnswered';

/** replaces lone surrogates by U+FFFD, so that percent-encoding cannot fail */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** percent-encodes a text as one URI component (a query name or value, or one path segment) */
function encodeComponent(value: unknown): string {
  const text = value == null ? '' : String(value);
  return encodeURIComponent(wellFormed(text));
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * scheme, host and port of an http(s) address, or undefined when the address is not one whose
 * host can be read beyond doubt (user info, escapes, backslashes and odd characters all count as
 * doubt, so that the answer never names a host other than the one a browser would reach)
 */
export function originOf(address: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (!defaultPort) return undefined;
  const authority = /^([A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(match[2]);
  if (!authority) return undefined;
  const host = authority[1].toLowerCase();
  const port = authority[2] === undefined ? defaultPort : String(Number(authority[2]));
  return `${scheme}://${host}:${port}`;
}

function describe(reason: unknown): string {
  if (reason instanceof Error) {
    const cause = (reason as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? ` (${cause.message})` : '';
    return `${reason.message}${detail}`;
  }
  return String(reason);
}

interface HttpReply {
  readonly status?: number;
  text(): Promise<string>;
}

export class PaymentApi {
  private static shared: PaymentApi | undefined;

  static get instance(): PaymentApi {
    if (!PaymentApi.shared) PaymentApi.shared = new PaymentApi();
    return PaymentApi.shared;
  }

  /**
   * a request that moves no money and has not been answered after this many milliseconds fails;
   * a charge waits for its answer, however late
   */
  timeoutMs = DEFAULT_TIMEOUT_MS;

  /** base address, "/", the path; then the query fields in the record's order */
  _buildUrl(path: string, query?: QueryRecord): string {
    let address = `${SessionConfig.instance.getUrl()}/${path}`;
    if (query) {
      const pairs = Object.keys(query).map(
        (name) => `${encodeComponent(name)}=${encodeComponent(query[name])}`,
      );
      address += `?${pairs.join('&')}`;
    }
    return address;
  }

  /** the headers of every request, in their order */
  _headers(withAuthorization = true): HeaderList {
    const config = SessionConfig.instance;
    const headers: HeaderList = [
      ['Cache-Control', 'no-cache'],
      ['X-Gorvanta-Client', config.clientId],
    ];
    if (withAuthorization) headers.push(['Authorization', `Bearer ${config.token}`]);
    headers.push(['Content-Type', 'application/json']);
    return headers;
  }

  /** an empty text is an empty record; anything else must be JSON (throws otherwise) */
  _parseJSON(text: string): unknown {
    return text === '' ? {} : JSON.parse(text);
  }

  /** reads the reply's body as text and hands its parsed value, or the failure, to `completion` */
  _returnCall(reply: Promise<HttpReply>, completion: ApiCompletion): void {
    let status: number | undefined;
    reply
      .then((response) => {
        status = typeof response.status === 'number' ? response.status : undefined;
        return response.text();
      })
      .then(
        (text) => {
          let parsed: unknown;
          try {
            parsed = this._parseJSON(text);
          } catch {
            completion(new PaymentApiError('unreadable', 'The reply of the backend is not JSON.'));
            return;
          }
          completion(null, parsed, status);
        },
        (reason: unknown) => {
          completion(
            new PaymentApiError(
              'network',
              `The request could not be completed: ${describe(reason)}`,
            ),
          );
        },
      );
  }

  private _send(
    method: HttpMethod,
    address: string,
    body: JsonBody | undefined,
    completion: ApiCompletion,
    patience: Patience = 'timed',
    headers: HeaderList = this._headers(),
  ): void {
    const done = onceAndLater(completion);
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const timeoutMs = this.timeoutMs;
    const timer =
      patience === 'timed'
        ? setTimeout(() => {
            controller?.abort();
            done(
              new PaymentApiError(
                'timeout',
                `The backend did not answer within ${timeoutMs / 1000} s.`,
              ),
            );
          }, timeoutMs)
        : undefined;
    let reply: Promise<HttpReply>;
    try {
      reply = fetch(address, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller?.signal,
      });
    } catch (reason) {
      reply = Promise.reject(reason);
    }
    this._returnCall(reply, (error, result, status) => {
      if (timer !== undefined) clearTimeout(timer);
      done(error, result, status);
    });
  }

  /** a failure found before anything is sent; reported as late as a reply would be */
  private _fail(completion: ApiCompletion, error: PaymentApiError): void {
    const done = onceAndLater(completion);
    void Promise.resolve().then(() => done(error));
  }

  getRoamingCountries(locale: string, tracker_id: string, completion: ApiCompletion): void {
    this._send(
      'GET',
      this._buildUrl('payment/roaming', { locale, tracker_id }),
      undefined,
      completion,
    );
  }

  getPaymentPlans(
    ip_address: string,
    country: string,
    tracker_id: string,
    completion: ApiCompletion,
  ): void {
    // the backend expects the country first
    const query = { country, ip_address, tracker_id };
    this._send('GET', this._buildUrl('payment/plans', query), undefined, completion);
  }

  getAdditionalServicePlans(
    ip_address: string,
    country: string,
    tracker_id: string,
    payment_plan: string,
    completion: ApiCompletion,
  ): void {
    const query = { ip_address, country, tracker_id, payment_plan };
    this._send(
      'GET',
      this._buildUrl('payment/additional_service_plans', query),
      undefined,
      completion,
    );
  }

  validateVoucher(code: string, completion: ApiCompletion): void {
    const path = `payment/voucher/${encodeComponent(code)}`;
    this._send('POST', this._buildUrl(path), undefined, completion);
  }

  trackerActivate(trackerId: string, completion: ApiCompletion): void {
    const path = `payment/tracker/${encodeComponent(trackerId)}/activate`;
    this._send('POST', this._buildUrl(path), undefined, completion);
  }

  getGraphObject(type: string, id: string, completion: ApiCompletion): void {
    const path = `${encodeComponent(type)}/${encodeComponent(id)}`;
    this._send('GET', this._buildUrl(path), undefined, completion);
  }

  checkout(
    home_country: string | undefined,
    tracker_id: string | undefined,
    payment_plan: string | undefined,
    voucher: string | undefined,
    additional_services: readonly (string | null | undefined)[] | string | undefined,
    gift_box_code: string | undefined,
    completion: ApiCompletion,
  ): void {
    const body: JsonBody = {
      home_country,
      tracker_id,
      payment_plan,
      voucher,
      skin: 'mobile_native',
      additional_services,
      gift_box_code,
    };
    // a checkout with a voucher places the order: it is a charge, and waits for its answer
    const charges = typeof voucher === 'string' && voucher !== '';
    this._send(
      'POST',
      this._buildUrl('payment/checkout'),
      body,
      completion,
      charges ? 'untilAnswered' : 'timed',
    );
  }

  /**
   * completes a wallet (or card) payment. On Android the wallet's token is JSON text and goes into
   * the body as the object it stands for; a token that is not JSON fails without a request.
   */
  completeMobile(
    reference: string,
    purchaseData: string,
    isWallet: boolean,
    completion: ApiCompletion,
  ): void {
    let source: string;
    let purchase_data: unknown = purchaseData;
    if (!isWallet) {
      source = 'credit_card';
    } else if (isIos()) {
      source = 'apple_pay';
    } else {
      source = 'android_pay';
      try {
        purchase_data = JSON.parse(String(purchaseData));
      } catch {
        this._fail(
          completion,
          new PaymentApiError('request', 'The wallet payment token is not JSON.'),
        );
        return;
      }
    }
    const body: JsonBody = { reference, source, purchase_data };
    this._send('POST', this._buildUrl('payment/adyen/complete'), body, completion, 'untilAnswered');
  }

  completeWithExistingMethod(
    checkoutId: string,
    paymentMethodId: string,
    completion: ApiCompletion,
  ): void {
    const path = `payment/adyen/complete/${encodeComponent(checkoutId)}/${encodeComponent(paymentMethodId)}`;
    this._send('POST', this._buildUrl(path), undefined, completion, 'untilAnswered');
  }

  /**
   * posts to an address taken from a checkout reply, unchanged. The bearer token goes only to
   * the backend's own origin; any other host gets the request without it.
   */
  completeGiftBox(address: string, completion: ApiCompletion): void {
    const target = originOf(String(address));
    const backend = originOf(SessionConfig.instance.getUrl());
    const sameOrigin = target !== undefined && target === backend;
    this._send(
      'POST',
      String(address),
      undefined,
      completion,
      'untilAnswered',
      this._headers(sameOrigin),
    );
  }
}

/**
 * the completion once, never throwing into the request chain: a completion that throws is
 * reported like any uncaught error, outside the chain
 */
function onceAndLater(completion: ApiCompletion): ApiCompletion {
  let called = false;
  return (error, result, status) => {
    if (called) return;
    called = true;
    try {
      if (error) completion(error);
      else completion(null, result, status);
    } catch (thrown) {
      setTimeout(() => {
        throw thrown;
      }, 0);
    }
  };
}
