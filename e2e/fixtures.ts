import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import path from 'node:path';
import { test as base, expect } from '@playwright/test';

/**
 * Journeys run against a sandbox of their worker's own, reset before each test: paid trackers,
 * redeemed codes and fault switches of one journey never meet another's.
 */

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

interface WorkerFixtures {
  sandboxOrigin: string;
}

interface TestFixtures {
  /** errors thrown in the page; a journey passes only when there were none */
  pageErrors: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxOrigin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const port = await freePort();
      const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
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
