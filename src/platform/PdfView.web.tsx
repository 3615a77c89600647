import { StyleSheet, Text, View } from 'react-native';
import type { PdfViewProps } from './PdfView.types';

/** only web addresses are embedded or linked: a script address must never run */
function webAddress(uri: string): string | undefined {
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** the file name at the end of the address, or the whole address */
function documentName(address: string): string {
  try {
    const last = new URL(address).pathname.split('/').filter(Boolean).pop();
    return last ? decodeURIComponent(last) : address;
  } catch {
    return address;
  }
}

/**
 * The browser's own PDF viewer, embedded as an object. Where the browser shows no PDF inside a
 * page, the object's fallback names the document and links to it.
 */
export function PdfView({ uri, onLoadComplete, style }: PdfViewProps) {
  const address = webAddress(uri);
  if (!address) return <View style={[styles.viewer, style]} testID="pdf-view-empty" />;
  const name = documentName(address);
  // the browser viewer has its own zoom control; it opens the document at its own fit
  return (
    <View style={[styles.viewer, style]} testID="pdf-view">
      <object
        data={address}
        type="application/pdf"
        aria-label={name}
        data-testid="pdf-document"
        onLoad={() => onLoadComplete?.()}
        style={{ width: '100%', height: '100%', border: 'none' }}
      >
        <View style={styles.fallback}>
          <Text style={styles.name}>{name}</Text>
          <a href={address} target="_blank" rel="noopener noreferrer" style={linkStyle}>
            {address}
          </a>
        </View>
      </object>
    </View>
  );
}

const linkStyle = { fontSize: 14, color: '#007FC8', wordBreak: 'break-all' } as const;

const styles = StyleSheet.create({
  viewer: { backgroundColor: '#FFFFFF' },
  fallback: { padding: 16, alignItems: 'center' },
  name: { fontSize: 16, color: '#333333', marginBottom: 8 },
});
