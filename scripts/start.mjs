// Builds the web target and starts the sandbox server that serves it (and the backend) on one origin.
// `--no-build` starts the sandbox on the build that is already there (dist/web, or WEB_ROOT's).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** the process running now: the build, then the sandbox */
let child;
/** the signal that ends this script, once one came */
let ending;

/** ends the running process with the signal; this script ends when it has */
function end(signal) {
  ending ??= signal;
  if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
  else process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => end(signal));

// `npm start` runs this script through a shell, which a signal to npm's own process ends without
// passing it on: the script then finds itself with another parent, and ends as on SIGTERM
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) end('SIGTERM');
}, 250).unref();

function run(command, args, stdio) {
  child = spawn(command, args, { cwd: root, stdio });
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
}

if (!process.argv.includes('--no-build')) {
  const build = await run(bin('vite'), ['build', '--logLevel', 'warn'], 'inherit');
  if (ending || build.code !== 0) process.exit(build.code || 1);
}

// the IPC channel tells the sandbox when this script is gone, even when nothing could tell it so
const server = await run(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'sandbox/main.ts')],
  ['inherit', 'inherit', 'inherit', 'ipc'],
);
process.exit(server.code ?? (ending ? 0 : 1));
