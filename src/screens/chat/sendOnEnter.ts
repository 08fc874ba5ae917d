import type { TextInputProps } from 'react-native';

/** Phones keep their keyboard's own Enter: it breaks the line, the button sends. */
export function sendOnEnterProps(_send: () => void): Partial<TextInputProps> {
  return {};
}
