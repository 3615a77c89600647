import { observable } from './observable';

declare global {
  interface Window {
    /** every line of the host log, in call order, for browser tests */
    __hostLog: string[];
  }
}

function quote(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // a value JSON cannot write (a cycle, a bigint) is still shown
    return String(value);
  }
}

/**
 * one call as a log line: the callee and its data arguments, each JSON-quoted, e.g.
 * `NativeGeneral.backToNative("ABCD1234", "SUCCESS")`; callbacks are left out
 */
export function formatCall(callee: string, args: readonly unknown[]): string {
  return `${callee}(${args
    .filter((a) => typeof a !== 'function')
    .map(quote)
    .join(', ')})`;
}

const live: string[] = [];
const lines = observable<readonly string[]>([]);
if (typeof window !== 'undefined') window.__hostLog = live;

/** The calls into the host, the analytics reports and the system calls, one line each. */
export const hostLog = {
  record(callee: string, args: readonly unknown[]): void {
    const line = formatCall(callee, args);
    live.push(line);
    lines.set([...live]);
  },
  clear(): void {
    live.length = 0;
    lines.set([]);
  },
  get: lines.get,
  subscribe: lines.subscribe,
};
