// V8's sampling CPU profiler (CDP Profiler) while something runs in the page, with each sample's
// time given to the source of the built file it was taken in (by the source maps): which package,
// source folder and file the page's script time goes to.
import { existsSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';
import { ownerOf, SourceLookup, UNMAPPED } from './sourceMapShares.mts';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

export interface TimeShare {
  name: string;
  ms: number;
}

export interface ScriptTime {
  /** by package or source folder, and V8's own buckets ("(garbage collector)", native calls) */
  parts: TimeShare[];
  /** by source file */
  sources: TimeShare[];
  totalMs: number;
}

/** profiles the page's script while `during` runs */
export async function profileDuring(
  cdp: CDPSession,
  during: () => Promise<void>,
): Promise<Profile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    await during();
  } catch (error) {
    await cdp.send('Profiler.stop').catch(() => undefined);
    throw error;
  }
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return profile as Profile;
}

const OUTSIDE_SCRIPT = new Set(['(idle)', '(program)', '(root)']);

const sorted = (totals: Map<string, number>): TimeShare[] =>
  [...totals].map(([name, us]) => ({ name, ms: us / 1000 })).sort((a, b) => b.ms - a.ms);

/**
 * the profile's time (idle left out) by part and source; `fileOf` gives the built file that a
 * script URL of the page was served from, when it is one
 */
export function scriptTime(
  profile: Profile,
  fileOf: (url: string) => string | undefined,
  projectRoot: string,
): ScriptTime {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const lookups = new Map<string, SourceLookup | undefined>();
  const lookup = (url: string) => {
    if (!lookups.has(url)) {
      const file = fileOf(url);
      lookups.set(
        url,
        file && existsSync(`${file}.map`) ? new SourceLookup(file, projectRoot) : undefined,
      );
    }
    return lookups.get(url);
  };
  const parts = new Map<string, number>();
  const sources = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  for (let i = 0; i < samples.length; i += 1) {
    // a sample stands for the time until the next one
    const us = deltas[i + 1] ?? 0;
    const frame = nodes.get(samples[i])?.callFrame;
    // idle time and the browser's own work outside script are left out: traces show those
    if (!frame || OUTSIDE_SCRIPT.has(frame.functionName) || us <= 0) continue;
    let part: string;
    let source: string;
    if (frame.url === '') {
      // V8's own buckets keep their names; other frames without a script are DOM calls or the
      // harness's injected script (its element queries)
      part = frame.functionName.startsWith('(')
        ? frame.functionName
        : '(DOM calls, harness script)';
      source = part;
    } else {
      const found = lookup(frame.url)?.sourceAt(frame.lineNumber, frame.columnNumber);
      source = found ?? '(other scripts)';
      part = found === undefined ? source : found === UNMAPPED ? UNMAPPED : ownerOf(found).part;
    }
    parts.set(part, (parts.get(part) ?? 0) + us);
    sources.set(source, (sources.get(source) ?? 0) + us);
    total += us;
  }
  return { parts: sorted(parts), sources: sorted(sources).slice(0, 10), totalMs: total / 1000 };
}

/** "react-dom 12.3 ms (40%), …" for the largest shares */
export function describeShares(
  shares: readonly TimeShare[],
  totalMs: number,
  count: number,
): string {
  return shares
    .slice(0, count)
    .map(
      (s) =>
        `${s.name} ${s.ms.toFixed(1)} ms (${((s.ms / Math.max(totalMs, 1e-9)) * 100).toFixed(0)}%)`,
    )
    .join(', ');
}
