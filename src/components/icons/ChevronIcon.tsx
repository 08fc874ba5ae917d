/*
 * Strokes one open angle on a canvas taller than it is wide, so the width follows from the shape.
 */
import { Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A left-pointing angle. */
export function ChevronIcon({ color = COLORS.GRAY_BTN, ...rest }: IconProps) {
  // With `size` 24 the frame is 24 square and the angle's 14-unit canvas sits centred, 5 units
  // spare on either side.
  return (
    <IconSvg canvas={[14, 24]} {...rest}>
      <Path
        d="M11 3 L3 12 L11 21"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconSvg>
  );
}
