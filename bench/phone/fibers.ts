/**
 * The fibers of a mounted tree: counted, named by component type, and compared before and after
 * an interaction to tell which of them it made. Read from the renderer's own fiber tree (the
 * current tree of the root), without React's DevTools.
 */
import type { TestRendererRoot } from './drive';

/** the fields of a fiber that the bench reads */
export interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  memoizedProps: Record<string, unknown> | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  stateNode: unknown;
}

const HOST_ROOT = 3;
const HOST_COMPONENT = 5;
const HOST_TEXT = 6;

/** the names React gives its fiber kinds that have no component of their own */
const KIND_NAMES: Record<number, string> = {
  4: '(portal)',
  7: '(fragment)',
  8: '(mode)',
  12: '(profiler)',
  13: '(suspense)',
  22: '(offscreen)',
  23: '(legacy hidden)',
  30: '(activity)',
};

const REACT_CONTEXT = Symbol.for('react.context');
const REACT_CONSUMER = Symbol.for('react.consumer');
const REACT_FORWARD_REF = Symbol.for('react.forward_ref');
const REACT_MEMO = Symbol.for('react.memo');

interface TypeObject {
  $$typeof?: symbol;
  displayName?: string;
  name?: string;
  render?: { displayName?: string; name?: string };
  type?: unknown;
  _context?: TypeObject;
}

function typeName(type: unknown): string {
  if (typeof type === 'string') return `<${type}>`;
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName || named.name || '(anonymous)';
  }
  if (type && typeof type === 'object') {
    const t = type as TypeObject;
    if (t.displayName) return t.displayName;
    if (t.$$typeof === REACT_CONTEXT) return '(context provider)';
    if (t.$$typeof === REACT_CONSUMER) {
      return t._context?.displayName ? `${t._context.displayName}.Consumer` : '(context consumer)';
    }
    if (t.$$typeof === REACT_FORWARD_REF) {
      return `forwardRef(${t.render?.displayName || t.render?.name || 'anonymous'})`;
    }
    if (t.$$typeof === REACT_MEMO) return `memo(${typeName(t.type)})`;
  }
  return '(unknown)';
}

/** what the fiber stands for: a component's name, `<View>` for a native view, `(text)` */
export function fiberName(fiber: Fiber): string {
  if (fiber.tag === HOST_TEXT) return '(text)';
  const kind = KIND_NAMES[fiber.tag];
  if (kind) return kind;
  return typeName(fiber.elementType ?? fiber.type);
}

/** the root's current tree, below the root fiber itself */
export function treeOf(renderer: TestRendererRoot): Fiber {
  let fiber = renderer.root._fiber as Fiber | undefined;
  if (!fiber) throw new Error('the renderer gives no fiber of its tree');
  while (fiber.return) fiber = fiber.return;
  if (fiber.tag !== HOST_ROOT) throw new Error(`the top fiber is of kind ${fiber.tag}, not a root`);
  // the root's own fiber may be the one of the previous commit: its root object knows the current
  const current = (fiber.stateNode as { current: Fiber }).current;
  if (!current.child) throw new Error('the root has nothing mounted');
  return current;
}

/** every fiber below `top`, depth first */
export function fibersBelow(top: Fiber): Fiber[] {
  const all: Fiber[] = [];
  const walk = (from: Fiber | null) => {
    for (let f = from; f; f = f.sibling) {
      all.push(f);
      walk(f.child);
    }
  };
  walk(top.child);
  return all;
}

/**
 * the tree below `top` as indented lines, one a fiber; a native view shows its testID or spoken
 * label where it has one, to tell where in a screen it stands
 */
export function treeLines(top: Fiber): string[] {
  const lines: string[] = [];
  const walk = (from: Fiber | null, depth: number) => {
    for (let f = from; f; f = f.sibling) {
      const props = f.tag === HOST_COMPONENT ? (f.memoizedProps ?? {}) : {};
      const tag = props.testID ?? props.accessibilityLabel ?? props.nativeID;
      lines.push(
        `${'  '.repeat(depth)}${fiberName(f)}${typeof tag === 'string' ? ` "${tag}"` : ''}`,
      );
      walk(f.child, depth + 1);
    }
  };
  walk(top.child, 0);
  return lines;
}

/**
 * a fiber stays the same component instance across commits as one of a pair (itself and its
 * alternate): the pairs of these fibers, to tell later which fibers are new
 */
export function instancesOf(fibers: readonly Fiber[]): Set<Fiber> {
  const seen = new Set<Fiber>();
  for (const f of fibers) {
    seen.add(f);
    if (f.alternate) seen.add(f.alternate);
  }
  return seen;
}

/** the fibers of `now` that belong to no instance of `before`: those mounted in between */
export function mountedSince(before: Set<Fiber>, now: readonly Fiber[]): Fiber[] {
  return now.filter((f) => !before.has(f) && !(f.alternate && before.has(f.alternate)));
}

/** the number of fibers of each name, most first (ties by name) */
export function countByName(fibers: readonly Fiber[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const f of fibers) {
    const name = fiberName(f);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}

/** the native views (host components) among the fibers that `holds` accepts */
export function hostViews(
  fibers: readonly Fiber[],
  holds: (props: Record<string, unknown>, type: string) => boolean,
): Fiber[] {
  return fibers.filter(
    (f) =>
      f.tag === HOST_COMPONENT &&
      typeof f.type === 'string' &&
      holds(f.memoizedProps ?? {}, f.type),
  );
}
