/*
 * Draws the icon as vector shapes in a 66 by 64 box, scaled to the requested size.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '../icons';

/** A light grey disc with a dark crosshair ring. */
export function SelfLocationIcon({ width = 66, height = 64, ...rest }: IconProps) {
  // The shapes share the centre 33, 32. At 50 by 50 the smaller ratio, 50 / 66, scales both axes,
  // so the circles stay round.
  return (
    <Svg width={width} height={height} viewBox="0 0 66 64" fill="none" {...rest}>
      <Circle cx={33} cy={32} r={30} fill="#ECECEC" />
      <Circle cx={33} cy={32} r={10} stroke="#333333" strokeWidth={2.5} />
      <Circle cx={33} cy={32} r={3} fill="#333333" />
      <Path
        d="M33 16v6M33 42v6M17 32h6M43 32h6"
        stroke="#333333"
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
