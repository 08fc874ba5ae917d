import Svg, { Path } from 'react-native-svg';

import { COLORS } from '@/theme';

import type { IconProps } from './types';

/** A left-pointing angle. */
export function ChevronIcon({
  color = COLORS.GRAY_BTN,
  width = 14,
  height = 24,
  ...rest
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 24" fill="none" {...rest}>
      <Path
        d="M11 3 L3 12 L11 21"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
