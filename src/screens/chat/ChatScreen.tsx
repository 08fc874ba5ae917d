import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  type ListRenderItem,
  StyleSheet,
  View,
} from 'react-native';

import { Loading } from '@/components/Loading';
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { TextButton } from '@/components/TextButton';
import { useAppSelector } from '@/core/store/hooks';
import type { RouteParams } from '@/routes/routes';
import { COLORS, Platform, scaleWidth } from '@/theme';

import { ChatFooter } from './ChatFooter';
import { ChatRenderItem } from './ChatRenderItem';
import { GuestNumber } from './GuestNumber';
import type { ChatListItem } from '@/core/chat';
import { useChatScreen } from './useChatScreen';

/**
 * List keys must be strings, while a record's id need not be one.
 */
const keyOf = (item: ChatListItem) => String(item.id);

// Only iOS pads the body by the keyboard; Android's window does it itself.
const keyboardBehavior = Platform<'padding' | undefined>({ ios: 'padding', android: undefined });

/** The conversation with support for the phone number it was opened with. */
export function ChatScreen() {
  const route = useRoute<RouteProp<RouteParams, 'CHAT'>>();
  // Opened from an address there is no number: the chat is the account's, once it is restored,
  // or, before anyone has signed in, the guest's for the number the visitor gives.
  const accountPhone = useAppSelector((state) => state.auth.phone);
  const [typedPhone, setTypedPhone] = useState<string | null>(null);
  const phone = route.params?.phone || accountPhone || typedPhone;
  if (!phone) {
    return (
      <ScreenWrapper title="Техническая поддержка" backButton>
        <GuestNumber onNumber={setTypedPhone} />
      </ScreenWrapper>
    );
  }
  return <Conversation key={phone} phone={phone} />;
}

function Conversation({ phone }: { phone: string }) {
  const { ready, firstLoad, failed, messages, onWriteMessage, onRemoveMessage, retry } =
    useChatScreen(phone);

  // Keeps its identity as long as `onRemoveMessage` does, so a redraw of the screen alone does not
  // make the list render its rows again.
  const renderItem: ListRenderItem<ChatListItem> = useCallback(
    ({ item, index }) => <ChatRenderItem item={item} index={index} onRemove={onRemoveMessage} />,
    [onRemoveMessage],
  );

  // The footer waits for `firstLoad` only, while the loading layer stays until `ready`. Its
  // `box-none` lets touches through to the list and the input below, yet the retry button still
  // takes its own.
  return (
    <ScreenWrapper title="Техническая поддержка" backButton>
      <KeyboardAvoidingView
        style={styles.body}
        behavior={keyboardBehavior}
        enabled={keyboardBehavior !== undefined}
        testID="chat-screen"
      >
        <FlatList
          testID="chat-list"
          style={styles.list}
          inverted
          data={messages}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // Inverted: the header is the space below the newest message.
          ListHeaderComponent={<View style={styles.bottomSpace} />}
          showsVerticalScrollIndicator={false}
        />
        <ChatFooter onSendMessage={onWriteMessage} loading={firstLoad} />
        <Loading active={!ready} style={styles.loading} pointerEvents="box-none">
          {failed && (
            <TextButton title="Повторить" onPress={() => void retry()} testID="chat-retry" />
          )}
        </Loading>
      </KeyboardAvoidingView>
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLORS.MAIN_BG },
  list: { flex: 1 },
  bottomSpace: { height: scaleWidth(35) },
  loading: StyleSheet.absoluteFill,
});
