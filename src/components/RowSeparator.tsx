import { StyleSheet, View } from 'react-native';
import { SharedStyles } from './SharedStyles';

interface RowSeparatorProps {
  testID?: string;
}

/**
 * The shared separator line under a list row: a hairline of the shared separator style, drawn as
 * a border of its width, as a browser keeps a border of any width at one device pixel at least,
 * where a fill thinner than a pixel may fall between two. On a phone both look the same.
 */
export function RowSeparator({ testID }: RowSeparatorProps) {
  const { height, backgroundColor } = StyleSheet.flatten(SharedStyles.separator);
  const width = typeof height === 'number' ? height : StyleSheet.hairlineWidth;
  return (
    <View
      testID={testID}
      style={{ height: 0, borderTopWidth: width, borderTopColor: backgroundColor }}
    />
  );
}
