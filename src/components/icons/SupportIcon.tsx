/*
 * Draws a headset in white lines over a filled disc: the headband first, then both ear cups in one
 * path, then the microphone arm and its tip.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A white headset with a microphone arm on a disc. */
export function SupportIcon({ color = COLORS.LIGHT_BLUE, ...rest }: IconProps) {
  // The ear cups mirror each other about x 22, so a change to one needs the opposite change in the
  // other. The arm ends at x 22.5, just where the tip, centred at 21 with radius 1.5, begins.
  return (
    <IconSvg canvas={[44, 44]} {...rest}>
      <Circle cx={22} cy={22} r={22} fill={color} />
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
    </IconSvg>
  );
}
