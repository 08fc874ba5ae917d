/** The parts of a key press the chat input decides by (a browser's KeyboardEvent has them). */
export type KeyPress = {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  /** 229: the key went to an input method that is composing (older browsers say only this). */
  keyCode?: number;
};

/**
 * Whether a key press in the chat input sends the message: Enter does, Shift+Enter breaks the
 * line, and an Enter that confirms an input method's composition (a word being typed with an
 * IME) is the method's own.
 */
export function sendsOnEnter(press: KeyPress): boolean {
  if (press.key !== 'Enter') return false;
  if (press.isComposing || press.keyCode === 229) return false;
  return !press.shiftKey;
}
