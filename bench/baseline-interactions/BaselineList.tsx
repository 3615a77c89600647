/*
 * Requests a list once on mount, keeps it in state as plain strings and draws it in a fixed-height
 * scroll view, which stays empty until a usable reply arrives.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

interface Country {
  iso2: string;
  name: string;
}

/** the sandbox's roaming countries, fetched as the flow fetches them, every row drawn as a text */
export function BaselineList() {
  const [countries, setCountries] = useState<Country[]>([]);
  useEffect(() => {
    let alive = true;
    fetch('/payment/roaming?locale=en&tracker_id=ACTIVATE1', {
      headers: {
        'Cache-Control': 'no-cache',
        'X-Gorvanta-Client': 'gorvanta-app-ios',
        Authorization: 'Bearer sandbox-token-anna',
        'Content-Type': 'application/json',
      },
    })
      .then((reply) => reply.json())
      .then((list: unknown) => {
        // Drops a reply that lands after unmount, and JSON that is not an array.
        if (!alive || !Array.isArray(list)) return;
        // A missing field becomes the text "undefined", so two entries without iso2 would share a
        // row key.
        setCountries(
          list.map((entry: { iso2?: unknown; localized_name?: unknown }) => ({
            iso2: String(entry.iso2),
            name: String(entry.localized_name),
          })),
        );
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return (
    <View style={styles.page}>
      <ScrollView style={styles.list}>
        {countries.map((c) => (
          <Text key={c.iso2} style={styles.row} testID="baseline-row">
            {c.name}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * About nine 44-high rows fit in 400; ScrollView still mounts the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { height: 400 },
  row: { height: 44, fontSize: 16, paddingHorizontal: 16 },
});
