// The benchmark's own sandboxes: one payment backend per web build it serves, each on a free port
// of 127.0.0.1, so the flow and the baseline pages are served and answered the same way.
// BENCH_ROOTS names the builds: "flow=dist/bench/web;baseline=dist/bench/baseline". Prints one
// JSON line with the origin of each once all listen, and stops on SIGTERM or SIGINT.
import type { AddressInfo } from 'node:net';
import { createSandboxServer } from '../sandbox/server.ts';

const roots = (process.env.BENCH_ROOTS ?? '')
  .split(';')
  .filter((pair) => pair.includes('='))
  .map((pair) => {
    const at = pair.indexOf('=');
    return { name: pair.slice(0, at), webRoot: pair.slice(at + 1) };
  });
if (roots.length === 0) {
  console.error('BENCH_ROOTS names the builds to serve: name=folder;name=folder');
  process.exit(2);
}

const servers = roots.map((r) => ({ ...r, server: createSandboxServer({ webRoot: r.webRoot }) }));

function listen(server: ReturnType<typeof createSandboxServer>): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(`http://127.0.0.1:${port}`);
    });
  });
}

const origins = await Promise.all(servers.map((s) => listen(s.server)));
console.log(JSON.stringify(Object.fromEntries(servers.map((s, i) => [s.name, origins[i]]))));

function stop() {
  let open = servers.length;
  for (const { server } of servers) {
    server.close(() => {
      open -= 1;
      if (open === 0) process.exit(0);
    });
    server.closeAllConnections();
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
