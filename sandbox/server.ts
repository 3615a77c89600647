import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './staticFiles.ts';

export interface SandboxOptions {
  /** the folder of the web build */
  webRoot?: string;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_WEB_ROOT = path.resolve(here, '../dist/web');

/** The sandbox: the web build and (later) the payment backend on one origin. */
export function createSandboxServer(options: SandboxOptions = {}): Server {
  const webRoot = options.webRoot ?? DEFAULT_WEB_ROOT;
  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    void (async () => {
      if (
        (req.method === 'GET' || req.method === 'HEAD') &&
        (await serveStatic(webRoot, url.pathname, req, res))
      ) {
        return;
      }
      res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: 'not_found' }));
    })().catch(() => {
      if (!res.headersSent)
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: 'internal' }));
    });
  });
}
