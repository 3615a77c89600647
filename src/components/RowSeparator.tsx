import { StyleSheet, View } from 'react-native';
import { SharedStyles } from './SharedStyles';

/**
 * The shared separator line under a list row, drawn as a border of its height: a browser drops a
 * fill half a pixel high at some offsets, while a border of any width keeps one device pixel. On a
 * phone both look the same.
 */
export function RowSeparator() {
  const { height, backgroundColor } = StyleSheet.flatten(SharedStyles.separator);
  const width = typeof height === 'number' ? height : StyleSheet.hairlineWidth;
  return <View style={{ height: 0, borderTopWidth: width, borderTopColor: backgroundColor }} />;
}
