import { useRef } from 'react';

/**
 * Phones move the screen reader into a modal layer themselves, and their back action (the
 * modal's `onRequestClose`) closes it: the dialog needs nothing more.
 */
export function useDialogFocus<T>(_visible: boolean) {
  return useRef<T | null>(null);
}
