/*
 * Layers the signal sign from one colour: the two outer arcs are faint, while the inner arc, the
 * dot and the slash are solid.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** Wi-Fi arcs and a dot, crossed out from top left to bottom right. */
export function NoNetworkIcon({ color = COLORS.LIGHT_BLUE, ...rest }: IconProps) {
  // The slash comes last so that it crosses the faint arcs at full strength. Fading is set per
  // stroke; an opacity on the frame would dim the slash too.
  return (
    <IconSvg canvas={[120, 120]} {...rest}>
      <Path
        d="M14 48 C39 24 81 24 106 48"
        stroke={color}
        strokeOpacity={0.4}
        strokeWidth={7}
        strokeLinecap="round"
      />
      <Path
        d="M28 62 C46 45 74 45 92 62"
        stroke={color}
        strokeOpacity={0.4}
        strokeWidth={7}
        strokeLinecap="round"
      />
      <Path d="M42 76 C53 67 67 67 78 76" stroke={color} strokeWidth={7} strokeLinecap="round" />
      <Circle cx={60} cy={92} r={6} fill={color} />
      <Path d="M22 18 L98 104" stroke={color} strokeWidth={7} strokeLinecap="round" />
    </IconSvg>
  );
}
