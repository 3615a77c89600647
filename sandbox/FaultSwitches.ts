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

/** The fault switches, at most one per operation. */
export class FaultSwitches {
  private switches = new Map<OperationName, FaultSwitch>();

  set(fault: FaultSwitch): void {
    this.switches.set(fault.operation, { ...fault });
  }

  clear(operation?: OperationName): void {
    if (operation) this.switches.delete(operation);
    else this.switches.clear();
  }

  list(): FaultSwitch[] {
    return [...this.switches.values()].map((fault) => ({ ...fault }));
  }

  /** The fault that hits this request of `operation`, counted off its remaining requests. */
  take(operation: OperationName): FaultSwitch | undefined {
    const fault = this.switches.get(operation);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.switches.delete(operation);
    }
    return { ...fault };
  }
}
