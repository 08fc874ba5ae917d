/*
 * Builds the sign from a stroked ring, a stroked hook and a filled dot, so one `color` has to be
 * passed as both stroke and fill.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A question mark in a circle. */
export function InfoIcon({ color = COLORS.MAIN_COLOR, ...rest }: IconProps) {
  // The hook ends at y 18, or 19 with its round cap, and the dot starts at 19.8, which keeps them
  // apart.
  return (
    <IconSvg canvas={[32, 32]} {...rest}>
      <Circle cx={16} cy={16} r={10} stroke={color} strokeWidth={2} />
      <Path
        d="M13.5 13.5a2.5 2.5 0 1 1 3.6 2.25c-.7.35-1.1 1-1.1 1.75v.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={16} cy={21} r={1.2} fill={color} />
    </IconSvg>
  );
}
