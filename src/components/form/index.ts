export { DismissKeyboardView, type DismissKeyboardViewProps } from './DismissKeyboardView';
export { FieldContainer, type FieldContainerProps } from './FieldContainer';
export { PhoneInput, layOutPhone, type PhoneInputProps } from './PhoneInput';
export { PhoneInputField, type PhoneInputFieldProps } from './PhoneInputField';
export { TextInput, type TextInputProps } from './TextInput';
export { TextInputField, type TextInputFieldProps } from './TextInputField';
export { useFormField, type FieldRules } from './useFormField';
export { useNativeRef } from './useNativeRef';
