/* eslint-disable @typescript-eslint/no-require-imports -- the viewer's library is required late */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PdfViewProps } from './PdfView.types';

type PdfLibrary = typeof import('react-native-pdf');

let viewer: PdfLibrary['default'] | undefined;

/**
 * The PDF library, with its download helpers (react-native-blob-util): in the bundle, but its
 * code runs only when the first document is shown, not when the flow opens.
 */
function pdfViewer(): PdfLibrary['default'] {
  viewer ??= (require('react-native-pdf') as PdfLibrary).default;
  return viewer;
}

/** a document that cannot be loaded leaves the viewer empty; nothing more is reported */
function ignoreError(): void {}

/**
 * The phone's PDF viewer. The downloaded document stays in the viewer's cache; certificates are
 * checked as for any other download.
 */
export function PdfView({ uri, onLoadComplete, scale, style }: PdfViewProps) {
  if (!uri) return <View style={[styles.viewer, style]} testID="pdf-view-empty" />;
  // the same component on every render: the library's, looked up once
  return createElement(pdfViewer(), {
    source: { uri, cache: true },
    scale,
    trustAllCerts: false,
    onLoadComplete: () => onLoadComplete?.(),
    onError: ignoreError,
    style: [styles.viewer, style],
  });
}

const styles = StyleSheet.create({
  viewer: { backgroundColor: '#FFFFFF' },
});
