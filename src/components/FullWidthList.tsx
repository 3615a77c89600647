import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BODY_SIDE_MARGIN } from './SharedStyles';

interface FullWidthListProps {
  /** the rows, with whatever separators the screen draws between them */
  children?: ReactNode;
  testID?: string;
}

/**
 * A list of option rows that reaches from edge to edge of the screen: it stands in the body of a
 * `ScreenFrame` and takes back the body's side margins.
 */
export function FullWidthList({ children, testID }: FullWidthListProps) {
  return (
    <View style={styles.list} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginLeft: -BODY_SIDE_MARGIN, marginRight: -BODY_SIDE_MARGIN },
});
