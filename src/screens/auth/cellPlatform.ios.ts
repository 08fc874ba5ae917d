import type { TextInputInstance, TextInputProps } from 'react-native';

// iOS offers the code from the last SMS above the keyboard.
export const ONE_TIME_CODE_PROPS: TextInputProps = { textContentType: 'oneTimeCode' };

export const releaseProps = (onRelease: () => void): TextInputProps => ({ onPressOut: onRelease });

export function focusInput(input: TextInputInstance | null): void {
  input?.focus();
}
