import { observable } from './observable';

export interface FlowSessionState {
  /** counts the openings of the flow; a new opening mounts a new root */
  opening: number;
  /** what closed the flow ("SUCCESS for ABCD1234", "left the flow"), null while it is open */
  closedWith: string | null;
}

/**
 * The flow's openings within this page, as a host process sees them: the host closes the flow
 * when it is handed back a result and may open it again; the store and the session settings of
 * the flow live on in between.
 */
export const flowSession = observable<FlowSessionState>({ opening: 1, closedWith: null });

/** closes the flow with the text that says why; a flow already closed stays closed as it was */
export function closeFlow(why: string): void {
  flowSession.update((s) => (s.closedWith === null ? { ...s, closedWith: why } : s));
}

export function reopenFlow(): void {
  flowSession.update((s) =>
    s.closedWith === null ? s : { opening: s.opening + 1, closedWith: null },
  );
}

export function isFlowOpen(): boolean {
  return flowSession.get().closedWith === null;
}
