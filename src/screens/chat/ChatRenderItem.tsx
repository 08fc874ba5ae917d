import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, paddingApp, scaleFontSize, scaleWidth } from '@/theme';

import type { ChatListItem } from '@/core/chat';
import { MessageText } from './MessageText';
import { messageTime } from './tzMoment';
import { UserChatIco } from './UserChatIco';

export type ChatRenderItemProps = {
  item: ChatListItem;
  index: number;
  /** Removes a message that was not sent. */
  onRemove?: (clientId: string) => void;
};

/** One row: support on the left, the user mirrored on the right. */
export function ChatRenderItem({ item, onRemove }: ChatRenderItemProps) {
  const unsent = item.pending !== undefined && item.client_id !== undefined;
  const bubble = item.message !== '' && (
    <MessageText
      message={item.message}
      isSelf={item.answer}
      time={messageTime(item.created_at)}
      isLoading={item.isLoading === true}
      style={unsent && styles.fullWidth}
    />
  );
  return (
    <View
      style={[styles.row, !item.answer && styles.rowSelf]}
      testID={unsent ? `chat-pending-${item.client_id}` : `chat-message-${String(item.id)}`}
    >
      <UserChatIco />
      {unsent ? (
        <View style={styles.unsent}>
          {bubble}
          {item.pending === 'failed' && (
            <NotSentMark onRemove={() => onRemove?.(item.client_id as string)} />
          )}
        </View>
      ) : (
        bubble
      )}
    </View>
  );
}

/** Under a message that did not go out: it will be sent by itself, or the customer removes it. */
function NotSentMark({ onRemove }: { onRemove: () => void }) {
  return (
    <View style={styles.mark} testID="chat-not-sent">
      <Text style={styles.markText}>Не отправлено</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Удалить неотправленное сообщение"
        testID="chat-remove-unsent"
        onPress={onRemove}
        hitSlop={8}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text style={[styles.markText, styles.remove]}>Удалить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: scaleWidth(8),
    paddingHorizontal: paddingApp,
    paddingVertical: scaleWidth(6),
  },
  rowSelf: { flexDirection: 'row-reverse' },
  // The column takes the bubble's width limit, so the bubble may fill it.
  unsent: { maxWidth: '80%', alignItems: 'flex-end', gap: scaleWidth(4) },
  fullWidth: { maxWidth: '100%' },
  mark: { flexDirection: 'row', gap: scaleWidth(10) },
  markText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(12), color: COLORS.RED },
  remove: { color: COLORS.MAIN_COLOR, textDecorationLine: 'underline' },
  pressed: { opacity: 0.5 },
});
