/** Android shows the end of a long text in an unfocused input unless the caret is held at 0. */
export const HOLD_SELECTION_WHEN_BLURRED = true;
