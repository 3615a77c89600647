import type { IncomingHttpHeaders } from 'node:http';
import type { OperationName } from './operationNames.ts';
import type { RequestBody } from './requestBody.ts';

export interface LoggedRequest {
  seq: number;
  time: string;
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

function loggedBody(body: RequestBody): unknown {
  switch (body.kind) {
    case 'empty':
      return null;
    case 'json':
      return body.value;
    case 'form': {
      const fields: Record<string, string> = {};
      for (const [name, value] of Object.entries(body.fields)) {
        fields[name] = maskCardField(name, value);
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

/** The requests the backend and the payment pages received, for tests to read. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  record(
    request: { method: string; url: URL; headers: IncomingHttpHeaders; body: RequestBody },
    operation: OperationName | null,
    userId: string | null,
  ): LoggedRequest {
    const query: Record<string, string | string[]> = {};
    for (const [name, value] of request.url.searchParams) {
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
      method: request.method,
      path: request.url.pathname,
      query,
      headers,
      body: loggedBody(request.body),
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
