import type { StyleProp, ViewStyle } from 'react-native';

/** what every camera scanner view takes, on the phone and in the browser */
export interface BarcodeScannerViewProps {
  /** the text of each QR code that the camera recognises, as often as it sees one */
  onCodeScanned(text: string): void;
  /** the camera runs and recognises codes only while set */
  active: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
