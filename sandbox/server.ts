import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { controlRefusal, handleControl } from './controlApi.ts';
import { FaultSwitches } from './FaultSwitches.ts';
import { serverErrorHtml } from './pages.ts';
import type { UserRecord } from './records.ts';
import { errorReply, framedBy, htmlReply, isHtml, type Reply, sendReply } from './replies.ts';
import { DEFAULT_MAX_BODY_BYTES, readRequestBody } from './requestBody.ts';
import { RequestLog } from './RequestLog.ts';
import { BACKEND_PREFIXES, findRoute, type Listener } from './routes.ts';
import { SandboxState } from './SandboxState.ts';
import { serveStatic } from './staticFiles.ts';

export interface SandboxOptions {
  /** the folder of the web build */
  webRoot?: string;
  /** origin used in the addresses the sandbox hands out; default: from the request's Host */
  publicOrigin?: string;
  /**
   * origin of the second listener in the addresses the sandbox hands out; default: the request's
   * host name with the second listener's port (or, while it does not listen, the app's origin)
   */
  secondPublicOrigin?: string;
  /** largest request body accepted, in bytes */
  maxBodyBytes?: number;
  /** the clock (milliseconds since 1970), for expiry dates */
  now?: () => number;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_WEB_ROOT = path.resolve(here, '../dist/web');

const CONTROL_PREFIX = '__sandbox';
const HOST_HEADER = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]{1,253})(:[0-9]{1,5})?$/;
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, X-Gorvanta-Client, Content-Type, Cache-Control',
  'Access-Control-Max-Age': '600',
};
/** What a broken upstream sends instead of JSON: the reply cut off in the middle. */
const BROKEN_JSON = '{"status":"AUTHORISED","reference":';

/** The decoded path segments; none when a segment is badly encoded or walks out of its place. */
function decodeSegments(pathname: string): string[] | undefined {
  const segments: string[] = [];
  for (const raw of pathname.split('/').slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '.' || segment === '..' || segment.includes('\0')) return undefined;
    segments.push(segment);
  }
  return segments;
}

function localHost(req: IncomingMessage): string {
  const address = req.socket.localAddress ?? '127.0.0.1';
  return address.includes(':') ? `[${address}]` : address;
}

function originOf(req: IncomingMessage, configured: string | undefined): string {
  if (configured) return configured.replace(/\/$/, '');
  const host = req.headers.host ?? '';
  if (HOST_HEADER.test(host)) return `http://${host}`;
  return `http://${localHost(req)}:${req.socket.localPort ?? 80}`;
}

/** The other listener's origin as the request's client reaches it: same host name, its port. */
function otherOrigin(
  req: IncomingMessage,
  configured: string | undefined,
  other: Server,
): string | undefined {
  if (configured) return configured.replace(/\/$/, '');
  const address = other.address();
  if (!address || typeof address !== 'object') return undefined;
  const hostName = HOST_HEADER.exec(req.headers.host ?? '')?.[1] ?? localHost(req);
  return `http://${hostName}:${address.port}`;
}

/** The signed-in user of a backend request, or the 401 that refuses it. */
function authenticate(req: IncomingMessage, state: SandboxState): UserRecord | Reply {
  const client = req.headers['x-gorvanta-client'];
  if (typeof client !== 'string' || client.trim() === '' || client.length > 200) {
    return errorReply(
      401,
      'missing_client',
      'The X-Gorvanta-Client header is required.',
      {},
      {
        'WWW-Authenticate': 'Bearer realm="gorvanta"',
      },
    );
  }
  const user = bearerUser(req, state);
  if (!user) {
    return errorReply(
      401,
      'unauthorized',
      'A valid bearer token is required.',
      {},
      {
        'WWW-Authenticate': 'Bearer realm="gorvanta", error="invalid_token"',
      },
    );
  }
  return user;
}

function bearerUser(req: IncomingMessage, state: SandboxState): UserRecord | undefined {
  const match = /^Bearer +([A-Za-z0-9._~+/-]+=*)$/.exec(req.headers.authorization ?? '');
  return match ? state.userByToken(match[1]) : undefined;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface SandboxServers {
  /** the app's origin: the web build, the backend, the control API and every page */
  app: Server;
  /**
   * another origin, as the payment provider's and the card issuer's sites are: the hosted payment
   * page, the 3-D Secure issuer pages and the hostile hosted page, nothing else
   */
  second: Server;
}

/**
 * The sandbox's two listeners, which share one state, one set of fault switches and one request
 * log. Each listens where its caller says; the addresses handed out follow the ports they got.
 */
export function createSandboxServers(options: SandboxOptions = {}): SandboxServers {
  const webRoot = options.webRoot ?? DEFAULT_WEB_ROOT;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const state = new SandboxState(options.now);
  // a drop switched on: the connections that wait for a next request close, so that each request
  // from now on comes on a connection of its own (see FaultSwitches)
  const faults = new FaultSwitches(() => {
    servers.app.closeIdleConnections();
    servers.second.closeIdleConnections();
  });
  const log = new RequestLog(() => state.signInTokens());
  /** how many requests each connection has carried so far */
  const requestsOn = new WeakMap<Socket, number>();

  /** while a drop is switched on, the reply ends its connection: none is kept for another request */
  function keepNoConnection(res: ServerResponse): void {
    if (faults.dropsConnections() && !res.headersSent) res.setHeader('Connection', 'close');
  }

  /** this listener's own origin, the app's and the second one */
  function originsOf(req: IncomingMessage, listener: Listener) {
    if (listener === 'app') {
      const app = originOf(req, options.publicOrigin);
      const second = otherOrigin(req, options.secondPublicOrigin, servers.second) ?? app;
      return { own: app, app, second };
    }
    const second = originOf(req, options.secondPublicOrigin);
    const app = otherOrigin(req, options.publicOrigin, servers.app) ?? second;
    return { own: second, app, second };
  }

  async function handle(
    listener: Listener,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    // a request line without a version is HTTP/0.9 to Node's parser, which hands it on as a
    // request like any other: the sandbox speaks HTTP/1.0 and 1.1 only
    if (req.httpVersionMajor !== 1) {
      req.resume();
      sendReply(res, {
        ...errorReply(400, 'unsupported_http_version', 'The sandbox speaks HTTP/1.0 and 1.1 only.'),
        headers: { Connection: 'close' },
      });
      return;
    }
    const method = req.method ?? 'GET';
    const earlierRequests = requestsOn.get(req.socket) ?? 0;
    requestsOn.set(req.socket, earlierRequests + 1);
    keepNoConnection(res);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      sendReply(res, errorReply(400, 'malformed_path', 'The request address is not valid.'));
      return;
    }
    const firstSegment = url.pathname.split('/')[1] ?? '';
    // the second origin has pages only: no web build, no control API
    const isControl = firstSegment === CONTROL_PREFIX && listener === 'app';
    const isBackend = BACKEND_PREFIXES.has(firstSegment);

    if (!isControl && !isBackend) {
      if (
        listener === 'app' &&
        (method === 'GET' || method === 'HEAD') &&
        (await serveStatic(webRoot, url.pathname, req, res))
      ) {
        return;
      }
      req.resume();
      sendReply(
        res,
        errorReply(404, 'not_found', 'There is nothing at this address.'),
        method === 'HEAD',
      );
      return;
    }

    const segments = decodeSegments(url.pathname);
    const body = await readRequestBody(req, maxBodyBytes);
    if (!segments) {
      sendReply(res, errorReply(400, 'malformed_path', 'The request address is not valid.'));
      return;
    }
    const origins = originsOf(req, listener);
    if (isControl) {
      const reply =
        controlRefusal(req.headers, origins.own, body) ??
        handleControl({ state, faults, log }, method, segments.slice(1), url.searchParams, body);
      // a drop switched on by this very request already holds for its own connection
      keepNoConnection(res);
      sendReply(res, reply);
      return;
    }

    if (method === 'OPTIONS' && listener === 'app') {
      sendReply(res, { status: 204, contentType: 'text/plain', body: '', headers: CORS_HEADERS });
      return;
    }
    const match = findRoute(method, segments, listener);
    const operation =
      match.kind === 'found'
        ? match.handler.kind === 'api'
          ? match.handler.operation
          : match.handler.kind === 'page'
            ? 'paymentPage'
            : null
        : null;
    const entry = log.record(
      { origin: origins.own, method, url, headers: req.headers, body },
      operation,
      bearerUser(req, state)?.id ?? null,
    );
    // the app frames the pages of both listeners from its own origin
    const frameAncestors = framedBy(listener === 'app' ? "'self'" : origins.app);
    const send = (reply: Reply) => {
      // a drop may have been switched on while this request waited
      keepNoConnection(res);
      const withCors = match.kind === 'found' && match.handler.kind === 'api';
      const headers = {
        ...(withCors ? CORS_HEADERS : {}),
        ...(isHtml(reply) ? { 'Content-Security-Policy': frameAncestors } : {}),
        ...reply.headers,
      };
      sendReply(res, { ...reply, headers }, method === 'HEAD');
      entry.status = reply.status;
    };

    if (match.kind === 'none') {
      send(errorReply(404, 'not_found', 'There is no such operation.'));
      return;
    }
    if (match.kind === 'wrongMethod') {
      send({
        ...errorReply(405, 'method_not_allowed', `Use ${match.allow.join(' or ')} here.`),
        headers: { Allow: match.allow.join(', ') },
      });
      return;
    }

    const fault = operation ? faults.take(operation, earlierRequests > 0) : undefined;
    if (fault) {
      if (fault.delayMs > 0) await wait(fault.delayMs);
      if (fault.failure === 'drop') {
        entry.dropped = true;
        req.socket.destroy();
        return;
      }
      if (fault.failure === 'error_page') {
        send(htmlReply(500, serverErrorHtml()));
        return;
      }
      if (fault.failure === 'bad_json') {
        send({ status: 200, contentType: 'application/json; charset=utf-8', body: BROKEN_JSON });
        return;
      }
    }

    if (body.kind === 'tooLarge') {
      send({
        ...errorReply(413, 'body_too_large', 'The request body is too large.'),
        headers: { Connection: 'close' },
      });
      return;
    }
    const { handler, params } = match;
    switch (handler.kind) {
      case 'document':
        send(handler.run());
        return;
      case 'page':
        send(handler.run({ state, origin: origins.own, appOrigin: origins.app, params, body }));
        return;
      case 'api': {
        const user = authenticate(req, state);
        if (!('id' in user)) {
          send(user);
          return;
        }
        send(
          handler.run({
            state,
            user,
            origin: origins.app,
            secondOrigin: origins.second,
            params,
            query: url.searchParams,
            body,
          }),
        );
        return;
      }
    }
  }

  const listen = (listener: Listener) =>
    createServer((req, res) => {
      handle(listener, req, res).catch(() => {
        sendReply(res, errorReply(500, 'internal', 'The sandbox failed on this request.'));
      });
    });
  const servers: SandboxServers = { app: listen('app'), second: listen('second') };
  return servers;
}

/**
 * The sandbox on one listener: the payment backend, its pages and the web build. Without the
 * second listener, the addresses meant for the second origin are on this one.
 */
export function createSandboxServer(options: SandboxOptions = {}): Server {
  return createSandboxServers(options).app;
}
