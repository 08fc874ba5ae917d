import type { TextInputChangeEvent } from 'react-native';

/** The browser's caret in the changed text, read from the input as the change arrives. */
export function caretOfChange(event: TextInputChangeEvent): number | undefined {
  // On the web the event's target is the DOM input element.
  const input = (event as unknown as { target?: { selectionStart?: unknown } }).target;
  const caret = input?.selectionStart;
  return typeof caret === 'number' ? caret : undefined;
}
