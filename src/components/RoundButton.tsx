/*
 * Draws a touchable pill whose look comes from two style tables, one for the frame and one for the
 * title, both indexed by the same type value. Callers can then override the result through color,
 * classes and style, while other touchable props such as onPress and disabled pass through
 * unchanged.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { COLORS, scaleWidth, textStyles } from '@/theme';

/**
 * Each member is a key in both buttonTypes and titleTypes, so a new member needs an entry in each
 * table.
 */
export enum TypeButton {
  FILLED = 'FILLED',
  EMPTY = 'EMPTY',
  WHITE_EMPTY_BORDER = 'WHITE_EMPTY_BORDER',
  WHITE_FILLED = 'WHITE_FILLED',
}

export type RoundButtonProps = TouchableOpacityProps & {
  title: string;
  type?: TypeButton;
  /** Background colour; wins over the type's. */
  color?: string;
  /** Applied after the type's styles. */
  classes?: { button?: StyleProp<ViewStyle>; title?: StyleProp<TextStyle> };
  leftIcon?: ReactNode;
};

/** A pill-shaped button with a title. */
export function RoundButton({
  title,
  type = TypeButton.FILLED,
  color,
  classes,
  leftIcon,
  style,
  accessibilityRole = 'button',
  accessibilityLabel = title,
  ...pressable
}: RoundButtonProps) {
  // Later styles win: base, type, color, classes.button, then style. For example, EMPTY with a
  // color gets that background but keeps its transparent border. The accessibility label falls
  // back to the title only when it is undefined.
  return (
    <TouchableOpacity
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      {...pressable}
      style={[
        styles.button,
        buttonTypes[type],
        color !== undefined && { backgroundColor: color },
        classes?.button,
        style,
      ]}
    >
      {leftIcon !== undefined && <View>{leftIcon}</View>}
      <Text style={[styles.title, titleTypes[type], classes?.title]}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The corner radius is meant to exceed half the height, which rounds the ends fully whatever the
 * title's size.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: scaleWidth(2),
    borderColor: COLORS.MAIN_COLOR,
    paddingHorizontal: scaleWidth(32),
    paddingVertical: scaleWidth(20),
    borderRadius: scaleWidth(100),
  },
  title: textStyles.button,
});

const buttonTypes = StyleSheet.create({
  [TypeButton.FILLED]: {},
  [TypeButton.EMPTY]: { backgroundColor: COLORS.TRANSPARENT, borderColor: COLORS.TRANSPARENT },
  [TypeButton.WHITE_EMPTY_BORDER]: {
    backgroundColor: COLORS.TRANSPARENT,
    borderColor: COLORS.WHITE,
  },
  [TypeButton.WHITE_FILLED]: { backgroundColor: COLORS.WHITE, borderColor: COLORS.MAIN_COLOR },
});

/**
 * These colours are applied after the base title style, so they replace a colour set there;
 * classes.title can still override them.
 */
const titleTypes = StyleSheet.create({
  [TypeButton.FILLED]: { color: COLORS.WHITE },
  [TypeButton.EMPTY]: { color: COLORS.MAIN_COLOR },
  [TypeButton.WHITE_EMPTY_BORDER]: { color: COLORS.WHITE },
  [TypeButton.WHITE_FILLED]: { color: COLORS.BLACK },
});
