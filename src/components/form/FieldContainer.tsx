/*
 * Draws the shared surroundings of a form field: border, title, a row for the input and a message
 * below. It holds no state; the caller passes the error, the focus flag and the input itself as
 * children. The border is an absolutely placed layer behind the content, so changing its width on
 * focus does not move the input.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONTS, Platform, scaleFontSize, scaleWidth } from '@/theme';

export type FieldContainerProps = {
  style?: StyleProp<ViewStyle>;
  title?: string;
  error?: { message?: string } | null;
  /**
   * Selects the thicker, darker border; the caller decides when a field counts as active.
   */
  active?: boolean;
  children?: ReactNode;
  showError?: boolean;
  errorStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  errorNumberOfLines?: number;
  /**
   * Applied last on the border, so it overrides the active look too.
   */
  styleBorder?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Moves the title box left of the 20 content inset, making up for part of the box's own padding of
 * 8.
 */
const TITLE_SHIFT = Platform({ ios: 8, android: 4 });
const FRAME_SHIFT = Platform({ ios: 4, android: 0 });

/** A rounded frame with its title on the top edge and the error message under it. */
export function FieldContainer({
  style,
  title,
  error,
  active = false,
  children,
  showError = false,
  errorStyle,
  titleStyle,
  containerStyle,
  errorNumberOfLines,
  styleBorder,
  testID,
}: FieldContainerProps) {
  // The two conditions differ: either `error` or `showError` turns the title red, but the message
  // needs both. With `showError` alone the title is red and no text appears below.
  const red = Boolean(error) || showError;
  const message = error && showError ? error.message : undefined;
  // Border and title ignore touches, so a tap on them reaches the input. The title comes after the
  // border because its white background has to cover the line. Its box starts 7 above the
  // container and the text is 14 high, which puts the middle of the text on the container's top
  // edge.
  return (
    <View style={style} testID={testID}>
      <View style={[styles.container, containerStyle]}>
        <View
          style={[
            styles.border,
            title ? { top: FRAME_SHIFT } : null,
            active && styles.active,
            styleBorder,
          ]}
          pointerEvents="none"
        />
        {title ? (
          <View style={styles.titleBox} pointerEvents="none">
            <Text style={[styles.title, titleStyle, red && styles.red]}>{title}</Text>
          </View>
        ) : null}
        <View style={[styles.content, title ? styles.contentShift : null]}>{children}</View>
      </View>
      {message ? (
        <Text style={[styles.error, errorStyle]} numberOfLines={errorNumberOfLines}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    minHeight: scaleWidth(48),
    justifyContent: 'center',
    paddingHorizontal: scaleWidth(20),
  },
  border: {
    ...StyleSheet.absoluteFill,
    borderWidth: scaleWidth(1),
    borderColor: COLORS.MAIN_BG,
    borderRadius: scaleWidth(8),
  },
  // Thicker as well as darker: the focus shows to those who do not tell the colours apart.
  active: { borderColor: COLORS.MAIN_COLOR, borderWidth: scaleWidth(2) },
  titleBox: {
    position: 'absolute',
    top: -scaleWidth(7),
    left: scaleWidth(20) - TITLE_SHIFT,
    paddingHorizontal: scaleWidth(8),
    backgroundColor: COLORS.WHITE,
  },
  title: {
    fontFamily: FONTS.golos,
    color: COLORS.GRAY_TEXT,
    fontSize: scaleFontSize(12),
    lineHeight: scaleWidth(14),
  },
  red: { color: COLORS.RED },
  content: { flexDirection: 'row', alignItems: 'center' },
  contentShift: { marginTop: -scaleWidth(4) },
  error: {
    fontFamily: FONTS.golos,
    color: COLORS.RED,
    fontSize: scaleFontSize(12),
    lineHeight: scaleWidth(15),
    letterSpacing: 0.04,
    marginLeft: scaleWidth(21),
    marginTop: scaleWidth(4),
  },
});
