import type { TextInputChangeEvent } from 'react-native';

/** Phones do not tell the caret with a change; it is found from the texts and the last selection. */
export function caretOfChange(_event: TextInputChangeEvent): number | undefined {
  return undefined;
}
