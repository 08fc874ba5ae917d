/*
 * Binds a plain text input to a form field and puts it in the titled frame, with room for an extra
 * component on the right. The form holds the text: each change goes to the form and comes back as
 * `value`. Blur marks the field as touched, which lets `useFormField` release an error that
 * already exists.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { COLORS, FONTS, Platform, scaleWidth } from '@/theme';

import { FieldContainer } from './FieldContainer';
import { SHOWS_FOCUS_RING, inputFocusStyle } from './focusRing';
import { TextInput, type TextInputProps } from './TextInput';
import { useFormField, type FieldRules } from './useFormField';

/**
 * `value` is left out because the form supplies it, and `style` is redefined to mean the frame;
 * the text itself is styled through `inputStyle`.
 */
export type TextInputFieldProps = Omit<TextInputProps, 'style' | 'value'> & {
  name: string;
  /** The field's rules, checked as the form's switches say. */
  rules?: FieldRules;
  title?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  rightComponent?: ReactNode;
  disabledInputStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A titled text input bound to the surrounding form's field `name`. */
export function TextInputField({
  name,
  rules,
  title,
  style,
  inputStyle,
  titleStyle,
  onChangeText,
  rightComponent,
  disabledInputStyle,
  containerStyle,
  multiline,
  onFocus,
  onBlur,
  testID,
  ...rest
}: TextInputFieldProps) {
  // `error` is already held back until the field is touched or a submit was tried, so it can be
  // passed on as it is.
  const { field, error } = useFormField(name, rules);
  const [focused, setFocused] = useState(false);
  // The title, or the field name without one, labels the input for screen readers. A form value
  // that is not a string is shown as empty text, which keeps the input controlled.
  return (
    <FieldContainer
      style={style}
      title={title}
      titleStyle={titleStyle}
      containerStyle={containerStyle}
      error={error}
      showError={Boolean(error)}
      active={SHOWS_FOCUS_RING && focused}
    >
      <TextInput
        accessibilityLabel={title || name}
        testID={testID ?? `field-${name}`}
        {...rest}
        inputRef={field.ref}
        multiline={multiline}
        value={typeof field.value === 'string' ? field.value : ''}
        onChangeText={(text) => {
          // The form is updated first, so a caller's handler that reads the form finds the new
          // text.
          field.onChange(text);
          onChangeText?.(text);
        }}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          // Marks the field as touched before the caller's own blur handler runs.
          field.onBlur();
          onBlur?.(event);
        }}
        disabledStyle={disabledInputStyle}
        style={[
          styles.input,
          inputFocusStyle,
          multiline && styles.multiline,
          inputStyle,
          error ? styles.red : null,
        ]}
      />
      {rightComponent}
    </FieldContainer>
  );
}

/**
 * For multiline text the undefined height on Android cancels the base input's fixed 48, so the
 * field can grow with its content; on iOS the minimum height outranks the base 40. The error
 * colour comes last in the style list and so beats `inputStyle`.
 */
const styles = StyleSheet.create({
  // Without a zero minimum the browser's input keeps its own width and runs past the frame.
  input: { flex: 1, minWidth: 0 },
  multiline: {
    fontFamily: FONTS.golos,
    ...Platform<TextStyle>({
      ios: { minHeight: scaleWidth(46) },
      android: { height: undefined },
    }),
  },
  red: { color: COLORS.RED },
});
