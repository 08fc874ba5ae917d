/*
 * Assembles the emblem from filled shapes in `color`, then lays stripes in the theme's main colour
 * across the arm.
 */
import { Path, Rect } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** The product emblem: a barrier with a raised arm, in white. */
export function LogoIcon({ color = COLORS.WHITE, ...rest }: IconProps) {
  // The stripes ignore `color` and must follow the arm, or it would cover them. The drawing spans
  // x 62 to 128 of 190, which leaves 62 units free on both sides.
  return (
    <IconSvg canvas={[190, 90]} {...rest}>
      <Rect x={70} y={18} width={10} height={62} rx={2} fill={color} />
      <Rect x={62} y={78} width={26} height={6} rx={2} fill={color} />
      <Path
        d="M80 34 L124 8 L127 13 L83 40 Z"
        fill={color}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M94 29 L100 25 M108 21 L114 17" stroke={COLORS.MAIN_COLOR} strokeWidth={4} />
      <Rect x={116} y={60} width={6} height={24} rx={2} fill={color} />
    </IconSvg>
  );
}
