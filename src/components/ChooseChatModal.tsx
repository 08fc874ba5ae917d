import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TELEGRAM_URL, WHATSAPP_URL } from '@/config';
import { useAppSelector } from '@/core/store/hooks';
import { openLink } from '@/platform/links';
import { COLORS, FONTS, scaleWidth } from '@/theme';

import { ChatRoundIcon } from './icons/ChatRoundIcon';
import { TelegramRoundIcon } from './icons/TelegramRoundIcon';
import { WhatsAppRoundIcon } from './icons/WhatsAppRoundIcon';
import { ModalSwipe } from './ModalSwipe';

export type ChooseChatModalProps = {
  show: boolean;
  /** The 11 digits typed on the sign-in screen; the signed-in number is used without it. */
  phone?: string;
  onClose: () => void;
  /**
   * Opens the in-app chat for this number, or for none (the chat then asks for one); the screen
   * that shows the chooser navigates.
   */
  onOpenChat: (phone?: string) => void;
};

const ICON_SIZE = scaleWidth(64);

/**
 * `caption` is both the visible text and the accessibility label, so the two cannot drift apart.
 */
type OptionProps = { caption: string; testID: string; onPress: () => void; icon: ReactNode };

function Option({ caption, testID, onPress, icon }: OptionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={styles.option}
    >
      {icon}
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** The three ways to reach support: the in-app chat and two messengers. */
export function ChooseChatModal({ show, phone, onClose, onOpenChat }: ChooseChatModalProps) {
  const authPhone = useAppSelector((state) => state.auth.phone);

  // Before sign-in the chat is the guest's: support is reachable by those who cannot sign in.
  const goAppChat = () => {
    onClose();
    onOpenChat(phone || authPhone || undefined);
  };
  const goWatsapp = () => {
    onClose();
    openLink(WHATSAPP_URL);
  };
  const goTelegram = () => {
    onClose();
    openLink(TELEGRAM_URL);
  };

  return (
    <ModalSwipe
      isVisible={show}
      onClose={onClose}
      testID="choose-chat-modal"
      accessibilityLabel="Связаться с поддержкой"
    >
      <View style={styles.row}>
        <Option
          caption="Тех. поддержка"
          testID="chooser-support"
          onPress={goAppChat}
          icon={<ChatRoundIcon size={ICON_SIZE} />}
        />
        <Option
          caption="WhatsApp"
          testID="chooser-whatsapp"
          onPress={goWatsapp}
          icon={<WhatsAppRoundIcon size={ICON_SIZE} />}
        />
        <Option
          caption="Telegram"
          testID="chooser-telegram"
          onPress={goTelegram}
          icon={<TelegramRoundIcon size={ICON_SIZE} />}
        />
      </View>
    </ModalSwipe>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: scaleWidth(30),
    paddingBottom: scaleWidth(40),
  },
  option: { alignItems: 'center', gap: scaleWidth(10) },
  caption: { fontFamily: FONTS.golos, fontSize: 14, color: COLORS.BLACK, textAlign: 'center' },
});
