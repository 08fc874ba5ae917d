/*
 * Wraps the native input with the app's font, a disabled look and a platform-dependent hold on the
 * caret. Where the hold is on, the selection is fixed at the start while the input is blurred and
 * released while it has focus.
 */
import { useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps as NativeTextInputProps,
  type TextStyle,
} from 'react-native';

import { COLORS, FONTS, Platform, scaleFontSize, scaleWidth } from '@/theme';

import { HOLD_SELECTION_WHEN_BLURRED } from './selection';

export type TextInputProps = NativeTextInputProps & {
  inputRef?: Ref<TextInputInstance>;
  disabledStyle?: StyleProp<TextStyle>;
};

const START = { start: 0, end: 0 };

/** The app's base text input. */
export function TextInput({
  inputRef,
  editable = true,
  disabledStyle,
  style,
  onFocus,
  onBlur,
  ...rest
}: TextInputProps) {
  // Undefined leaves the caret to the native input. A `selection` passed by the caller is spread
  // later and wins.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>(
    HOLD_SELECTION_WHEN_BLURRED ? START : undefined,
  );
  return (
    <NativeTextInput
      ref={inputRef}
      editable={editable}
      selection={selection}
      {...rest}
      onFocus={(event) => {
        // Without this release the controlled selection would keep pulling the caret back to 0
        // during typing.
        if (HOLD_SELECTION_WHEN_BLURRED) setSelection(undefined);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        // Back to the start, so a long text shows its beginning again.
        if (HOLD_SELECTION_WHEN_BLURRED) setSelection(START);
        onBlur?.(event);
      }}
      style={[styles.input, style, !editable && [styles.disabled, disabledStyle]]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    fontFamily: FONTS.golosMedium,
    color: COLORS.CONTROLLER_FILL,
    fontSize: scaleFontSize(16),
    fontWeight: '500',
    lineHeight: scaleWidth(16),
    height: Platform({ ios: 40, android: 48 }),
  },
  disabled: { color: COLORS.CONTROLLER_FILL },
});
