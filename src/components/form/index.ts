export { DismissKeyboardView } from './DismissKeyboardView';
export { PhoneInput } from './PhoneInput';
export { PhoneInputField } from './PhoneInputField';
export { TextInput } from './TextInput';
export { TextInputField } from './TextInputField';
