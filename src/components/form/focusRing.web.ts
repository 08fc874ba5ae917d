import type { TextStyle } from 'react-native';

/**
 * A keyboard user needs to see which field has focus: the field's own frame shows it, in place of
 * the browser's outline around the bare input, which would cross the title on the frame's edge.
 */
export const SHOWS_FOCUS_RING = true;

// Chromium draws its focus ring whatever the outline width while the style is "auto": the style
// must be none, which react-native-web passes on though the style types leave it out.
export const inputFocusStyle = { outlineStyle: 'none' } as unknown as TextStyle;
