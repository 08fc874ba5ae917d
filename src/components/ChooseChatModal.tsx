import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { TELEGRAM_URL, WHATSAPP_URL } from '@/config';
import { useAppSelector } from '@/core/store/hooks';
import { openLink } from '@/platform/links';
import { COLORS, FONTS, scaleWidth } from '@/theme';

import { ModalSwipe } from './ModalSwipe';

export type ChooseChatModalProps = {
  show: boolean;
  /** The 11 digits typed on the sign-in screen; the signed-in number is used without it. */
  phone?: string;
  onClose: () => void;
  /** Opens the in-app chat for this number; the screen that shows the chooser navigates. */
  onOpenChat: (phone: string) => void;
};

const ICON_SIZE = scaleWidth(64);

/** A white speech bubble on a MAIN_COLOR disc. */
export function ChatRoundIcon() {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 64 64" fill="none">
      <Circle cx={32} cy={32} r={32} fill={COLORS.MAIN_COLOR} />
      <Path
        d="M20 21h24a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H30l-7 6v-6h-3a3 3 0 0 1-3-3V24a3 3 0 0 1 3-3Z"
        stroke={COLORS.WHITE}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The white messenger handset in a speech bubble on a green disc. */
export function WhatsAppRoundIcon() {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 64 64" fill="none">
      <Circle cx={32} cy={32} r={32} fill="#00E676" />
      <Path
        d="M32 16c-8.8 0-16 7-16 15.7 0 3 .9 5.9 2.4 8.3L16 48l8.3-2.3c2.3 1.3 5 2 7.7 2 8.8 0 16-7 16-15.7C48 23 40.8 16 32 16Z"
        stroke={COLORS.WHITE}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
      <Path
        d="M26.5 25.5c.4-.9 1-.9 1.4-.9h1c.3 0 .7.1 1 .8l1.3 3.1c.1.3.1.6-.1.9l-.9 1.1c-.2.3-.2.6 0 .9.9 1.5 2.6 3.2 4.2 4 .3.2.7.1.9-.1l1-1.2c.3-.3.6-.4 1-.2l3 1.4c.4.2.6.4.6.8 0 .9-.5 2.3-1.9 3-1.3.6-3.3.6-6.5-1.1-3.3-1.8-5.9-4.8-6.9-7-.9-2-.5-4.5.9-5.5Z"
        fill={COLORS.WHITE}
      />
    </Svg>
  );
}

/** The white paper plane on a blue disc shaded from top to bottom. */
export function TelegramRoundIcon() {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 64 64" fill="none">
      <Defs>
        <LinearGradient
          id="telegram-disc"
          x1="32"
          y1="0"
          x2="32"
          y2="64"
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor="#2A98CF" />
          <Stop offset="1" stopColor="#0A7BB4" />
        </LinearGradient>
      </Defs>
      <Circle cx={32} cy={32} r={32} fill="url(#telegram-disc)" />
      <Path
        d="M15.5 31.2 44.7 19.9c1.4-.5 2.6.3 2.2 2.4l-5 23.4c-.4 1.7-1.4 2.1-2.8 1.3l-7.6-5.6-3.7 3.5c-.4.4-.8.8-1.6.8l.5-7.7 14-12.7c.6-.5-.1-.8-1-.3L22.4 36.2l-7.4-2.3c-1.6-.5-1.6-1.6.5-2.7Z"
        fill={COLORS.WHITE}
      />
    </Svg>
  );
}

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

  const goAppChat = () => {
    onClose();
    if (!authPhone) return;
    onOpenChat(phone ? phone : authPhone);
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
    <ModalSwipe isVisible={show} onClose={onClose} testID="choose-chat-modal">
      <View style={styles.row}>
        <Option
          caption="Тех. поддержка"
          testID="chooser-support"
          onPress={goAppChat}
          icon={<ChatRoundIcon />}
        />
        <Option
          caption="WhatsApp"
          testID="chooser-whatsapp"
          onPress={goWatsapp}
          icon={<WhatsAppRoundIcon />}
        />
        <Option
          caption="Telegram"
          testID="chooser-telegram"
          onPress={goTelegram}
          icon={<TelegramRoundIcon />}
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
