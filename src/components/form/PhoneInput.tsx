import { useEffect, useEffectEvent, useRef, useState, type Ref } from 'react';
import { StyleSheet, type StyleProp, type TextInputInstance, type TextStyle } from 'react-native';

import {
  editPhoneField,
  formatInputPhone,
  maskPhoneNumber,
  type TextSelection,
} from '@/core/phoneMask';
import { COLORS, FONTS, Platform, scaleFontSize, scaleWidth } from '@/theme';

import { caretOfChange } from './selectionCaret';
import { TextInput, type TextInputProps } from './TextInput';

export type PhoneInputProps = Omit<TextInputProps, 'onChange' | 'inputRef'> & {
  inputStyle?: StyleProp<TextStyle>;
  onChange?: (masked: string) => void;
  inputRef?: Ref<TextInputInstance>;
};

/** Any typed or pasted text as the laid-out number "+7 (ddd) ddd dd dd". */
export const layOutPhone = (text: string) => maskPhoneNumber(formatInputPhone(text));

/**
 * A numeric input that keeps its text laid out as a Russian phone number, with the caret after
 * the digit it followed. `maxLength` bounds the laid-out text: the platform's own limit would
 * cut a pasted "+7 (999) 000-00-01" typed after "+7" before the mask could read it.
 */
export function PhoneInput({
  inputStyle,
  onChange,
  inputRef,
  value,
  style,
  maxLength,
  onSelectionChange,
  onFocus,
  onBlur,
  ...rest
}: PhoneInputProps) {
  const initial = value && value !== '+7' ? layOutPhone(value) : (value ?? '');
  const [text, setText] = useState(initial);
  // Where the caret goes after the last edit; none while the field has no focus.
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  // Changes can come faster than renders, so the shown text and caret are also kept here.
  const shown = useRef(initial);
  const lastSelection = useRef<TextSelection | undefined>(undefined);
  const toldCaret = useRef<number | undefined>(undefined);
  // A stored number reaches the form in its laid-out form too, once, at creation.
  const reportInitial = useEffectEvent(() => {
    if (initial !== (value ?? '')) onChange?.(initial);
  });
  useEffect(() => reportInitial(), []);

  return (
    <TextInput
      keyboardType="phone-pad"
      {...rest}
      {...(selection ? { selection } : null)}
      inputRef={inputRef}
      value={text}
      onChange={(event) => {
        toldCaret.current = caretOfChange(event);
      }}
      onChangeText={(typed) => {
        const edit = editPhoneField(shown.current, typed, {
          selection: lastSelection.current,
          caret: toldCaret.current,
        });
        toldCaret.current = undefined;
        const masked = maxLength === undefined ? edit.text : edit.text.slice(0, maxLength);
        const caret = Math.min(edit.caret, masked.length);
        shown.current = masked;
        lastSelection.current = { start: caret, end: caret };
        setText(masked);
        setSelection({ start: caret, end: caret });
        onChange?.(masked);
      }}
      onSelectionChange={(event) => {
        lastSelection.current = event.nativeEvent.selection;
        onSelectionChange?.(event);
      }}
      onFocus={(event) => {
        lastSelection.current = undefined;
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setSelection(undefined);
        onBlur?.(event);
      }}
      style={[styles.input, style, inputStyle]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    flex: 1,
    minWidth: 0,
    fontFamily: FONTS.golos,
    color: COLORS.CONTROLLER_FILL,
    fontSize: scaleFontSize(16),
    lineHeight: scaleWidth(18),
    ...Platform<TextStyle>({ ios: { height: 46 }, android: {} }),
  },
});
