import { StyleSheet, View } from 'react-native';
import { Camera, useCameraDevice, useCodeScanner, type Code } from 'react-native-vision-camera';
import type { BarcodeScannerViewProps } from './BarcodeScannerView.types';

/**
 * The back camera's preview with QR code recognition. The camera runs while `active` is set;
 * no sound is recorded. A phone without a back camera shows an empty black view.
 */
export function BarcodeScannerView({
  onCodeScanned,
  active,
  style,
  testID,
}: BarcodeScannerViewProps) {
  const device = useCameraDevice('back');
  const codeScanner = useCodeScanner({
    codeTypes: ['qr'],
    onCodeScanned: (codes: Code[]) => {
      for (const code of codes) {
        // a code without a text (binary content) has nothing to read
        if (typeof code.value === 'string') onCodeScanned(code.value);
      }
    },
  });

  if (!device) return <View style={[styles.preview, style]} testID={testID} />;
  return (
    <Camera
      style={[styles.preview, style]}
      testID={testID}
      device={device}
      isActive={active}
      codeScanner={codeScanner}
      audio={false}
      photo={false}
      video={false}
    />
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1, backgroundColor: '#000000' },
});
