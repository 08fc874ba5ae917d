/*
 * Strokes a closed pin outline and a smaller circle that shares the centre of the pin's round
 * head.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A location pin with a circle inside. */
export function MapPinIcon({ color = COLORS.GRAY, ...rest }: IconProps) {
  // The tip is at y 22.5 of 24, so the frame's bottom edge lies slightly below the point the pin
  // marks.
  return (
    <IconSvg canvas={[25, 24]} {...rest}>
      <Path
        d="M12.5 22.5 C12.5 22.5 19.5 15.4 19.5 9.5 C19.5 5.6 16.4 2.5 12.5 2.5 C8.6 2.5 5.5 5.6 5.5 9.5 C5.5 15.4 12.5 22.5 12.5 22.5 Z"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
      <Circle cx={12.5} cy={9.5} r={2.8} stroke={color} strokeWidth={1.4} />
    </IconSvg>
  );
}
