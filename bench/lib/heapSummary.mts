// A V8 heap snapshot of the page (CDP HeapProfiler), summed up the way the DevTools summary view
// groups it: objects by constructor name, and strings, arrays, closures, compiled code and the
// engine's own structures each as one group.
import type { CDPSession } from '@playwright/test';

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export interface HeapGroup {
  name: string;
  count: number;
  bytes: number;
}

function groupName(type: string, name: string): string {
  switch (type) {
    case 'object':
      return name;
    case 'string':
    case 'concatenated string':
    case 'sliced string':
      return '(strings)';
    case 'code':
      return '(compiled code)';
    case 'closure':
      return '(closures)';
    case 'array':
      return '(arrays)';
    case 'number':
    case 'heap number':
      return '(numbers)';
    case 'native':
      // the engine's own names can be very long C++ template types
      return `(native) ${name.length > 48 ? `${name.slice(0, 48)}…` : name}`;
    default:
      return `(${type})`;
  }
}

/** takes a snapshot (V8 collects garbage first) and sums it up by group */
export async function heapSummary(cdp: CDPSession): Promise<Map<string, HeapGroup>> {
  const chunks: string[] = [];
  const collect = (payload: { chunk: string }) => {
    chunks.push(payload.chunk);
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
    await cdp.send('HeapProfiler.disable');
  }
  const raw = JSON.parse(chunks.join('')) as RawSnapshot;
  const fields = raw.snapshot.meta.node_fields;
  const types = raw.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const groups = new Map<string, HeapGroup>();
  for (let i = 0; i < raw.nodes.length; i += width) {
    const name = groupName(
      types[raw.nodes[i + typeAt]] ?? 'unknown',
      raw.strings[raw.nodes[i + nameAt]] ?? '',
    );
    const group = groups.get(name) ?? { name, count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += raw.nodes[i + sizeAt];
    groups.set(name, group);
  }
  return groups;
}

/** the groups that grew most from `before` to `after` */
export function heapGrowth(
  before: Map<string, HeapGroup>,
  after: Map<string, HeapGroup>,
  count: number,
): HeapGroup[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names]
    .map((name) => ({
      name,
      count: (after.get(name)?.count ?? 0) - (before.get(name)?.count ?? 0),
      bytes: (after.get(name)?.bytes ?? 0) - (before.get(name)?.bytes ?? 0),
    }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

export function heapTotal(groups: Map<string, HeapGroup>): number {
  let total = 0;
  for (const g of groups.values()) total += g.bytes;
  return total;
}
