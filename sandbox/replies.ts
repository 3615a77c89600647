import type { ServerResponse } from 'node:http';

/** One answer of the sandbox, built by a handler and written by the server. */
export interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * Sent with every reply of the sandbox (files, pages, backend): a page tells other sites at most
 * its origin, never its address with the query (where the playground's launch options are).
 */
export const REFERRER_POLICY = 'strict-origin';

/**
 * The Content-Security-Policy of a reply that names who may frame it: `'none'` for the web build,
 * which never runs inside a frame; for the payment pages, which the app frames, the app's origin
 * (`'self'` where they share it).
 */
export function framedBy(ancestors: string): string {
  return `frame-ancestors ${ancestors}`;
}

/** A page: what a browser shows, in a frame or not. */
export function isHtml(reply: Reply): boolean {
  return reply.contentType.startsWith('text/html');
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

export function jsonReply(status: number, value: unknown, headers?: Record<string, string>): Reply {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value), headers };
}

/** A JSON error body: `{ "error": code, "message": text, ...extra }`. */
export function errorReply(
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
  headers?: Record<string, string>,
): Reply {
  return jsonReply(status, { ...extra, error: code, message }, headers);
}

export function htmlReply(status: number, html: string): Reply {
  return { status, contentType: HTML_TYPE, body: html };
}

/** Writes the reply; a HEAD request gets the headers alone. */
export function sendReply(res: ServerResponse, reply: Reply, headOnly = false): void {
  if (res.headersSent || res.destroyed) return;
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': REFERRER_POLICY,
    ...reply.headers,
  });
  res.end(headOnly ? undefined : body);
}
