import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '@/components/icons';
import { COLORS } from '@/theme';

/** A person's head and shoulders in a circle, 32 × 32. */
export function UserIcon({
  color = COLORS.MAIN_COLOR,
  width = 32,
  height = 32,
  ...rest
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" fill="none" {...rest}>
      <Circle cx={16} cy={16} r={15} stroke={color} strokeWidth={2} />
      <Circle cx={16} cy={12.5} r={4.5} stroke={color} strokeWidth={2} />
      <Path
        d="M7.5 26.5c1.4-4 4.6-6.5 8.5-6.5s7.1 2.5 8.5 6.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A filled paper plane, 32 × 32. */
export function SendIcon({
  color = COLORS.MAIN_COLOR,
  width = 32,
  height = 32,
  ...rest
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" fill="none" {...rest}>
      <Path
        d="M3.4 14.6 27.9 4.3c1.1-.5 2.2.6 1.8 1.8L19.4 30.6c-.5 1.1-2 1.1-2.5 0l-3.6-8.4a1 1 0 0 1 .2-1.1l6.2-6.8-6.8 6.2a1 1 0 0 1-1.1.2l-8.4-3.6c-1.1-.5-1.1-2 0-2.5Z"
        fill={color}
      />
    </Svg>
  );
}
