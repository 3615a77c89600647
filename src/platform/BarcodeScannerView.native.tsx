/* eslint-disable @typescript-eslint/no-require-imports -- the camera library is required late */
import { StyleSheet, View } from 'react-native';
import type { Code } from 'react-native-vision-camera';
import type { BarcodeScannerViewProps } from './BarcodeScannerView.types';

type CameraLibrary = typeof import('react-native-vision-camera');

let library: CameraLibrary | undefined;

/** the camera library: in the bundle, but its code runs only when the scanner first opens */
function cameraLibrary(): CameraLibrary {
  library ??= require('react-native-vision-camera') as CameraLibrary;
  return library;
}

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
  const { Camera, useCameraDevice, useCodeScanner } = cameraLibrary();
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
