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

interface Listener {
  server: Server;
  port: number;
  /** what listens there */
  role: string;
  /** the setting that moves it */
  setting: 'PORT' | 'SECOND_PORT';
}

const LISTENERS: Listener[] = [
  { server: servers.app, port, role: 'the playground and the backend', setting: 'PORT' },
  {
    server: servers.second,
    port: secondPort,
    role: 'the payment pages of the second origin',
    setting: 'SECOND_PORT',
  },
];

/** what to tell the user when a listener cannot start, with the way out */
function cannotListen(listener: Listener, error: NodeJS.ErrnoException): string {
  const setting =
    listener.setting === 'SECOND_PORT' ? 'SECOND_PORT, by default PORT + 1' : listener.setting;
  const where = `port ${listener.port} on ${host}, for ${listener.role} (${setting}),`;
  const choose =
    listener.setting === 'PORT'
      ? `Choose another: PORT=${port + 10} npm start (the second origin then takes PORT + 1 ` +
        'unless SECOND_PORT names another).'
      : `Choose another: SECOND_PORT=${secondPort + 10} npm start, or move both with PORT.`;
  if (error.code === 'EADDRINUSE') {
    return `The sandbox cannot start: ${where} is already in use, perhaps by another npm start. ${choose}`;
  }
  if (error.code === 'EACCES') {
    return `The sandbox cannot start: ${where} needs privileges that this user lacks. ${choose}`;
  }
  return `The sandbox cannot start: ${where} cannot be listened on (${error.message}).`;
}

function listen(listener: Listener): Promise<number> {
  return new Promise((resolve, reject) => {
    listener.server.once('error', (error: NodeJS.ErrnoException) =>
      reject(new Error(cannotListen(listener, error))),
    );
    listener.server.listen(listener.port, host, () =>
      resolve((listener.server.address() as AddressInfo).port),
    );
  });
}

Promise.all(LISTENERS.map(listen)).then(
  ([appPort, otherPort]) => {
    console.log(
      `TrackerActivation playground and sandbox: http://${host}:${appPort}/ ` +
        `(payment pages of the second origin: http://${host}:${otherPort}/)`,
    );
  },
  (error: Error) => {
    console.error(error.message);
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
// started by scripts/start.mjs: the sandbox goes with it, however that ends
if (process.connected) process.on('disconnect', stop);
