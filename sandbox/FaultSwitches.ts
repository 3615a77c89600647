import type { OperationName } from './operationNames.ts';

/** What a switched-on fault does to a request after its delay. */
export type FailureKind = 'none' | 'error_page' | 'bad_json' | 'drop';

export const FAILURE_KINDS: readonly FailureKind[] = ['none', 'error_page', 'bad_json', 'drop'];

export interface FaultSwitch {
  operation: OperationName;
  /** added before the request is answered (or failed) */
  delayMs: number;
  failure: FailureKind;
  /** requests still to be hit; null: until cleared */
  remaining: number | null;
}

/**
 * The fault switches, at most one per operation.
 *
 * A dropped connection has to reach the client as a failure, and browsers hide some of them: a
 * request whose kept-alive connection closes before any reply is sent again by itself on another
 * connection (Chromium does so for every method, POST included, and counts a connection that
 * waited idle in its pool as kept alive). So while a drop is switched on the server keeps no
 * connection for a second request (`dropsConnections`), and switching one on closes the
 * connections that wait idle (`onDropSwitchedOn`): the dropped request is then the first of a
 * new connection, which no browser sends again. Should a drop still meet a kept-alive connection,
 * it is not counted off: the browser's resend is the request that stands or falls.
 */
export class FaultSwitches {
  private switches = new Map<OperationName, FaultSwitch>();

  constructor(private readonly onDropSwitchedOn: () => void = () => undefined) {}

  set(fault: FaultSwitch): void {
    this.switches.set(fault.operation, { ...fault });
    if (fault.failure === 'drop') this.onDropSwitchedOn();
  }

  clear(operation?: OperationName): void {
    if (operation) this.switches.delete(operation);
    else this.switches.clear();
  }

  list(): FaultSwitch[] {
    return [...this.switches.values()].map((fault) => ({ ...fault }));
  }

  /** whether some operation's requests are to be dropped: then no connection is kept alive */
  dropsConnections(): boolean {
    return [...this.switches.values()].some((fault) => fault.failure === 'drop');
  }

  /**
   * The fault that hits this request of `operation`, counted off its remaining requests; a drop
   * of a request that came on a kept-alive connection is not counted (see above).
   */
  take(operation: OperationName, onKeptConnection = false): FaultSwitch | undefined {
    const fault = this.switches.get(operation);
    if (!fault) return undefined;
    const resent = onKeptConnection && fault.failure === 'drop';
    if (fault.remaining !== null && !resent) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.switches.delete(operation);
    }
    return { ...fault };
  }
}
