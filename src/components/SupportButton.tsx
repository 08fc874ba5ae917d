import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { SupportIcon } from './icons/SupportIcon';

export type SupportButtonProps = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The round support button; its owner places it and decides what a press opens. */
export function SupportButton({ onPress, style }: SupportButtonProps) {
  return (
    <Pressable
      testID="support-button"
      accessibilityRole="button"
      accessibilityLabel="Техническая поддержка"
      hitSlop={8}
      onPress={onPress}
      style={style}
    >
      <SupportIcon />
    </Pressable>
  );
}
