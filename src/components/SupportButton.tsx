import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { COLORS } from '@/theme';

export type SupportButtonProps = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A white headset on a disc, 44 × 44. */
export function SupportIcon() {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" fill="none">
      <Circle cx={22} cy={22} r={22} fill={COLORS.LIGHT_BLUE} />
      <Path
        d="M13 24v-3a9 9 0 0 1 18 0v3"
        stroke={COLORS.WHITE}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Path
        d="M13 23h2.5a1.5 1.5 0 0 1 1.5 1.5v3a1.5 1.5 0 0 1-1.5 1.5H14a1 1 0 0 1-1-1v-5ZM31 23h-2.5a1.5 1.5 0 0 0-1.5 1.5v3a1.5 1.5 0 0 0 1.5 1.5H30a1 1 0 0 0 1-1v-5Z"
        stroke={COLORS.WHITE}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path
        d="M30 29c0 2.5-2.5 4-6 4h-1.5"
        stroke={COLORS.WHITE}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={21} cy={33} r={1.5} fill={COLORS.WHITE} />
    </Svg>
  );
}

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
