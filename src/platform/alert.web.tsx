import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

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

function remove(entry: Entry) {
  queue = queue.filter((item) => item.id !== entry.id);
  emit();
}

function close(entry: Entry, button: AlertButton) {
  remove(entry);
  button.onPress?.();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => queue;

const BOX_WIDTH = 270;
const FONT_SIZE = 17;
const BUTTON_PADDING = 8;
// A Cyrillic letter of the system face at 17 px is at most about 0.62 of the size wide.
const LETTER_WIDTH = 0.62 * FONT_SIZE;

/**
 * Two buttons stand side by side when both labels fit half the box; more buttons, or a label
 * too long for half, stack one under the other, as the phones' alerts do.
 */
export function stacksButtons(buttons: readonly AlertButton[]): boolean {
  if (buttons.length > 2) return true;
  const half = BOX_WIDTH / buttons.length - 2 * BUTTON_PADDING;
  return buttons.some((button) => button.text.length * LETTER_WIDTH > half);
}

export function AlertHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  const entry = entries[0];
  const firstButton = useRef<HostInstance | null>(null);
  // The keyboard starts on the first button ("Отмена" where there is one), not behind the alert.
  useEffect(() => {
    if (entry) firstButton.current?.focus();
  }, [entry]);
  if (!entry) return null;
  const stacked = stacksButtons(entry.buttons);
  // An alert that offers a choice may be left without one (Esc, a press beside it), as a
  // phone's back action does. A lone button is the only way on: Esc presses it, as it
  // acknowledges a browser's own alert, while a press beside the box is taken for a slip.
  const dismiss = entry.buttons.length > 1 ? () => remove(entry) : undefined;
  const onEscape = dismiss ?? (() => close(entry, entry.buttons[0]));
  const titleId = `alert-title-${entry.id}`;
  const messageId = `alert-message-${entry.id}`;
  // A modal layer of its own keeps the alert above every other sheet or modal of the page.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onEscape}
      aria-label={entry.title}
    >
      <View style={styles.backdrop} testID="alert">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          tabIndex={-1}
          testID="alert-backdrop"
        />
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={entry.message ? messageId : undefined}
          style={styles.box}
        >
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {entry.title}
          </Text>
          {entry.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {entry.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked ? styles.buttonsStacked : styles.buttonsRow]}>
            {entry.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${index}`}
                onPress={() => close(entry, button)}
                style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                  stacked ? styles.buttonStacked : styles.buttonSide,
                  index > 0 && (stacked ? styles.dividerAbove : styles.dividerLeft),
                  (pressed || focused) && styles.buttonActive,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancel,
                    button.style === 'destructive' && styles.destructive,
                  ]}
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

const DIVIDER = '#C6C6C8';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: BOX_WIDTH,
    maxWidth: '90%',
    borderRadius: 14,
    backgroundColor: '#F2F2F2',
    overflow: 'hidden',
  },
  title: {
    fontSize: FONT_SIZE,
    fontWeight: '600',
    color: '#000',
    textAlign: 'center',
    marginTop: 19,
    marginHorizontal: 16,
  },
  message: {
    fontSize: 13,
    color: '#1C1C1E',
    textAlign: 'center',
    marginTop: 4,
    marginHorizontal: 16,
  },
  buttons: { marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER },
  buttonsRow: { flexDirection: 'row' },
  buttonsStacked: { flexDirection: 'column' },
  buttonSide: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: 44,
    paddingVertical: 11,
    paddingHorizontal: BUTTON_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: DIVIDER },
  dividerAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER },
  buttonStacked: {
    alignSelf: 'stretch',
    minHeight: 44,
    paddingVertical: 11,
    paddingHorizontal: BUTTON_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonActive: { backgroundColor: '#E5E5E5' },
  // Darker than the phones' system blue and red, so that both read at AA contrast on the box.
  buttonText: { fontSize: FONT_SIZE, color: '#0063D0', textAlign: 'center' },
  cancel: { fontWeight: '600' },
  destructive: { color: '#C22D24' },
});
