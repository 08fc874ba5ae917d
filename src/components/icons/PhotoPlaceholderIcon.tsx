/*
 * Fills a disc and strokes a camera body and lens over it; the camera has no fill, so the disc
 * shows through.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/**
 * Colours the disc when the caller gives no `color`; the camera stays white either way.
 */
const PLACEHOLDER_GREY = '#A8AFC9';

/** A white camera outline on a grey disc: no photo chosen yet. */
export function PhotoPlaceholderIcon({ color = PLACEHOLDER_GREY, ...rest }: IconProps) {
  // The canvas is 81 by 80, so `size` 80 scales by 80/81 and the disc comes out about 79 across.
  return (
    <IconSvg canvas={[81, 80]} {...rest}>
      <Circle cx={40.5} cy={40} r={40} fill={color} />
      <Path
        d="M27 33.5 C27 32.1 28.1 31 29.5 31 H34 L36.5 27.5 H44.5 L47 31 H51.5 C52.9 31 54 32.1 54 33.5 V50.5 C54 51.9 52.9 53 51.5 53 H29.5 C28.1 53 27 51.9 27 50.5 Z"
        stroke={COLORS.WHITE}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={40.5} cy={41.5} r={6} stroke={COLORS.WHITE} strokeWidth={1.8} />
    </IconSvg>
  );
}
