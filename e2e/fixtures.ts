import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { type AddressInfo, createServer, type Server } from 'node:net';
import path from 'node:path';
import { test as base, expect } from '@playwright/test';

/**
 * Journeys run against a sandbox of their worker's own, reset before each test: paid trackers,
 * redeemed codes and fault switches of one journey never meet another's.
 */

/** free ports of 127.0.0.1, all different: each probe stays open until all have one */
async function freePorts(count: number): Promise<number[]> {
  const probes = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Server>((resolve, reject) => {
          const probe = createServer();
          probe.once('error', reject);
          probe.listen(0, '127.0.0.1', () => resolve(probe));
        }),
    ),
  );
  const ports = probes.map((probe) => (probe.address() as AddressInfo).port);
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

interface WorkerFixtures {
  /** the ports of the worker's sandbox: its app origin and its second origin */
  sandboxPorts: { app: number; second: number };
  sandboxOrigin: string;
  /**
   * the sandbox's second origin, another site than the app's: the hosted payment page of the
   * FOREIGN and HOSTILE trackers, the hostile page, and their 3-D Secure issuer
   */
  sandboxSecondOrigin: string;
}

interface TestFixtures {
  /** errors thrown in the page; a journey passes only when there were none */
  pageErrors: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxPorts: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // E2E_PORT_BASE=9300: worker n's sandbox listens on 9300 + 2n and its second origin on the
      // port after it (for a machine whose firewall opens only some ports); free ones otherwise
      const base = Number.parseInt(process.env.E2E_PORT_BASE ?? '', 10);
      if (Number.isInteger(base) && base > 0 && base < 65000) {
        const app = base + 2 * workerInfo.parallelIndex;
        await provide({ app, second: app + 1 });
        return;
      }
      const [app, second] = await freePorts(2);
      await provide({ app, second });
    },
    { scope: 'worker' },
  ],
  sandboxOrigin: [
    async ({ sandboxPorts }, provide) => {
      const port = sandboxPorts.app;
      const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
        cwd: path.resolve(__dirname, '..'),
        env: {
          ...process.env,
          PORT: String(port),
          SECOND_PORT: String(sandboxPorts.second),
          HOST: '127.0.0.1',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      await new Promise<void>((resolve, reject) => {
        sandbox.stdout.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('http://')) resolve();
        });
        sandbox.once('exit', (code) => reject(new Error(`the sandbox ended early (${code})`)));
      });
      await provide(`http://127.0.0.1:${port}`);
      sandbox.kill('SIGTERM');
      if (sandbox.exitCode === null) await once(sandbox, 'exit');
    },
    { scope: 'worker' },
  ],
  sandboxSecondOrigin: [
    async ({ sandboxOrigin, sandboxPorts }, provide) => {
      const second = new URL(sandboxOrigin);
      second.port = String(sandboxPorts.second);
      await provide(second.origin);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxOrigin }, provide) => {
    const reset = await fetch(`${sandboxOrigin}/__sandbox/reset`, { method: 'POST' });
    expect(reset.ok).toBe(true);
    await provide(sandboxOrigin);
  },
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.message}\n${error.stack ?? ''}`));
      await provide(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
