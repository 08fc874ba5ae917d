/** Phones call `onPressIn` at the touch itself. */
export const PRESS_IN_AT_ONCE = {};
