import type { TextInputInstance, TextInputProps } from 'react-native';

export const ONE_TIME_CODE_PROPS: TextInputProps = { autoComplete: 'one-time-code' };

// The web TextInput has no press events; a pointer release stands for the touch release.
export const releaseProps = (onRelease: () => void): TextInputProps => ({ onPointerUp: onRelease });

/** Focuses with the caret after the cell's character, so that typing appends as on phones. */
export function focusInput(input: TextInputInstance | null): void {
  // On the web the ref is the DOM input element.
  const element = input as unknown as HTMLInputElement | null;
  if (!element) return;
  element.focus();
  const end = element.value.length;
  element.setSelectionRange?.(end, end);
}
