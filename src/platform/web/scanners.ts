/**
 * The browser's scanner views on screen, and the typed-code control's way in to them. This lives
 * apart from the scanner view, which loads with the scanner screen, so that the page around the
 * flow can hand over a code without loading the camera's code at start-up.
 */
import { scannerList } from '../shownScanners';

export const scanners = scannerList();

/**
 * hands a code to the newest active scanner view, as if its camera had read it; for a page around
 * the flow on a machine without a camera. Returns whether a scanner took it.
 */
export function deliverTypedCode(text: string): boolean {
  const target = scanners.newestActive();
  if (!target) return false;
  target.deliver(text);
  return true;
}
