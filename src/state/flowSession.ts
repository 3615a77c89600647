/**
 * What the flow keeps outside the store, in one place: what it knows about its current opening
 * (whether a charge is out, whether a payment went through and the activation is being completed,
 * whether the result went back to the host, the work that belongs to the opening, such as the
 * sync wait) and the entry screen's flag. `SessionConfig` keeps the launch options,
 * `scanHandOver` what the scanner hands over.
 *
 * An opening is what the host opens, not a root: the host may create a new root for the same
 * opening (Android re-creates its activity on a rotation, a font-size or a dark-mode change). A
 * new root carries the current opening on when
 * - money may have moved and the host has not yet been told: a charge is out, or a payment went
 *   through and the activation is being completed (the cover, the sync wait and the one hand-back
 *   go on), or
 * - the host hands the same `opening_id` as the root before and the result has not gone back.
 * Otherwise it begins a new opening: whatever the previous one left running ends, and a wait
 * started before never says a word to the host.
 *
 * Screens that close because the host takes the flow away after the result was handed back did
 * not go back, and report no "Back".
 */

import { scanHandOver } from './scanHandOver';

type Listener = () => void;

/** The entry screen's flag: the host's tracker ID is checked once per process. */
export const entryFlags = {
  /** the host's tracker ID has been checked (for the life of the process) */
  launchIdChecked: false,
  /** the flag as at the start of the process, for tests */
  reset(): void {
    entryFlags.launchIdChecked = false;
  },
};

/** the number of the current opening; 0 before the first */
let opening = 0;
/** the host's name for the current opening, if it gave one */
let openingId = '';
/** the current opening was carried on by a root after the one that began it */
let resumed = false;
let handedBack = false;
let completing = false;
/** what completes was redeemed (a voucher, a gift box that covers the price): nothing was paid */
let redeemed = false;
/** charges sent and not yet answered */
let chargesOut = 0;
/** what ends when the current opening ends */
let endings: (() => void)[] = [];
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** a payment went through, or a redemption that needs none: the activation is being completed */
function beginCompleting(withoutPayment: boolean): void {
  if (completing) return;
  completing = true;
  redeemed = withoutPayment;
  notify();
}

function endOpeningWork(): void {
  const ends = endings;
  endings = [];
  for (const end of ends) end();
}

/** what a new root finds: the number of its opening, and whether it carries an opening on */
interface RootOpening {
  which: number;
  resumed: boolean;
}

export const flowSession = {
  /**
   * a root is created with the host's `opening_id` (empty when the host gives none): it carries
   * the current opening on, or begins a new one (see above)
   */
  opened(hostOpeningId = ''): RootOpening {
    const moneyInFlight = !handedBack && (completing || chargesOut > 0);
    const sameOpening = hostOpeningId !== '' && hostOpeningId === openingId && !handedBack;
    if (opening > 0 && (moneyInFlight || sameOpening)) {
      resumed = true;
      return { which: opening, resumed: true };
    }
    endOpeningWork();
    opening += 1;
    openingId = hostOpeningId;
    resumed = false;
    handedBack = false;
    completing = false;
    redeemed = false;
    chargesOut = 0;
    // a scan started in an earlier opening is not taken over by this one
    scanHandOver.forget();
    notify();
    return { which: opening, resumed: false };
  },
  /** the current root carries on an opening that an earlier root began */
  resumed(): boolean {
    return resumed;
  },
  /** the number of the current opening: a payment started now belongs to it */
  current(): number {
    return opening;
  },
  /** whether the opening numbered `which` is still the current one */
  isCurrent(which: number): boolean {
    return which === opening;
  },
  /**
   * a root of an opening is gone: its work ends, unless money may have moved, whose completion
   * goes on (for a root that carries the opening on, or to the host by itself); a later opening
   * is left alone
   */
  closed(which: number): void {
    if (which !== opening || completing || chargesOut > 0) return;
    endOpeningWork();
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
    beginCompleting(false);
  },
  /**
   * a voucher or a gift box that covers the whole price was redeemed: the activation completes as
   * after a payment, though nothing was paid
   */
  redeemedWithoutPayment(): void {
    beginCompleting(true);
  },
  /** what completes was redeemed rather than paid */
  wasRedeemed(): boolean {
    return redeemed;
  },
  isCompleting(): boolean {
    return completing;
  },
  /**
   * a charge was sent: until its answer, no other charge may start anywhere in the flow, and a new
   * root carries the opening on. The returned function says that the charge has been answered
   * (once; later calls do nothing).
   */
  chargeSent(): () => void {
    chargesOut += 1;
    const which = opening;
    let answered = false;
    notify();
    return () => {
      if (answered) return;
      answered = true;
      if (which !== opening) return;
      chargesOut -= 1;
      notify();
    };
  },
  /**
   * a charge is sent now, and `completion` takes its answer: the charge counts as out until the
   * completion has acted on the answer (so that a payment that went through is completing before
   * its charge stops counting)
   */
  chargeAnsweredBy<A extends unknown[]>(
    completion: (...answer: A) => void,
  ): (...answer: A) => void {
    const answered = flowSession.chargeSent();
    return (...answer) => {
      try {
        completion(...answer);
      } finally {
        answered();
      }
    };
  },
  /** a charge is out and has not been answered */
  isChargeOut(): boolean {
    return chargesOut > 0;
  },
  /** the result went to the host, which now closes the flow */
  markHandedBack(): void {
    handedBack = true;
  },
  handedBack(): boolean {
    return handedBack;
  },
  /** a new opening whatever the one before left (charges out, a completion), for tests */
  reset(): void {
    completing = false;
    chargesOut = 0;
    flowSession.opened();
  },
  /** calls `listener` whenever the opening's state changes; returns the unsubscribe */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
