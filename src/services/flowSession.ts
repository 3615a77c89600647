/**
 * What the flow keeps outside the store, in one place: what it knows about its current opening
 * (whether a payment went through and the activation is being completed, whether the result went
 * back to the host, the work that belongs to the opening, such as the sync wait, which ends with
 * it) and the entry screen's flags. `SessionConfig` keeps the launch options and what the scanner
 * hands over. A later opening never meets the
 * earlier one's work: a wait started before the flow was closed or opened again ends without a
 * word to the host.
 *
 * Screens that close because the host takes the flow away after the result was handed back did
 * not go back, and report no "Back".
 */

type Listener = () => void;

/**
 * The entry screen's flags: the host's tracker ID is checked once per process; a scan that the
 * user started from the entry screen is taken over once, in the opening it was started in.
 */
export const entryFlags = {
  /** the host's tracker ID has been checked (for the life of the process) */
  launchIdChecked: false,
  /** the user started the scanner from the entry screen and its result has not been taken over */
  awaitingScan: false,
  /** both flags as at the start of the process, for tests */
  reset(): void {
    entryFlags.launchIdChecked = false;
    entryFlags.awaitingScan = false;
  },
};

/** the number of the current opening; 0 before the first */
let opening = 0;
let handedBack = false;
let completing = false;
/** what ends when the current opening ends */
let endings: (() => void)[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function endOpeningWork(): void {
  const ends = endings;
  endings = [];
  for (const end of ends) end();
}

export const flowSession = {
  /** a root is created: a new opening begins, and whatever the previous one left running ends */
  opened(): number {
    endOpeningWork();
    opening += 1;
    handedBack = false;
    completing = false;
    // a scan started in an earlier opening is not taken over by this one
    entryFlags.awaitingScan = false;
    notify();
    return opening;
  },
  /** the number of the current opening: a payment started now belongs to it */
  current(): number {
    return opening;
  },
  /** whether the opening numbered `which` is still the current one */
  isCurrent(which: number): boolean {
    return which === opening;
  },
  /** the root of an opening is gone: its work ends (a later opening is left alone) */
  closed(which: number): void {
    if (which !== opening) return;
    endOpeningWork();
    completing = false;
    notify();
  },
  /** runs `end` when the current opening ends; the returned function forgets it */
  untilOpeningEnds(end: () => void): () => void {
    endings.push(end);
    return () => {
      endings = endings.filter((e) => e !== end);
    };
  },
  /**
   * a payment was authorised: until the flow closes, nothing may lead to a second payment (back
   * does nothing, no fresh checkout starts) and the flow says the activation is being completed
   */
  paymentAuthorised(): void {
    if (completing) return;
    completing = true;
    notify();
  },
  isCompleting(): boolean {
    return completing;
  },
  /** the result went to the host, which now closes the flow */
  markHandedBack(): void {
    handedBack = true;
  },
  handedBack(): boolean {
    return handedBack;
  },
  /** calls `listener` whenever the opening's state changes; returns the unsubscribe */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
