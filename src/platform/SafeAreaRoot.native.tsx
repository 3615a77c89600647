/**
 * The root view's safe-area insets, measured by react-native-safe-area-context's native view on
 * iOS and Android (the notch or island, the home indicator, and the system bars of an app drawn
 * edge to edge). Inside a host's own provider it starts from the host's insets; otherwise from the
 * window's, and until the system tells those, from the platform's guess, so the first frame is
 * drawn at once and moves only if the guess was wrong.
 */
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { platform } from '.';
import type { SafeAreaRootProps } from './SafeAreaRoot.types';

function firstMetrics() {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = platform.windowSize();
  return { insets: platform.windowInsets(), frame: { x: 0, y: 0, width, height } };
}

export function SafeAreaRoot({ children }: SafeAreaRootProps) {
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()} style={styles.fill}>
      {children}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
