/**
 * The QR scanner hands the tracker ID it read to the entry screen. The hand-over lives as long as
 * the process (both screens may close and open in between) and belongs to the opening of the flow
 * in which the user started the scan. It keeps the code read in `SessionConfig.scannedTrackerId`.
 */
import { SessionConfig } from './SessionConfig';

interface ScanHandOver {
  /** the user starts the scanner from the entry screen: an earlier code is forgotten */
  begin(): void;
  /** the scanner read a usable code, before it closes itself */
  deliver(code: string): void;
  /**
   * the entry screen comes into view: the code read since `begin`, taken over once; undefined
   * while no scan was started, none was read, or it was taken over already
   */
  collect(): string | undefined;
  /** a scan was started and its code has not been taken over */
  isAwaited(): boolean;
  /** a new opening of the flow: a scan started in an earlier one is not taken over */
  forget(): void;
}

/** the user started the scanner from the entry screen and its result has not been taken over */
let awaited = false;

export const scanHandOver: ScanHandOver = {
  begin() {
    SessionConfig.instance.scannedTrackerId = undefined;
    awaited = true;
  },
  deliver(code) {
    SessionConfig.instance.scannedTrackerId = code;
  },
  collect() {
    const code = SessionConfig.instance.scannedTrackerId;
    if (!code || !awaited) return undefined;
    awaited = false;
    return code;
  },
  isAwaited: () => awaited,
  forget() {
    awaited = false;
  },
};
