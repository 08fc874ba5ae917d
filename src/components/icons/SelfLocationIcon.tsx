/*
 * Stacks a filled disc, a ring, a centre dot and four ticks, in two fixed colours.
 */
import { Circle, Path } from './svg';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/**
 * Background of the whole sign.
 */
const DISC = '#ECECEC';
/**
 * Shared by the ring, the dot and the ticks.
 */
const RING = '#333333';

/** A light grey disc with a dark crosshair ring. */
export function SelfLocationIcon(props: Omit<IconProps, 'color'>) {
  // The ticks start on the ring itself: the top one runs from y 16 to 22, which is 32 minus the
  // radius of 10.
  return (
    <IconSvg canvas={[66, 64]} {...props}>
      <Circle cx={33} cy={32} r={30} fill={DISC} />
      <Circle cx={33} cy={32} r={10} stroke={RING} strokeWidth={2.5} />
      <Circle cx={33} cy={32} r={3} fill={RING} />
      <Path
        d="M33 16v6M33 42v6M17 32h6M43 32h6"
        stroke={RING}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </IconSvg>
  );
}
