// The host's own screen. In a real host this is the app; here it only stands beside the flow.
import { StyleSheet, Text, View } from 'react-native';

export function HostHome() {
  return (
    <View style={styles.screen}>
      <Text>Gorvanta Expo host</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
