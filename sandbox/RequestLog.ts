import type { IncomingHttpHeaders } from 'node:http';
import type { OperationName } from './operationNames.ts';
import type { RequestBody } from './requestBody.ts';

export interface LoggedRequest {
  seq: number;
  time: string;
  /** the origin the request came in on: the app's own or the second one */
  origin: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  operation: OperationName | null;
  /** the user of the bearer token, when it is a known one */
  userId: string | null;
  /** the status answered; null while pending or when the connection was dropped */
  status: number | null;
  dropped: boolean;
}

/** Entries kept; the oldest go first. */
const CAPACITY = 1000;
const MASK = '***';
/** whatever follows `token=` (or `access_token=` and the like) in a query string */
const TOKEN_PARAMETER = /(token=)[^&#\s"'<>]+/gi;
const TOKEN_NAME = /token$/i;
/** a bearer token shorter than this is not looked for in the rest of an entry */
const MIN_SECRET_LENGTH = 8;

/** Masks the card data of the hosted page's form: the number keeps its last four digits. */
function maskCardField(name: string, value: string): string {
  if (name === 'number') return `***${value.replace(/\D/g, '').slice(-4)}`;
  if (name === 'cvc') return '***';
  return value;
}

function maskHeader(name: string, value: string): string {
  if (name === 'authorization') {
    const scheme = /^(\S+)\s/.exec(value);
    return scheme ? `${scheme[1]} ***` : '***';
  }
  if (name === 'cookie') return '***';
  return value;
}

/** Masks every secret, as written or percent-encoded, and every `token=` value in a text. */
function scrubText(text: string, secrets: readonly string[]): string {
  let scrubbed = text;
  for (const secret of secrets) scrubbed = scrubbed.split(secret).join(MASK);
  return scrubbed.replace(TOKEN_PARAMETER, `$1${MASK}`);
}

/** A copy of a logged value with `scrubText` applied to every text in it, names included. */
function scrub(value: unknown, secrets: readonly string[]): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (Array.isArray(value)) return value.map((element) => scrub(element, secrets));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([name, element]) => [
        scrubText(name, secrets),
        scrub(element, secrets),
      ]),
    );
  }
  return value;
}

/** The secrets to mask: longest first, so that one inside another is not left half shown. */
function secretVariants(secrets: Iterable<string>): string[] {
  const variants = new Set<string>();
  for (const secret of secrets) {
    if (secret.length < MIN_SECRET_LENGTH) continue;
    variants.add(secret);
    variants.add(encodeURIComponent(secret));
  }
  return [...variants].sort((a, b) => b.length - a.length);
}

function presentedBearer(headers: IncomingHttpHeaders): string[] {
  const match = /^Bearer\s+(\S+)/i.exec(headers.authorization ?? '');
  return match ? [match[1]] : [];
}

function loggedBody(body: RequestBody): unknown {
  switch (body.kind) {
    case 'empty':
      return null;
    case 'json':
      return body.value;
    case 'form': {
      const fields: Record<string, string> = {};
      for (const [name, value] of Object.entries(body.fields)) {
        fields[name] = TOKEN_NAME.test(name) ? MASK : maskCardField(name, value);
      }
      return fields;
    }
    case 'text':
      return body.text.slice(0, 2000);
    case 'invalid':
      return { invalid: body.reason };
    case 'tooLarge':
      return { tooLarge: true };
  }
}

/**
 * The requests the backend and the payment pages received, for tests to read. Bearer tokens never
 * show: neither the known users' (`knownTokens`) nor the one a request presents, wherever they
 * appear in an entry (any header, the path, the query, the body), and neither does any value of a
 * `token` query parameter.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  constructor(private readonly knownTokens: () => Iterable<string> = () => []) {}

  record(
    request: {
      origin: string;
      method: string;
      url: URL;
      headers: IncomingHttpHeaders;
      body: RequestBody;
    },
    operation: OperationName | null,
    userId: string | null,
  ): LoggedRequest {
    const secrets = secretVariants([...this.knownTokens(), ...presentedBearer(request.headers)]);
    const query: Record<string, string | string[]> = {};
    for (const [name, raw] of request.url.searchParams) {
      const value = TOKEN_NAME.test(name) ? MASK : raw;
      const previous = query[name];
      query[name] = previous === undefined ? value : [...[previous].flat(), value];
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value === undefined) continue;
      headers[name] = maskHeader(name, Array.isArray(value) ? value.join(', ') : value);
    }
    this.seq += 1;
    const entry: LoggedRequest = {
      seq: this.seq,
      time: new Date().toISOString(),
      origin: request.origin,
      method: request.method,
      path: scrubText(request.url.pathname, secrets),
      query: scrub(query, secrets) as LoggedRequest['query'],
      headers: scrub(headers, secrets) as LoggedRequest['headers'],
      body: scrub(loggedBody(request.body), secrets),
      operation,
      userId,
      status: null,
      dropped: false,
    };
    this.entries.push(entry);
    if (this.entries.length > CAPACITY) this.entries.shift();
    return entry;
  }

  list(operation?: string): LoggedRequest[] {
    const entries = operation
      ? this.entries.filter((entry) => entry.operation === operation)
      : this.entries;
    return entries.map((entry) => structuredClone(entry));
  }

  clear(): void {
    this.entries = [];
  }
}
