/*
 * Draws a chevron with an optional title beside it as one pressable; where to go is left to the
 * caller's onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { ChevronIcon } from './icons/ChevronIcon';

export type BackButtonProps = {
  title?: string;
  onPress: () => void;
};

/**
 * Without a title only the chevron is drawn, and the label falls back to "Назад" so that screen
 * readers still have something to announce.
 */
export function BackButton({ title = '', onPress }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title || 'Назад'}
      onPress={onPress}
      hitSlop={8}
      style={styles.root}
      testID="back-button"
    >
      <ChevronIcon width={scaleWidth(14)} height={scaleWidth(24)} />
      {title !== '' && <Text style={styles.title}>{title}</Text>}
    </Pressable>
  );
}

/**
 * The row is as tall as the chevron; hitSlop widens the touch area by 8 on each side without
 * changing the layout.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', alignItems: 'center', height: scaleWidth(24), zIndex: 2 },
  title: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    color: COLORS.GRAY_BTN,
    marginLeft: scaleWidth(8),
  },
});
