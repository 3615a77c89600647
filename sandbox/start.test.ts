/*
 * Starts real processes and judges them from outside, by whether a port accepts connections, by
 * the exit code and by the text they print. The first group ends the process that started the
 * sandbox and polls until the sandbox's port is closed. The second holds a port open itself and
 * runs the sandbox against it. Output pipes of started commands are collected in a shared list and
 * destroyed after each test.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, afterEach, before, describe, it } from 'node:test';

/**
 * `npm start` (scripts/start.mjs) and the sandbox it starts, as processes: how they end, and what
 * they say when a port is taken. The sandbox serves an empty folder here: no build is needed.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let webRoot: string;
before(() => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'sandbox-start-'));
});
after(() => rmSync(webRoot, { recursive: true, force: true }));

/** free ports of 127.0.0.1, all different */
async function freePorts(count: number): Promise<number[]> {
  // All probes stay open until each has its port. Closing one earlier would let the system hand
  // out the same number twice.
  const probes = await Promise.all(
    Array.from({ length: count }, async () => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1');
      await once(probe, 'listening');
      return probe;
    }),
  );
  const ports = probes.map((probe) => (probe.address() as AddressInfo).port);
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // Any connection error counts as nobody listening.
    socket.once('error', () => resolve(false));
  });
}

/** whether nothing listens on the port any more within the time */
async function closesWithin(port: number, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  // Tries about every 100 ms and stops at the first refused connection, so 5000 ms allows at most
  // some 50 tries.
  while (Date.now() < until) {
    if (!(await accepts(port))) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/**
 * The process is the one spawned, which may be npm or the start script and not the sandbox itself;
 * the port is the sandbox's app port.
 */
interface Started {
  process: ChildProcess;
  port: number;
}

/** the processes' pipes, which a process left behind would otherwise hold open */
const pipes: { destroy(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the pipes over, so the next test starts with none.
  for (const pipe of pipes.splice(0)) pipe.destroy();
});

/** runs the command with the sandbox on free ports, and waits for the sandbox's address line */
async function start(command: string, args: string[]): Promise<Started> {
  const [port, secondPort] = await freePorts(2);
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), SECOND_PORT: String(secondPort), WEB_ROOT: webRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the wait below, so the pipes are released even when the start fails.
  pipes.push(child.stdout, child.stderr);
  let output = '';
  const listening = new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      // Text is collected because the address may arrive split over two chunks. The slash after
      // the port keeps 4000 from matching 40001.
      output += chunk.toString();
      if (output.includes(`http://127.0.0.1:${port}/`)) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Once the address has been seen, this rejection has no effect, so the kill in a test does not
    // raise it.
    child.once('exit', () => reject(new Error(`ended before the sandbox listened:\n${output}`)));
  });
  await listening;
  return { process: child, port };
}

const startScript = ['scripts/start.mjs', '--no-build'];

describe('npm start', () => {
  it('takes the sandbox down with it when npm, which runs it through a shell, is ended', async () => {
    const npm = await start('npm', ['start', '--', '--no-build']);
    assert.equal(await accepts(npm.port), true);
    // npm passes the signal to its shell, which ends without passing it on
    npm.process.kill('SIGTERM');
    assert.equal(await closesWithin(npm.port, 5000), true, 'the sandbox still listens');
  });

  it('takes the sandbox down with it when it is killed outright', async () => {
    const script = await start(process.execPath, startScript);
    // SIGKILL cannot be caught, so the script gets no chance to stop the sandbox; the sandbox has
    // to end without its help.
    script.process.kill('SIGKILL');
    assert.equal(await closesWithin(script.port, 5000), true, 'the sandbox still listens');
  });
});

describe('a port already in use', () => {
  let taken: Server;
  let takenPort: number;
  before(async () => {
    taken = createServer();
    taken.listen(0, '127.0.0.1');
    await once(taken, 'listening');
    takenPort = (taken.address() as AddressInfo).port;
  });
  after(() => new Promise((resolve) => taken.close(resolve)));

  /** the sandbox's own start with these ports: its exit code and what it wrote */
  async function sandboxOn(env: Record<string, string>) {
    // Runs the sandbox without npm or the start script in between, so the exit code is its own.
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      cwd: root,
      env: { ...process.env, WEB_ROOT: webRoot, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const [code] = (await once(child, 'exit')) as [number | null];
    // Trimming removes the final line break, so any \n found by the checks means a second line.
    return { code, output: output.trim() };
  }

  it('is named with the setting that moves it, in one line and no stack trace', async () => {
    const [free] = await freePorts(1);
    const app = await sandboxOn({ PORT: String(takenPort), SECOND_PORT: String(free) });
    assert.equal(app.code, 1);
    assert.match(app.output, new RegExp(`^The sandbox cannot start: port ${takenPort} on 127`));
    assert.match(app.output, /\(PORT\), is already in use.*PORT=\d+ npm start/);
    assert.doesNotMatch(app.output, /\n|\bat .*:\d+:\d+/);

    // The roles are swapped, and the same free port serves again because the first run has already
    // exited. The message must now name SECOND_PORT.
    const second = await sandboxOn({ PORT: String(free), SECOND_PORT: String(takenPort) });
    assert.equal(second.code, 1);
    assert.match(second.output, new RegExp(`port ${takenPort} on 127.0.0.1, for the payment`));
    assert.match(second.output, /\(SECOND_PORT, by default PORT \+ 1\).*SECOND_PORT=\d+ npm start/);
    assert.doesNotMatch(second.output, /\n/);
  });
});
