/*
 * Wraps the native text input as a controlled field with the app's look. The text lives with the
 * owner: typing calls onChange with the full string, and the field shows whatever value comes
 * back. Flags such as secure and disabled are translated into the native props, and the few props
 * picked from the native type pass through.
 */
import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  type TextInputInstance,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { COLORS, ELEMENT_HEIGHT, RATIO, scaleFontSize, scaleWidth } from '@/theme';

export type TextFieldProps = {
  value?: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secure?: boolean;
  disabled?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  borderColor?: string;
  opacity?: number;
  /** Leaves room for a search icon on the left. */
  search?: boolean;
  /** Called when editing ends or the field loses focus. */
  onBlure?: () => void;
  style?: StyleProp<TextStyle>;
  /**
   * The ref is handed to the native input itself, so an owner can call its methods, such as focus.
   */
  ref?: Ref<TextInputInstance>;
} & Pick<TextInputProps, 'testID' | 'accessibilityLabel' | 'autoFocus' | 'onSubmitEditing'>;

/** A single text field that reports its whole new text on every change. */
export function TextField({
  value = '',
  onChange,
  placeholder,
  placeholderTextColor,
  keyboardType = 'default',
  maxLength,
  secure = false,
  disabled = false,
  multiline = false,
  numberOfLines = 6,
  borderColor = COLORS.TRANSPARENT,
  opacity = 1,
  search = false,
  onBlure,
  style,
  ref,
  ...rest
}: TextFieldProps) {
  // The left padding is 45 scaled units with search and 20 without. Being side-specific, it wins
  // over the paddingHorizontal of the base style, which then decides only the right side. The
  // caller's style comes last and can override everything here.
  return (
    <TextInput
      ref={ref}
      {...rest}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={placeholderTextColor}
      keyboardType={keyboardType}
      maxLength={maxLength}
      secureTextEntry={secure}
      editable={!disabled}
      multiline={multiline}
      numberOfLines={numberOfLines}
      onBlur={onBlure}
      style={[
        styles.field,
        { borderColor, opacity, paddingLeft: scaleWidth(search ? 45 : 20) },
        style,
      ]}
    />
  );
}

/**
 * The border is always 1 wide and transparent by default, so showing a border colour does not move
 * the text. The height is fixed, so a taller multiline field has to set its own through style.
 */
const styles = StyleSheet.create({
  field: {
    fontFamily: 'Golos',
    fontSize: scaleFontSize(16),
    color: COLORS.BLACK,
    textAlignVertical: 'top',
    width: '100%',
    height: ELEMENT_HEIGHT,
    backgroundColor: COLORS.GRAY,
    borderRadius: scaleWidth(12),
    borderWidth: 1,
    paddingHorizontal: 7 * RATIO,
    paddingVertical: scaleWidth(15),
  },
});
