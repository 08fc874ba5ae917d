/*
 * Draws a short text as a pill that acts as a button only when the owner gives it a handler.
 * Without one it is disabled and announced as plain text, so the same component serves for labels
 * and for actions.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

export type BadgeProps = {
  text: string;
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** A rounded pill with a selectable text; it dims while pressed only when it does something. */
export function Badge({
  text,
  onPress,
  onLongPress,
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: BadgeProps) {
  // Either handler is enough: a badge with only onLongPress is still enabled and has the button
  // role.
  const active = onPress !== undefined || onLongPress !== undefined;
  return (
    <Pressable
      accessibilityRole={active ? 'button' : 'text'}
      accessibilityLabel={accessibilityLabel ?? text}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={!active}
      testID={testID}
      style={({ pressed }) => [styles.pill, style, active && pressed && styles.pressed]}
    >
      <Text selectable style={[styles.text, textStyle]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Without alignSelf the pill would stretch across a column parent; flex-start keeps it as wide as
 * its text.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.ORANGE,
    borderRadius: scaleWidth(100),
    paddingVertical: scaleWidth(6),
    paddingHorizontal: scaleWidth(8),
  },
  pressed: { opacity: 0.7 },
  text: { fontFamily: FONTS.golos, fontSize: scaleFontSize(12), color: COLORS.WHITE },
});
