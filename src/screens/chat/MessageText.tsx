/*
 * Draws one chat bubble: the text, with the time pinned to its lower right corner. The side flag
 * picks the colours and the squared corner, and the caller's style comes last so that it can
 * override the defaults.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

export type MessageTextProps = {
  message: string;
  /** The record's `answer`: true draws a support message. */
  isSelf: boolean;
  /**
   * Already formatted for display; it is drawn as given.
   */
  time: string;
  isLoading?: boolean;
  /**
   * Applied after the bubble's own styles: a `maxWidth` of 100% here replaces the default 80%.
   */
  style?: StyleProp<ViewStyle>;
};

/** One message bubble; the corner next to the icon stays square. */
export function MessageText({ message, isSelf, time, isLoading = false, style }: MessageTextProps) {
  return (
    <View
      style={[
        styles.bubble,
        isSelf ? styles.support : styles.user,
        isLoading && styles.loading,
        style,
      ]}
      testID="message-bubble"
    >
      <Text
        style={[styles.text, isSelf ? styles.supportText : styles.userText]}
        dataDetectorType="none"
      >
        {message}
      </Text>
      <Text style={styles.time}>{time}</Text>
    </View>
  );
}

const radius = scaleWidth(8);

/**
 * The time is positioned absolutely and adds nothing to the bubble's size, so `minWidth` and the
 * bottom padding have to keep room for it even under a one-letter message.
 */
const styles = StyleSheet.create({
  bubble: {
    maxWidth: '80%',
    minWidth: scaleWidth(70),
    borderRadius: radius,
    paddingHorizontal: scaleWidth(10),
    paddingTop: scaleWidth(6),
    // Room for the time under the last line.
    paddingBottom: scaleWidth(20),
  },
  support: { backgroundColor: COLORS.MAIN_COLOR, borderTopLeftRadius: 0 },
  user: { backgroundColor: COLORS.WHITE, borderTopRightRadius: 0 },
  loading: { opacity: 0.5 },
  text: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(15),
    lineHeight: scaleWidth(22),
  },
  supportText: { color: COLORS.WHITE },
  userText: { color: COLORS.BLACK },
  time: {
    position: 'absolute',
    right: scaleWidth(8),
    bottom: scaleWidth(4),
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(12),
    color: COLORS.GRAY,
  },
});
