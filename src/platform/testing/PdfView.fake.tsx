/**
 * A stand-in for the PDF viewer in Jest (see jest.setup.ts): it shows the document's address and
 * lets a test finish the loading of every viewer on screen.
 */
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import type { PdfViewProps } from '../PdfView.types';

const viewers = new Set<{ current: PdfViewProps }>();

export function PdfView(props: PdfViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    viewers.add(latest);
    return () => {
      viewers.delete(latest);
    };
  }, []);
  return (
    <View testID="pdf-view" style={props.style}>
      <Text>{props.uri}</Text>
    </View>
  );
}

/** controls and records of the fake viewer, for tests */
export const pdfViewFake = {
  /** the props of every viewer on screen */
  shown(): PdfViewProps[] {
    return [...viewers].map((v) => v.current);
  },
  /** every viewer on screen reports its document loaded */
  finishLoading(): void {
    for (const v of [...viewers]) v.current.onLoadComplete?.();
  },
};
