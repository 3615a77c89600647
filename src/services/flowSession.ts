/**
 * What the flow knows about its current opening: whether it has handed its result back to the
 * host. Screens that close because the host takes the flow away after the result was handed back
 * did not go back, and report no "Back".
 */
let handedBack = false;

export const flowSession = {
  /** a root is created: a new opening begins */
  opened(): void {
    handedBack = false;
  },
  /** the result went to the host, which now closes the flow */
  markHandedBack(): void {
    handedBack = true;
  },
  handedBack(): boolean {
    return handedBack;
  },
};
