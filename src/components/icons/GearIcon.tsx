/*
 * Strokes a cog outline and a hub circle in one colour, leaving both hollow.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { gearPath } from './gearPath';
import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/**
 * Worked out once on load and shared by every render; 12.5 and 12 are also the hub circle's
 * centre, so move them together.
 */
const GEAR = gearPath(12.5, 12, 10.2, 7.6);

/** A cog wheel with a circle in its centre. */
export function GearIcon({ color = COLORS.GRAY, ...rest }: IconProps) {
  return (
    <IconSvg canvas={[25, 24]} {...rest}>
      <Path d={GEAR} stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
      <Circle cx={12.5} cy={12} r={3.2} stroke={color} strokeWidth={1.4} />
    </IconSvg>
  );
}
