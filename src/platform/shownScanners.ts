/**
 * The scanner views on screen, for the camera stand-ins that hand a code to a view from outside
 * (the browser's typed-code control, the tests' fake camera). A view registers while it is drawn;
 * a code goes to its newest props, so a view drawn again with a new callback gets it there.
 */
import { useEffect, useRef } from 'react';
import type { BarcodeScannerViewProps } from './BarcodeScannerView.types';

interface ShownScanner {
  deliver(text: string): void;
  isActive(): boolean;
}

type ScannerProps = Pick<BarcodeScannerViewProps, 'onCodeScanned' | 'active'>;

/** one list of views; the newest last */
export function scannerList() {
  let shown: ShownScanner[] = [];

  /** registers the calling view for as long as it is drawn; returns its newest props */
  function useShownScanner(props: ScannerProps): { readonly current: ScannerProps } {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const entry: ShownScanner = {
        deliver: (text) => latest.current.onCodeScanned(text),
        isActive: () => latest.current.active,
      };
      shown = [...shown, entry];
      return () => {
        shown = shown.filter((s) => s !== entry);
      };
    }, []);
    return latest;
  }

  return {
    useShownScanner,
    /** the newest view on screen */
    newest: (): ShownScanner | undefined => shown[shown.length - 1],
    /** the newest view whose camera is running */
    newestActive: (): ShownScanner | undefined => [...shown].reverse().find((s) => s.isActive()),
  };
}
