/** Whether an unfocused input holds its caret at the start, so a long text shows its beginning. */
export const HOLD_SELECTION_WHEN_BLURRED = false;
