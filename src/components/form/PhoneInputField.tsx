/*
 * Joins three parts: `useFormField` supplies the form binding and the error to show, `PhoneInput`
 * lays out the typed number, and `FieldContainer` draws the frame. Typed text goes through the
 * mask first, so the form receives the laid-out number and not the raw keystrokes. Focus is kept
 * locally and only drives the frame.
 */
import { useState } from 'react';
import { useFormContext, type FieldValues } from 'react-hook-form';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { COLORS } from '@/theme';

import { FieldContainer } from './FieldContainer';
import { SHOWS_FOCUS_RING, inputFocusStyle } from './focusRing';
import { PhoneInput, type PhoneInputProps } from './PhoneInput';
import { useFormField, type FieldRules } from './useFormField';

/**
 * `value` and `onChange` are taken out because the form owns them; `style` goes to the frame and
 * `inputStyle` to the text.
 */
export type PhoneInputFieldProps = Omit<PhoneInputProps, 'style' | 'value' | 'onChange'> & {
  name: string;
  /** The field's rules, checked as the form's switches say. */
  rules?: FieldRules;
  title?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  styleBorder?: StyleProp<ViewStyle>;
};

/** A titled phone input bound to the surrounding form's field `name`. */
export function PhoneInputField({
  name,
  rules,
  title = '',
  style,
  inputStyle,
  styleBorder,
  onPressIn,
  onFocus,
  onBlur,
  testID,
  ...rest
}: PhoneInputFieldProps) {
  // Needed beside the controller's `field` to mark the field as touched without a blur.
  const { setValue, getValues } = useFormContext<FieldValues>();
  const { field, error } = useFormField(name, rules);
  const [focused, setFocused] = useState(false);
  return (
    <FieldContainer
      style={style}
      title={title}
      styleBorder={styleBorder}
      error={error}
      showError={Boolean(error)}
      active={SHOWS_FOCUS_RING && focused}
    >
      <PhoneInput
        accessibilityLabel={title || name}
        testID={testID ?? `field-${name}`}
        {...rest}
        inputRef={field.ref}
        value={typeof field.value === 'string' ? field.value : ''}
        onChange={field.onChange}
        inputStyle={[inputFocusStyle, inputStyle, error ? styles.red : null]}
        // Touched when pressed, not when left.
        onPressIn={(event) => {
          // Writes the current value back unchanged, only for the touched flag; from then on an
          // existing error may show.
          setValue(name, getValues(name), { shouldTouch: true });
          onPressIn?.(event);
        }}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          // `field.onBlur` is not called here, since it would mark the field as touched on
          // leaving.
          setFocused(false);
          onBlur?.(event);
        }}
      />
    </FieldContainer>
  );
}

const styles = StyleSheet.create({ red: { color: COLORS.RED } });
