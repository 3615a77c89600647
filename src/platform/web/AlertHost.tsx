import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { closeAlert, subscribeAlerts, type PendingAlert } from './alertQueue';

/**
 * The web target's alert dialog: the oldest pending alert, drawn over the flow. The dialog is never
 * taller than the flow less its margins: a long title or message scrolls inside it, and the
 * buttons below stay in sight.
 */
export function AlertHost() {
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Dismiss"
        accessible={alert.cancelable}
        onPress={alert.cancelable ? () => closeAlert(alert.id) : undefined}
      />
      <View style={styles.dialog} accessibilityRole="alert" aria-modal testID="alert-dialog">
        <ScrollView style={styles.text} contentContainerStyle={styles.textContent}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        </ScrollView>
        <View style={alert.buttons.length > 2 ? styles.buttonsColumn : styles.buttonsRow}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={b.text ?? 'OK'}
              style={styles.button}
              onPress={() => closeAlert(alert.id, b)}
            >
              <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancelText]}>
                {b.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** the least room left between the dialog and the top and bottom of the flow */
const DIALOG_MARGIN = 24;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: DIALOG_MARGIN,
    zIndex: 1000,
  },
  dialog: {
    width: '80%',
    maxWidth: 320,
    // of the backdrop's height within its margins
    maxHeight: '100%',
    flexDirection: 'column',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
  },
  text: { flexGrow: 0, flexShrink: 1 },
  textContent: { paddingTop: 18 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', marginHorizontal: 16, marginTop: 6, color: '#222' },
  buttonsRow: {
    flexDirection: 'row',
    flexShrink: 0,
    marginTop: 16,
    borderTopWidth: 0.5,
    borderColor: '#ccc',
  },
  buttonsColumn: {
    flexDirection: 'column',
    flexShrink: 0,
    marginTop: 16,
    borderTopWidth: 0.5,
    borderColor: '#ccc',
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center', borderColor: '#ccc' },
  buttonText: { fontSize: 16, color: '#007AFF', textAlign: 'center' },
  cancelText: { fontWeight: 'bold' },
});
