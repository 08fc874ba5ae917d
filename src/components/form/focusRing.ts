import type { TextStyle } from 'react-native';

/** Phones show the caret in a focused field; the frame does not change. */
export const SHOWS_FOCUS_RING = false;

export const inputFocusStyle: TextStyle = {};
