import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A circle with a small letter i, for a warning's text. */
export function InfoMarkIcon({ color = COLORS.RED, ...rest }: IconProps) {
  return (
    <IconSvg canvas={[16, 16]} {...rest}>
      <Circle cx={8} cy={8} r={7.25} stroke={color} strokeWidth={1.5} />
      <Path d="M8 7 V11.5" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
      <Circle cx={8} cy={4.8} r={0.9} fill={color} />
    </IconSvg>
  );
}
