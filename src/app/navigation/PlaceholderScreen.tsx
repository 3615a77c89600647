import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet, so that the flow can be walked through. */
export function PlaceholderScreen({ routeKey }: { routeKey: string }) {
  return (
    <View style={styles.box} accessibilityLabel={`${routeKey} (not built yet)`}>
      <Text style={styles.title}>{routeKey}</Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, color: '#007FC8', marginBottom: 8 },
  note: { fontSize: 14, color: '#333333' },
});
