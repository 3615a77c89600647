/**
 * Requests where only the newest answer counts: a screen's reload, a check of the text typed
 * last. Each call that starts gets a predicate; it says true while no later call has started
 * (and, for a screen, while the screen is open).
 */
export interface NewestCall {
  /** begins a call; the predicate says whether it is still the newest one */
  start(): () => boolean;
  /** the predicate of the call that is the newest now: false once another starts */
  current(): () => boolean;
  /** whether any call has started yet */
  started(): boolean;
}

/** `stillWanted`: whether answers are wanted at all (a screen that closed wants none) */
export function createNewestCall(stillWanted: () => boolean = () => true): NewestCall {
  let newest = 0;
  const predicateOf = (call: number) => () => stillWanted() && call === newest;
  return {
    start() {
      newest += 1;
      return predicateOf(newest);
    },
    current: () => predicateOf(newest),
    started: () => newest > 0,
  };
}
