import { createSandboxServer } from './server.ts';

const port = Number.parseInt(process.env.PORT ?? '', 10) || 8080;
const host = process.env.HOST ?? '127.0.0.1';
// WEB_ROOT serves another web build (a second checkout's, or one built aside for a test run)
const server = createSandboxServer(process.env.WEB_ROOT ? { webRoot: process.env.WEB_ROOT } : {});

server.listen(port, host, () => {
  console.log(`TrackerActivation playground and sandbox: http://${host}:${port}/`);
});

function stop() {
  server.close(() => process.exit(0));
  server.closeAllConnections();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
