/**
 * Stands in for the camera scanner view in Jest (see jest.setup.ts), so that no camera library is
 * loaded. It draws an empty view with a test ID; tests play the camera through `fakeScanner`.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { BarcodeScannerViewProps } from '../BarcodeScannerView.types';

export const FAKE_SCANNER_TEST_ID = 'barcode-scanner';

interface ShownScanner {
  deliver(text: string): void;
  isActive(): boolean;
}

let shown: ShownScanner | undefined;

export function BarcodeScannerView({
  onCodeScanned,
  active,
  style,
  testID,
}: BarcodeScannerViewProps) {
  const latest = useRef({ onCodeScanned, active });
  useEffect(() => {
    latest.current = { onCodeScanned, active };
  });
  useEffect(() => {
    const entry: ShownScanner = {
      deliver: (text) => latest.current.onCodeScanned(text),
      isActive: () => latest.current.active,
    };
    shown = entry;
    return () => {
      if (shown === entry) shown = undefined;
    };
  }, []);
  return <View style={style} testID={testID ?? FAKE_SCANNER_TEST_ID} />;
}

/** the camera of the scanner view on screen */
export const fakeScanner = {
  /** whether a scanner view is on screen */
  isShown(): boolean {
    return shown !== undefined;
  },
  /** whether the view on screen has its camera running */
  isActive(): boolean {
    return shown?.isActive() ?? false;
  },
  /** the camera recognises a code with this text (wrap the call in `act`) */
  scan(text: string): void {
    if (!shown) throw new Error('no scanner view is shown');
    shown.deliver(text);
  },
};
