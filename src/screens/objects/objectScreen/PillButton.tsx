/*
 * Draws a pressable pill from layered styles: the shared shape, then the filled or outlined
 * background, then a fade while it is held down. It has no disabled state, so a caller whose
 * action must not run twice has to guard it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

export type PillButtonProps = {
  title: string;
  onPress: () => void;
  /** A MAIN_COLOR pill with white text; otherwise outlined. */
  filled?: boolean;
  testID?: string;
};

/** A fully rounded button in capitals. */
export function PillButton({ title, onPress, filled = false, testID }: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        filled ? styles.filled : styles.outlined,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, filled && styles.textFilled]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Both variants share the border, so filling a pill does not change its size. The capitals come
 * from textTransform alone, and the accessibility label keeps the title as written.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: scaleWidth(100),
    borderWidth: 1,
    borderColor: COLORS.MAIN_COLOR,
    paddingVertical: scaleWidth(10),
    paddingHorizontal: scaleWidth(20),
    alignItems: 'center',
  },
  outlined: { backgroundColor: COLORS.TRANSPARENT },
  filled: { backgroundColor: COLORS.MAIN_COLOR },
  text: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(12),
    color: COLORS.MAIN_COLOR,
    textTransform: 'uppercase',
  },
  textFilled: { color: COLORS.WHITE },
  pressed: { opacity: 0.7 },
});
