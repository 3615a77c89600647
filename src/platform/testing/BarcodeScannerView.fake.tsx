/**
 * Stands in for the camera scanner view in Jest (see jest.setup.ts), so that no camera library is
 * loaded. It draws an empty view with a test ID; tests play the camera through `fakeScanner`.
 */
import { View } from 'react-native';
import type { BarcodeScannerViewProps } from '../BarcodeScannerView.types';
import { scannerList } from '../shownScanners';

export const FAKE_SCANNER_TEST_ID = 'barcode-scanner';

const scanners = scannerList();

export function BarcodeScannerView({
  onCodeScanned,
  active,
  style,
  testID,
}: BarcodeScannerViewProps) {
  scanners.useShownScanner({ onCodeScanned, active });
  return <View style={style} testID={testID ?? FAKE_SCANNER_TEST_ID} />;
}

/** the camera of the scanner view on screen */
export const fakeScanner = {
  /** whether a scanner view is on screen */
  isShown(): boolean {
    return scanners.newest() !== undefined;
  },
  /** whether the view on screen has its camera running */
  isActive(): boolean {
    return scanners.newest()?.isActive() ?? false;
  },
  /** the camera recognises a code with this text (wrap the call in `act`) */
  scan(text: string): void {
    const shown = scanners.newest();
    if (!shown) throw new Error('no scanner view is shown');
    shown.deliver(text);
  },
};
