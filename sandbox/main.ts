import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSandboxServers } from './server.ts';

const port = Number.parseInt(process.env.PORT ?? '', 10) || 8080;
// the second origin (payment pages of another site) listens on a port of its own, the next one
// unless SECOND_PORT says otherwise
const secondPort = Number.parseInt(process.env.SECOND_PORT ?? '', 10) || port + 1;
const host = process.env.HOST ?? '127.0.0.1';
// WEB_ROOT serves another web build (a second checkout's, or one built aside for a test run)
const servers = createSandboxServers(process.env.WEB_ROOT ? { webRoot: process.env.WEB_ROOT } : {});

function listen(server: Server, wanted: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(wanted, host, () => resolve((server.address() as AddressInfo).port));
  });
}

Promise.all([listen(servers.app, port), listen(servers.second, secondPort)]).then(
  ([appPort, otherPort]) => {
    console.log(
      `TrackerActivation playground and sandbox: http://${host}:${appPort}/ ` +
        `(payment pages of the second origin: http://${host}:${otherPort}/)`,
    );
  },
  (error: Error) => {
    console.error(`The sandbox cannot listen: ${error.message}`);
    process.exit(1);
  },
);

function stop() {
  let open = 2;
  for (const server of [servers.app, servers.second]) {
    server.close(() => {
      open -= 1;
      if (open === 0) process.exit(0);
    });
    server.closeAllConnections();
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
