import Svg, { Path } from 'react-native-svg';

import { COLORS } from '@/theme';

import type { IconProps } from './types';

/** A cross of two diagonal strokes. */
export function CloseIcon({
  color = COLORS.GRAY_BTN,
  width = 40,
  height = 40,
  ...rest
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none" {...rest}>
      <Path d="M12 12 L28 28 M28 12 L12 28" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
