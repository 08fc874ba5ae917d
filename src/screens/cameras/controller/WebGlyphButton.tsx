// What the browser picker's grid and time spinners share: key events and one glyph button.
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, scaleFontSize, scaleWidth } from '@/theme';

/** What a key press in the browser carries; react-native-web hands DOM key events through. */
export type KeyEvent = { key: string; preventDefault: () => void };
export const keyProps = (onKeyDown: (event: KeyEvent) => void) => ({ onKeyDown }) as object;

/** The side of a square day cell of the grid; the month buttons are as large. */
export const CELL = scaleWidth(38);

/**
 * A button drawn as one glyph: the month arrows beside the grid's title, and the steps above and
 * below a spin button, which leave the keys to the spin button between them.
 */
export function GlyphButton({
  kind,
  label,
  glyph,
  disabled,
  onPress,
  testID,
}: {
  kind: 'month' | 'step';
  label: string;
  glyph: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const step = kind === 'step';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      // The spin button between takes the keys; the mouse needs these.
      tabIndex={step ? -1 : undefined}
      onPress={onPress}
      style={[step ? styles.step : styles.month, disabled && styles.half]}
    >
      <Text style={step ? styles.stepGlyph : styles.monthGlyph} aria-hidden>
        {glyph}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  month: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CELL / 2,
  },
  monthGlyph: {
    fontSize: scaleFontSize(24),
    color: COLORS.MAIN_COLOR,
    lineHeight: scaleFontSize(26),
  },
  step: {
    width: scaleWidth(48),
    height: scaleWidth(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepGlyph: { fontSize: scaleFontSize(12), color: COLORS.MAIN_COLOR },
  half: { opacity: 0.4 },
});
