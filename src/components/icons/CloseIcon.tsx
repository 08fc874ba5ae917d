/*
 * Strokes two crossing lines in the middle of a canvas with a wide empty margin.
 */
import { Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A cross of two diagonal strokes. */
export function CloseIcon({ color = COLORS.GRAY_BTN, ...rest }: IconProps) {
  // The lines span 12 to 28 of 40 units, so at `size` 20 the cross is about 8 wide.
  return (
    <IconSvg canvas={[40, 40]} {...rest}>
      <Path d="M12 12 L28 28 M28 12 L12 28" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </IconSvg>
  );
}
