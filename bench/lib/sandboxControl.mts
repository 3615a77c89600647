// The sandbox's control API (`/__sandbox/…`), as the benchmark uses it.

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  operation: string | null;
  status: number | null;
}

async function send(origin: string, method: string, path: string, body?: object): Promise<unknown> {
  const reply = await fetch(`${origin}/__sandbox/${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!reply.ok)
    throw new Error(`${method} /__sandbox/${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

export const sandboxControl = {
  /** everything back to the fixtures; faults and the request log cleared */
  async reset(origin: string): Promise<void> {
    await send(origin, 'POST', 'reset');
  },
  /** the next `times` requests of `operation` are answered `delayMs` later */
  async delay(origin: string, operation: string, delayMs: number, times: number): Promise<void> {
    await send(origin, 'POST', 'faults', { operation, delayMs, failure: 'none', times });
  },
  async requests(origin: string): Promise<LoggedRequest[]> {
    const reply = (await send(origin, 'GET', 'requests')) as { requests: LoggedRequest[] };
    return reply.requests;
  },
  async clearRequests(origin: string): Promise<void> {
    await send(origin, 'DELETE', 'requests');
  },
};
