/**
 * The simulated phone's safe-area insets, given through the same context that the phone's
 * provider fills: the page says where its status bar, notch or island, home indicator and system
 * bars lie (`configureWebPlatform`), as a phone's system would.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { platform } from '.';
import type { SafeAreaRootProps } from './SafeAreaRoot.types';

export function SafeAreaRoot({ children }: SafeAreaRootProps) {
  const { width, height } = platform.windowSize();
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={platform.windowInsets()}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
