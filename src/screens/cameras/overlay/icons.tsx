/*
 * Draws the overlay's icons as stateless SVG components in theme colours. Play and pause have a
 * fixed size, the rotate icon scales through scaleWidth, and the zoom icon takes its size from the
 * caller.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { COLORS, scaleWidth } from '@/theme';

export function PlayIcon() {
  // The triangle's corners average x = (36 + 62 + 36) / 3, about 44.7, so its visual weight sits
  // on the disc's centre at 44.5.
  return (
    <Svg width={89} height={89} viewBox="0 0 89 89">
      <Circle cx={44.5} cy={44.5} r={44.5} fill={COLORS.WHITE} />
      <Path d="M36 28 L62 44.5 L36 61 Z" fill={COLORS.MAIN_COLOR} />
    </Svg>
  );
}

export function PauseIcon() {
  // The bars span 33 to 56 across and 29 to 60 down, both centred on 44.5. The disc matches
  // PlayIcon's, so swapping the icons moves nothing.
  return (
    <Svg width={89} height={89} viewBox="0 0 89 89">
      <Circle cx={44.5} cy={44.5} r={44.5} fill={COLORS.WHITE} />
      <Rect x={33} y={29} width={8} height={31} rx={2} fill={COLORS.MAIN_COLOR} />
      <Rect x={48} y={29} width={8} height={31} rx={2} fill={COLORS.MAIN_COLOR} />
    </Svg>
  );
}

/** Two bent arrows turning about a corner. */
export function RotateIcon() {
  // The second arrow is the first turned half a circle about (16, 8): (3, 9) becomes (29, 7). A
  // change to one needs the same change to the other.
  return (
    <Svg width={scaleWidth(32)} height={scaleWidth(16)} viewBox="0 0 32 16" fill="none">
      <Path
        d="M3 9 C3 4 7 2 12 2 H19 M16 -1 L19 2 L16 5 M29 7 C29 12 25 14 20 14 H13 M16 11 L13 14 L16 17"
        stroke={COLORS.WHITE}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A grey triangle with a dark outline; drawn small and large at the slider's ends. */
export function ZoomIcon({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 28 28">
      <Path d="M2 26 L26 26 L26 2 Z" fill={COLORS.GRAY} stroke={COLORS.CONTROLLER_FILL} />
    </Svg>
  );
}
