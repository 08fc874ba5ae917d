import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

// Browsers have no alert with titled buttons: alerts queue here and AlertHost draws the first.
type Entry = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  emit();
}

function close(entry: Entry, button: AlertButton) {
  queue = queue.filter((item) => item.id !== entry.id);
  emit();
  button.onPress?.();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => queue;

export function AlertHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  const entry = entries[0];
  if (!entry) return null;
  const stacked = entry.buttons.length > 2;
  // A modal layer of its own keeps the alert above every other sheet or modal of the page.
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.backdrop} accessibilityViewIsModal testID="alert">
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{entry.title}</Text>
          {entry.message ? <Text style={styles.message}>{entry.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {entry.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(entry, button)}
                style={[styles.button, stacked && styles.buttonStacked]}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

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
    zIndex: 1000,
  },
  box: { width: 270, borderRadius: 14, backgroundColor: '#F2F2F2', overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 19,
    marginHorizontal: 16,
  },
  message: { fontSize: 13, textAlign: 'center', marginTop: 4, marginHorizontal: 16 },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: 1, borderTopColor: '#D0D0D0' },
  buttonsStacked: { flexDirection: 'column' },
  button: { flex: 1, paddingVertical: 11, alignItems: 'center' },
  buttonStacked: { flex: 0, borderTopWidth: 1, borderTopColor: '#D0D0D0' },
  buttonText: { fontSize: 17, color: '#007AFF' },
  destructive: { color: '#FF3B30' },
});
