import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSandboxServers, type SandboxOptions } from '../server.ts';

export const ANNA = 'sandbox-token-anna';
export const BEN = 'sandbox-token-ben';
export const CARLA = 'sandbox-token-carla';
export const CLIENT = 'gorvanta-app-ios';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** the body parsed as JSON; undefined when it is not JSON */
  json: unknown;
}

export interface CallOptions {
  /** bearer token; null sends no Authorization header */
  token?: string | null;
  /** X-Gorvanta-Client; null sends none */
  client?: string | null;
  /** a JSON value, sent as the body */
  body?: unknown;
  /** extra or replacing headers */
  headers?: Record<string, string>;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export interface Sandbox {
  base: string;
  /** the second origin: the payment pages of another site */
  secondBase: string;
  /** a request as the app sends it: the four headers, JSON body */
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** a form post as a browser sends it, to a path or full address of the sandbox */
  post(address: string, fields: Record<string, string>): Promise<Answer>;
  /** a page load as a browser does it: no token */
  get(address: string): Promise<Answer>;
  /** the control API */
  control(method: string, path: string, body?: unknown): Promise<Answer>;
  /** a request whose path goes out exactly as written (no URL normalisation) */
  raw(
    method: string,
    path: string,
    headers?: Record<string, string>,
    body?: string | Buffer,
  ): Promise<RawAnswer>;
  close(): Promise<void>;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts a sandbox, both its listeners, on free ports of 127.0.0.1. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const servers = createSandboxServers(options);
  const [port, secondPort] = await Promise.all([listen(servers.app), listen(servers.second)]);
  const base = `http://127.0.0.1:${port}`;
  const absolute = (address: string) => (address.startsWith('http') ? address : base + address);

  return {
    base,
    secondBase: `http://127.0.0.1:${secondPort}`,
    async call(method, path, options = {}) {
      const headers: Record<string, string> = {
        'Cache-Control': 'no-cache',
        'Content-Type': 'application/json',
      };
      const client = options.client === undefined ? CLIENT : options.client;
      const token = options.token === undefined ? ANNA : options.token;
      if (client !== null) headers['X-Gorvanta-Client'] = client;
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      Object.assign(headers, options.headers);
      const response = await fetch(absolute(path), {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
      return answer(response);
    },
    async post(address, fields) {
      const response = await fetch(absolute(address), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      return answer(response);
    },
    async get(address) {
      return answer(await fetch(absolute(address)));
    },
    async control(method, path, body) {
      const response = await fetch(`${base}/__sandbox${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return answer(response);
    },
    raw(method, path, headers = {}, body) {
      return new Promise((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text: Buffer.concat(chunks).toString('utf8'),
            }),
          );
          res.on('error', reject);
        });
        req.on('error', reject);
        req.end(body);
      });
    },
    async close() {
      await Promise.all([close(servers.app), close(servers.second)]);
    },
  };
}

function unescapeHtml(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

export interface PageForm {
  action: string;
  method: string;
  /** every named input with its value (hidden and prefilled ones) */
  fields: Record<string, string>;
  /** the values of the form's submit buttons named "action" */
  actions: string[];
}

/** The form with this id in a page of the sandbox. */
export function formIn(html: string, id: string): PageForm {
  const start = html.indexOf(`<form id="${id}"`);
  if (start < 0) throw new Error(`no form ${id} in the page`);
  const end = html.indexOf('</form>', start);
  const markup = html.slice(start, end);
  const attribute = (tag: string, name: string) =>
    unescapeHtml(new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? '');
  const formTag = markup.slice(0, markup.indexOf('>') + 1);
  const fields: Record<string, string> = {};
  for (const input of markup.match(/<input\b[^>]*>/g) ?? []) {
    fields[attribute(input, 'name')] = attribute(input, 'value');
  }
  const actions = (markup.match(/<button\b[^>]*>/g) ?? [])
    .filter((button) => attribute(button, 'name') === 'action')
    .map((button) => attribute(button, 'value'));
  return {
    action: attribute(formTag, 'action'),
    method: attribute(formTag, 'method'),
    fields,
    actions,
  };
}

/** Where a result page's script navigates (`location.href = "…"`), or undefined. */
export function scriptNavigation(html: string): string | undefined {
  const match = /<script>location\.href = ("(?:[^"\\]|\\.)*");<\/script>/.exec(html);
  return match ? (JSON.parse(match[1]) as string) : undefined;
}
