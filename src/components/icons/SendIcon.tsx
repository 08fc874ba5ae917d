/*
 * Fills a single path whose outline cuts inward to leave the fold as a thin slit with the
 * background showing.
 */
import { Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A filled paper plane. */
export function SendIcon({ color = COLORS.MAIN_COLOR, ...rest }: IconProps) {
  // The path must name its fill, because IconSvg sets none and the plane would be invisible.
  return (
    <IconSvg canvas={[32, 32]} {...rest}>
      <Path
        d="M3.4 14.6 27.9 4.3c1.1-.5 2.2.6 1.8 1.8L19.4 30.6c-.5 1.1-2 1.1-2.5 0l-3.6-8.4a1 1 0 0 1 .2-1.1l6.2-6.8-6.8 6.2a1 1 0 0 1-1.1.2l-8.4-3.6c-1.1-.5-1.1-2 0-2.5Z"
        fill={color}
      />
    </IconSvg>
  );
}
