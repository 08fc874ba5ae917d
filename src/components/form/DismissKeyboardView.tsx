/*
 * Wraps its children in one touchable area whose press dismisses the keyboard.
 */
import type { ReactNode } from 'react';
import {
  Keyboard,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type DismissKeyboardViewProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** Taps that no control takes close the on-screen keyboard. */
export function DismissKeyboardView({ children, style }: DismissKeyboardViewProps) {
  // The touchable needs a single child, hence the inner View; `accessible={false}` keeps screen
  // readers from merging the contents into one element.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
