import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import {
  BOX_WIDTH,
  BUTTON_PADDING,
  FONT_SIZE,
  stacksButtons,
  type AlertButton,
  type AlertEntry as Entry,
} from './alert.web';

export type AlertBoxProps = {
  entry: Entry;
  /** Takes the alert off the queue and runs the button's action. */
  close: (entry: Entry, button: AlertButton) => void;
  /** Takes the alert off the queue with no choice made. */
  remove: (entry: Entry) => void;
};

/** One alert drawn in a modal layer of its own, with its buttons. */
export function AlertBox({ entry, close, remove }: AlertBoxProps) {
  const firstButton = useRef<HostInstance | null>(null);
  // The keyboard starts on the first button ("Отмена" where there is one), not behind the alert.
  useEffect(() => {
    firstButton.current?.focus();
  }, [entry]);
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
