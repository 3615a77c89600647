/**
 * The root view's safe-area insets, measured by react-native-safe-area-context's native view on
 * iOS and Android (the notch or island, the home indicator, and the system bars of an app drawn
 * edge to edge). They start from the window's, and until the system tells those, from the
 * platform's guess, so the first frame is drawn at once and moves only if the guess was wrong.
 *
 * The library's native view is the root view itself; the flow reads only the insets, so this
 * gives them alone (the library's own provider gives the frame and the corner insets as well,
 * two more providers around every screen).
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaListener,
  type EdgeInsets,
} from 'react-native-safe-area-context';
import { platform } from '.';
import type { SafeAreaRootProps } from './SafeAreaRoot.types';

function firstInsets(): EdgeInsets {
  return initialWindowMetrics?.insets ?? platform.windowInsets();
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;

export function SafeAreaRoot({ children }: SafeAreaRootProps) {
  const [insets, setInsets] = useState(firstInsets);
  // insets told again as they were leave the screens as they are
  const onChange = useCallback(({ insets: told }: { insets: EdgeInsets }) => {
    setInsets((current) => (sameInsets(current, told) ? current : told));
  }, []);
  return (
    <SafeAreaListener onChange={onChange} style={styles.fill}>
      <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaListener>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
