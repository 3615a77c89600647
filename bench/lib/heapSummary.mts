// A V8 heap snapshot of the page (CDP HeapProfiler), summed up the way the DevTools summary view
// groups it: objects by constructor name, and strings, arrays, closures, compiled code and the
// engine's own structures each as one group. Each group is also of one kind: the JS objects the
// page's script holds on to (objects, closures, arrays, strings, numbers, …), code (bytecode,
// machine code and the feedback the engine collects to compile it, which grows as functions run
// more often), object shapes (the engine's maps and descriptors), or the page's native objects.
import type { CDPSession } from '@playwright/test';

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export type HeapKind = 'JS objects' | 'code' | 'object shapes' | 'native';

export const HEAP_KINDS: readonly HeapKind[] = ['JS objects', 'code', 'object shapes', 'native'];

export interface HeapGroup {
  name: string;
  kind: HeapKind;
  count: number;
  bytes: number;
}

function kindOf(type: string): HeapKind {
  switch (type) {
    case 'code':
      return 'code';
    case 'native':
      return 'native';
    case 'object shape':
    case 'hidden':
    case 'synthetic':
      return 'object shapes';
    default:
      return 'JS objects';
  }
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
    const type = types[raw.nodes[i + typeAt]] ?? 'unknown';
    const name = groupName(type, raw.strings[raw.nodes[i + nameAt]] ?? '');
    const group = groups.get(name) ?? { name, kind: kindOf(type), count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += raw.nodes[i + sizeAt];
    groups.set(name, group);
  }
  return groups;
}

/** the groups (of one kind, when given) that grew most from `before` to `after` */
export function heapGrowth(
  before: Map<string, HeapGroup>,
  after: Map<string, HeapGroup>,
  count: number,
  kind?: HeapKind,
): HeapGroup[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names]
    .map((name) => ({
      name,
      kind: (after.get(name) ?? before.get(name))?.kind ?? 'JS objects',
      count: (after.get(name)?.count ?? 0) - (before.get(name)?.count ?? 0),
      bytes: (after.get(name)?.bytes ?? 0) - (before.get(name)?.bytes ?? 0),
    }))
    .filter((g) => kind === undefined || g.kind === kind)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

export function heapTotal(groups: Map<string, HeapGroup>): number {
  let total = 0;
  for (const g of groups.values()) total += g.bytes;
  return total;
}

/** the snapshot's bytes by kind */
export function heapByKind(groups: Map<string, HeapGroup>): Record<HeapKind, number> {
  const totals = Object.fromEntries(HEAP_KINDS.map((k) => [k, 0])) as Record<HeapKind, number>;
  for (const g of groups.values()) totals[g.kind] += g.bytes;
  return totals;
}
