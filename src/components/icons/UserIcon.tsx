/*
 * Strokes a ring, a head and an open shoulder curve in one colour, with nothing filled.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A person's head and shoulders in a circle. */
export function UserIcon({ color = COLORS.MAIN_COLOR, ...rest }: IconProps) {
  // The shoulders end about 13.5 units from the centre, so their round caps meet the ring's inner
  // edge at 14.
  return (
    <IconSvg canvas={[32, 32]} {...rest}>
      <Circle cx={16} cy={16} r={15} stroke={color} strokeWidth={2} />
      <Circle cx={16} cy={12.5} r={4.5} stroke={color} strokeWidth={2} />
      <Path
        d="M7.5 26.5c1.4-4 4.6-6.5 8.5-6.5s7.1 2.5 8.5 6.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </IconSvg>
  );
}
