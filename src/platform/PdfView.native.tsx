import Pdf from 'react-native-pdf';
import { StyleSheet, View } from 'react-native';
import type { PdfViewProps } from './PdfView.types';

/** a document that cannot be loaded leaves the viewer empty; nothing more is reported */
function ignoreError(): void {}

/**
 * The phone's PDF viewer. The downloaded document stays in the viewer's cache; certificates are
 * checked as for any other download.
 */
export function PdfView({ uri, onLoadComplete, scale, style }: PdfViewProps) {
  if (!uri) return <View style={[styles.viewer, style]} testID="pdf-view-empty" />;
  return (
    <Pdf
      source={{ uri, cache: true }}
      scale={scale}
      trustAllCerts={false}
      onLoadComplete={() => onLoadComplete?.()}
      onError={ignoreError}
      style={[styles.viewer, style]}
    />
  );
}

const styles = StyleSheet.create({
  viewer: { backgroundColor: '#FFFFFF' },
});
