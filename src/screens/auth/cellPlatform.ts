import type { TextInputInstance, TextInputProps } from 'react-native';

// Android: the SMS Retriever fills the focused cell.
export const ONE_TIME_CODE_PROPS: TextInputProps = { autoComplete: 'sms-otp' };

export const releaseProps = (onRelease: () => void): TextInputProps => ({ onPressOut: onRelease });

export function focusInput(input: TextInputInstance | null): void {
  input?.focus();
}
