import { observable } from './observable';

export interface FlowSessionState {
  /** counts the openings of the flow; a new opening mounts a new root */
  opening: number;
  /**
   * counts the views the host made for the current opening: Android makes its activity anew (a
   * font-size change, a rotation without the manifest's configChanges), and with it a new root
   * for the same opening
   */
  view: number;
  /** what closed the flow ("SUCCESS for ABCD1234", "left the flow"), null while it is open */
  closedWith: string | null;
}

/**
 * The flow's openings within this page, as a host process sees them: the host closes the flow
 * when it is handed back a result and may open it again; the store and the session settings of
 * the flow live on in between.
 */
export const flowSession = observable<FlowSessionState>({ opening: 1, view: 1, closedWith: null });

/** closes the flow with the text that says why; a flow already closed stays closed as it was */
export function closeFlow(why: string): void {
  flowSession.update((s) => (s.closedWith === null ? { ...s, closedWith: why } : s));
}

export function reopenFlow(): void {
  flowSession.update((s) =>
    s.closedWith === null ? s : { opening: s.opening + 1, view: 1, closedWith: null },
  );
}

/** the host makes its view of the open flow anew: the old root goes, a new one comes */
export function remakeFlowView(): void {
  flowSession.update((s) => (s.closedWith === null ? { ...s, view: s.view + 1 } : s));
}

/** what the substitute host names the current opening (`opening_id`): the same for every view */
export function openingIdOf(state: FlowSessionState): string {
  return `playground-opening-${state.opening}`;
}

export function isFlowOpen(): boolean {
  return flowSession.get().closedWith === null;
}
