import type { StyleProp, ViewStyle } from 'react-native';

/** The embedded PDF viewer, as both platforms offer it. */
export interface PdfViewProps {
  /** address of the document; an empty address shows nothing */
  uri: string;
  /** the document has loaded */
  onLoadComplete?: () => void;
  /** the viewer's zoom; the viewer's own choice when not given */
  scale?: number;
  style?: StyleProp<ViewStyle>;
}
