// Pages of Debian's Chromium for the benchmark: each in a fresh context (its own cache), with
// the CPU slowed down and the page probes of `bench/page/probes.js` installed before the page's
// own scripts run.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
export const CPU_SLOWDOWN = 4;

const here = path.dirname(fileURLToPath(import.meta.url));
const PROBES_SOURCE = readFileSync(path.join(here, '..', 'page', 'probes.js'), 'utf8');

export interface MarkProbe {
  name: string;
  selector: string;
  /** the element must be laid out and visible, not inside a hidden or inert card */
  laidOut?: boolean;
  /** the element must be laid out, visible, enabled and writable: able to take the keyboard */
  focusable?: boolean;
  /** keep the number of elements matching the selector when the mark is set (`markCount`) */
  count?: boolean;
}

export interface Probes {
  marks?: MarkProbe[];
  timers?: boolean;
  renders?: boolean;
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** errors thrown in the page and not caught there */
  errors: string[];
  close(): Promise<void>;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS });
}

export async function openBenchPage(browser: Browser, probes: Probes): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript({
    content: `const BENCH_PROBES = ${JSON.stringify(probes)};\n${PROBES_SOURCE}`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    context,
    page,
    cdp,
    errors,
    close: () => context.close(),
  };
}

/** the time (performance.now, ms) at which the page set the mark; waits for it */
export async function whenMarked(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      page.evaluate<number>(`window.__bench.whenMarked(${JSON.stringify(name)})`),
      new Promise<number>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`the page did not reach "${name}"`)), timeoutMs);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** from now on, marks `name` the first time `selector` matches */
export async function watchFor(page: Page, probe: MarkProbe): Promise<void> {
  await page.evaluate(`window.__bench.watch(${JSON.stringify(probe)})`);
}

/** how many elements matched the selector of a mark with `count` when the mark was set */
export async function markCount(page: Page, name: string): Promise<number> {
  return page.evaluate<number>(`window.__bench.counts[${JSON.stringify(name)}] ?? 0`);
}

/** a performance mark in the page, which traces show as a user-timing event */
export async function markInPage(page: Page, name: string): Promise<void> {
  await page.evaluate(`performance.mark(${JSON.stringify(name)})`);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
