/*
 * Paints a disc that fills the 64-unit canvas and puts the bubble's outline over it, with `color`
 * reaching the disc alone.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A white speech bubble on a disc. */
export function ChatRoundIcon({ color = COLORS.MAIN_COLOR, ...rest }: IconProps) {
  // The disc must come first: SVG paints in order, and it would hide the bubble.
  return (
    <IconSvg canvas={[64, 64]} {...rest}>
      <Circle cx={32} cy={32} r={32} fill={color} />
      <Path
        d="M20 21h24a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H30l-7 6v-6h-3a3 3 0 0 1-3-3V24a3 3 0 0 1 3-3Z"
        stroke={COLORS.WHITE}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
    </IconSvg>
  );
}
