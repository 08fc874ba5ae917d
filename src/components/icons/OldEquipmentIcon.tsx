/*
 * Fills a cog with a fixed orange and draws the white ring and mark on top, so callers choose the
 * size but not the colours.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { gearPath } from './gearPath';
import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/**
 * Kept here because the drawing takes no `color`.
 */
const OLD_EQUIPMENT_ORANGE = '#EBAC4F';
/**
 * Computed once on load, around the same centre as the ring.
 */
const GEAR = gearPath(16.5, 16, 15, 11.5);

/** An orange cog with a white ring and an exclamation mark: outdated equipment. */
export function OldEquipmentIcon(props: Omit<IconProps, 'color'>) {
  return (
    <IconSvg canvas={[33, 32]} {...props}>
      <Path d={GEAR} fill={OLD_EQUIPMENT_ORANGE} />
      <Circle cx={16.5} cy={16} r={7} stroke={COLORS.WHITE} strokeWidth={1.6} />
      <Path d="M16.5 12 V16.8" stroke={COLORS.WHITE} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={16.5} cy={19.6} r={1.1} fill={COLORS.WHITE} />
    </IconSvg>
  );
}
