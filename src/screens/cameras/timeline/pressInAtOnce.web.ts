/**
 * react-native-web holds a pointer's press-in back 50 ms and drops it when the button is let go
 * sooner and has no `onPress`: a quick mouse click would do nothing.
 */
export const PRESS_IN_AT_ONCE = { delayPressIn: 0 };
