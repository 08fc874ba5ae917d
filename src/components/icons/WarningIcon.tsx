/*
 * Strokes a half-transparent triangle and puts a solid mark inside it, both from the same `color`.
 */
import { Circle, Path } from './svg';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/**
 * Used for the triangle and the mark unless the caller passes `color`.
 */
const WARM_YELLOW = '#F2C94C';

/** A rounded triangle with an exclamation mark. */
export function WarningIcon({ color = WARM_YELLOW, ...rest }: IconProps) {
  // The bar ends at 74 with its cap and the dot begins at 79, so they stay separate.
  return (
    <IconSvg canvas={[120, 120]} {...rest}>
      <Path
        d="M52.2 22.5 C55.7 16.5 64.3 16.5 67.8 22.5 L103.6 84.5 C107.1 90.5 102.8 98 95.8 98 L24.2 98 C17.2 98 12.9 90.5 16.4 84.5 Z"
        stroke={color}
        strokeOpacity={0.5}
        strokeWidth={6}
        strokeLinejoin="round"
      />
      <Path d="M60 44 L60 70" stroke={color} strokeWidth={8} strokeLinecap="round" />
      <Circle cx={60} cy={84} r={5} fill={color} />
    </IconSvg>
  );
}
