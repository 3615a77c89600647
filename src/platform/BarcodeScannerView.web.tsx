import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BarcodeScannerViewProps } from './BarcodeScannerView.types';
import { scanners } from './web/scanners';

type Decoder = typeof import('jsqr').default;

/** about ten decodes a second */
const DECODE_INTERVAL_MS = 100;

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The browser's camera (the one facing away from the user where there is a choice) drawn over the
 * whole view, with its frames decoded for QR codes while `active` is set. The camera is released
 * when the view goes away. Without a camera, or without the user's consent, the view stays black
 * and only typed codes arrive.
 */
export function BarcodeScannerView({
  onCodeScanned,
  active,
  style,
  testID,
}: BarcodeScannerViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = scanners.useShownScanner({ onCodeScanned, active });

  useEffect(() => {
    let closed = false;
    let stream: MediaStream | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (media && typeof media.getUserMedia === 'function') {
      media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
        (given) => {
          if (closed) {
            stopTracks(given);
            return;
          }
          stream = given;
          const element = video.current;
          if (!element) return;
          element.srcObject = given;
          element.play().catch(() => undefined);
        },
        // no camera, or no consent: the view stays black
        () => undefined,
      );
    }

    // the decoder is loaded with the scanner, not with the flow's start
    let decode: Decoder | undefined;
    import('jsqr').then(
      (module) => {
        decode = module.default;
      },
      () => undefined,
    );

    const timer = setInterval(() => {
      const element = video.current;
      if (!latest.current.active || !element || !context || !decode) return;
      const width = element.videoWidth;
      const height = element.videoHeight;
      if (element.readyState < element.HAVE_CURRENT_DATA || width === 0 || height === 0) return;
      canvas.width = width;
      canvas.height = height;
      context.drawImage(element, 0, 0, width, height);
      const code = decode(context.getImageData(0, 0, width, height).data, width, height, {
        inversionAttempts: 'dontInvert',
      });
      if (code) latest.current.onCodeScanned(code.data);
    }, DECODE_INTERVAL_MS);

    return () => {
      closed = true;
      clearInterval(timer);
      if (stream) stopTracks(stream);
    };
  }, [latest]);

  return (
    <View style={[styles.preview, style]} testID={testID}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  preview: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});
