/*
 * Draws a thin ring and a smaller disc in `color`, then the palette's outline and three paint dots
 * in white.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A white painter's palette on a ringed disc. */
export function PaletteIcon({ color = COLORS.MAIN_COLOR, ...rest }: IconProps) {
  // The ring's stroke ends exactly at the canvas edge: 15.5 plus half of 1 is 16. Its inner edge
  // is at 15 and the disc stops at 13, so 2 units of background show between them. A thicker ring
  // would be clipped.
  return (
    <IconSvg canvas={[32, 32]} {...rest}>
      <Circle cx={16} cy={16} r={15.5} stroke={color} strokeWidth={1} />
      <Circle cx={16} cy={16} r={13} fill={color} />
      <Path
        d="M16 8.5 C11.6 8.5 8.5 11.6 8.5 15.6 C8.5 19.9 11.9 23.5 16 23.5 C17 23.5 17.5 22.8 17.5 22 C17.5 21 16.6 20.6 16.6 19.7 C16.6 18.9 17.3 18.3 18.1 18.3 H19.9 C22 18.3 23.5 16.8 23.5 14.7 C23.5 11.3 20.2 8.5 16 8.5 Z"
        stroke={COLORS.WHITE}
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
      <Circle cx={12.3} cy={15} r={1.2} fill={COLORS.WHITE} />
      <Circle cx={14.6} cy={11.8} r={1.2} fill={COLORS.WHITE} />
      <Circle cx={18.6} cy={11.8} r={1.2} fill={COLORS.WHITE} />
    </IconSvg>
  );
}
