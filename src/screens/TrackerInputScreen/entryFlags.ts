/**
 * Two flags of the entry screen that outlive every opening of the flow, for the life of the
 * process: the host's tracker ID is checked only once, and a scan that the user started from the
 * entry screen is taken over only once.
 */
export const entryFlags = {
  /** the host's tracker ID has been checked */
  launchIdChecked: false,
  /** the user started the scanner from the entry screen and its result has not been taken over */
  awaitingScan: false,
  /** both flags as at the start of the process, for tests */
  reset(): void {
    entryFlags.launchIdChecked = false;
    entryFlags.awaitingScan = false;
  },
};
