import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { OpenButtonStatus } from '@/hooks/useOpenButton';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

// Every tone reads at 4.5:1 or more on white; green, the button's own, does not.
const TONE_COLORS: Record<OpenButtonStatus['tone'], string> = {
  none: COLORS.CONTROLLER_FILL,
  progress: COLORS.CONTROLLER_FILL,
  waiting: COLORS.CONTROLLER_FILL,
  done: COLORS.MAIN_COLOR,
  bad: COLORS.RED,
};

/**
 * The press in words, beside its button. The live region is there while the button is, so a
 * screen reader hears each new status as it comes.
 */
export function OpenStatus({
  status,
  testID,
  style,
  textStyle,
  light = false,
}: {
  status: OpenButtonStatus;
  testID: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** White text, for a dark background of the caller's. */
  light?: boolean;
}) {
  return (
    <View
      accessibilityLiveRegion="polite"
      role="status"
      style={status.text ? style : styles.empty}
      testID={testID}
    >
      {status.text ? (
        <Text
          accessibilityLabel={status.spoken}
          style={[
            styles.text,
            { color: light ? COLORS.WHITE : TONE_COLORS[status.tone] },
            textStyle,
          ]}
          testID={`${testID}-${status.kind}`}
        >
          {status.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 0, overflow: 'hidden' },
  text: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(13),
    lineHeight: scaleFontSize(18),
    paddingVertical: scaleWidth(4),
  },
});
