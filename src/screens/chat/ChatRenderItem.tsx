import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/core/chat';
import { paddingApp, scaleWidth } from '@/theme';

import { MessageText } from './MessageText';
import { messageTime } from './tzMoment';
import { UserChatIco } from './UserChatIco';

export type ChatRenderItemProps = { item: ChatMessage; index: number };

/** One row: support on the left, the user mirrored on the right. */
export function ChatRenderItem({ item }: ChatRenderItemProps) {
  return (
    <View
      style={[styles.row, !item.answer && styles.rowSelf]}
      testID={`chat-message-${String(item.id)}`}
    >
      <UserChatIco />
      {item.message !== '' && (
        <MessageText
          message={item.message}
          isSelf={item.answer}
          time={messageTime(item.created_at)}
          isLoading={item.isLoading === true}
        />
      )}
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
});
