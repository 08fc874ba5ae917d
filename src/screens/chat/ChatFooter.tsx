/*
 * Holds the draft of a message and hands it, trimmed, to the caller from either the send button or
 * the key handlers. Both routes end in `onPress`, which passes the text on and empties the input
 * without waiting for a result. The input stays editable while `loading` is true, so a draft can
 * be written before sending is possible.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MESSAGE_MAX_LENGTH } from '@/core/chat';
import { COLORS, FONTS, Platform, scaleFontSize, scaleWidth, useAppWindow } from '@/theme';
import { useIsOpenKeyboard } from '@/hooks/observers';

import { SendIcon } from './icons';
import { sendOnEnterProps } from './sendOnEnter';

export type ChatFooterProps = {
  /**
   * The result is discarded, promise or not, so the caller has to deal with a failed send itself.
   */
  onSendMessage: (text: string) => unknown;
  /** Sending is not possible yet. */
  loading: boolean;
};

/** The input and the send button under the conversation. */
export function ChatFooter({ onSendMessage, loading }: ChatFooterProps) {
  const [text, setText] = useState('');
  const { width } = useAppWindow();
  const isOpenKeyboard = useIsOpenKeyboard();
  // Spaces count as content here; they are trimmed away on sending.
  const disabled = text === '' || loading;

  // "  Привет \n" goes out as "Привет". A draft of three spaces sends nothing, yet the input is
  // still cleared.
  const onPress = () => {
    const trimmed = text.trim();
    if (trimmed) void onSendMessage(trimmed);
    setText('');
  };
  // A key sends only what the button would: nothing while it is disabled.
  const keys = sendOnEnterProps(() => {
    if (!disabled) onPress();
  });

  // On iOS the space below the row grows from 35 to 100 scaled units while the keyboard is open.
  // Android gets none in either state.
  const bottom = Platform({ ios: scaleWidth(isOpenKeyboard ? 100 : 35), android: 0 });

  // The input takes the window width less 90 scaled units, which leaves room for the side padding
  // and the button.
  return (
    <View style={[styles.root, { paddingBottom: bottom }]} testID="chat-footer">
      <TextInput
        testID="chat-input"
        accessibilityLabel="Сообщение"
        multiline
        maxLength={MESSAGE_MAX_LENGTH}
        value={text}
        onChangeText={setText}
        {...keys}
        placeholder="Введите сообщение"
        placeholderTextColor={COLORS.BLACK}
        style={[styles.input, { width: width - scaleWidth(90) }]}
      />
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        accessibilityLabel="Отправить сообщение"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
      >
        <SendIcon width={scaleWidth(29)} height={scaleWidth(29)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: COLORS.GRAY,
    backgroundColor: COLORS.MAIN_BG,
    paddingHorizontal: scaleWidth(16),
    paddingTop: scaleWidth(8),
  },
  input: {
    maxHeight: scaleWidth(50),
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(15),
    color: COLORS.BLACK,
    paddingVertical: scaleWidth(6),
  },
  send: { padding: scaleWidth(4) },
  pressed: { opacity: 0.5 },
});
