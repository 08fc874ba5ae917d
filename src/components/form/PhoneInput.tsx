import { useEffect, useEffectEvent, useState, type Ref } from 'react';
import { StyleSheet, type StyleProp, type TextInputInstance, type TextStyle } from 'react-native';

import { formatInputPhone, maskPhoneNumber } from '@/core/phoneMask';
import { COLORS, FONTS, Platform, scaleFontSize, scaleWidth } from '@/theme';

import { TextInput, type TextInputProps } from './TextInput';

export type PhoneInputProps = Omit<TextInputProps, 'onChange' | 'inputRef'> & {
  inputStyle?: StyleProp<TextStyle>;
  onChange?: (masked: string) => void;
  inputRef?: Ref<TextInputInstance>;
};

/** Any typed or pasted text as the laid-out number "+7 (ddd) ddd dd dd". */
export const layOutPhone = (text: string) => maskPhoneNumber(formatInputPhone(text));

/** A numeric input that keeps its text laid out as a Russian phone number. */
export function PhoneInput({
  inputStyle,
  onChange,
  inputRef,
  value,
  style,
  ...rest
}: PhoneInputProps) {
  const initial = value && value !== '+7' ? layOutPhone(value) : (value ?? '');
  const [text, setText] = useState(initial);
  // A stored number reaches the form in its laid-out form too, once, at creation.
  const reportInitial = useEffectEvent(() => {
    if (initial !== (value ?? '')) onChange?.(initial);
  });
  useEffect(() => reportInitial(), []);

  return (
    <TextInput
      keyboardType="phone-pad"
      {...rest}
      inputRef={inputRef}
      value={text}
      onChangeText={(typed) => {
        const masked = layOutPhone(typed);
        setText(masked);
        onChange?.(masked);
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
