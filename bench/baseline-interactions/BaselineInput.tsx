import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

/** one controlled field of at most 8 characters, the least a tracker ID entry needs */
export function BaselineInput() {
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput
        value={text}
        onChangeText={setText}
        maxLength={8}
        accessibilityLabel="Baseline input"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  input: { fontSize: 20, paddingVertical: 8 },
});
