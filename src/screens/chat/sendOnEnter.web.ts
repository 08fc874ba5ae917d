import type { TextInputKeyPressEvent, TextInputProps } from 'react-native';

import { sendsOnEnter, type KeyPress } from './enterKey';

/** A keyboard at a desktop sends with Enter and breaks the line with Shift+Enter. */
export function sendOnEnterProps(send: () => void): Partial<TextInputProps> {
  return {
    onKeyPress: (event: TextInputKeyPressEvent) => {
      // The browser's KeyboardEvent carries the modifier keys and the composition flag.
      if (!sendsOnEnter(event.nativeEvent as unknown as KeyPress)) return;
      event.preventDefault();
      send();
    },
  };
}
