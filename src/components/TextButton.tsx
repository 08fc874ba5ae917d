/*
 * Draws a pressable title without a frame and uses that title as the accessibility label too. The
 * owner supplies the action and may restyle the container and the text separately.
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

export type TextButtonProps = {
  title: string;
  onPress: () => void;
  testID?: string;
  /** Colour of the title; the main colour when not given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

/** A button that is only its text. */
export function TextButton({
  title,
  onPress,
  testID,
  color = COLORS.MAIN_COLOR,
  style,
  titleStyle,
}: TextButtonProps) {
  // The pressed style comes last, so the button dims even if style sets an opacity. A colour in
  // titleStyle wins over color. hitSlop widens the touch area without moving the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={[styles.title, { color }, titleStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: scaleWidth(8), alignItems: 'center' },
  title: { fontFamily: FONTS.golos, fontSize: scaleFontSize(15), textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
