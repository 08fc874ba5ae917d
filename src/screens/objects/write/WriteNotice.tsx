import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import type { WriteStatus } from './useWriteStatus';

export type WriteNoticeProps = {
  status: Pick<WriteStatus, 'online' | 'pending' | 'failure'>;
  /** What cannot be done without a connection, for the offline line: "Сохранить". */
  action: string;
  /** Shown while the write is in flight. */
  pendingText?: string;
  style?: StyleProp<ViewStyle>;
};

const offlineHint = (action: string) =>
  `Нет подключения к интернету. ${action} можно, когда связь вернётся.`;

/**
 * Under a form: why the last write failed, why none can go now, or that one is on its way.
 * Screen readers hear each change; a failure interrupts them.
 */
export function WriteNotice({
  status,
  action,
  pendingText = 'Сохраняем…',
  style,
}: WriteNoticeProps) {
  const { failure, online, pending } = status;
  if (failure) {
    return (
      <View style={[styles.box, styles.failureBox, style]}>
        <Text
          style={[styles.text, styles.failure]}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="write-failure"
        >
          {failure}
        </Text>
      </View>
    );
  }
  const text = !online ? offlineHint(action) : pending ? pendingText : null;
  if (!text) return null;
  return (
    <View style={[styles.box, style]}>
      <Text
        style={styles.text}
        accessibilityLiveRegion="polite"
        role="status"
        testID={online ? 'write-pending' : 'write-offline'}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: scaleWidth(12),
    paddingVertical: scaleWidth(10),
    paddingHorizontal: scaleWidth(14),
    borderRadius: scaleWidth(8),
    backgroundColor: COLORS.WHITE,
  },
  failureBox: { borderLeftWidth: scaleWidth(4), borderLeftColor: COLORS.RED },
  text: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    lineHeight: scaleFontSize(18),
    color: COLORS.GRAY_TEXT,
  },
  failure: { color: COLORS.RED },
});
