/*
 * Strokes a ring and two crossing bars of equal length around one centre.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A plus inside a circle outline. */
export function PlusIcon({ color = COLORS.WHITE, ...rest }: IconProps) {
  // The ring reaches 13.5 + 0.75 = 14.25 of the 14.5 units available, so a stroke wider than 2
  // would be clipped at the edge.
  return (
    <IconSvg canvas={[29, 29]} {...rest}>
      <Circle cx={14.5} cy={14.5} r={13.5} stroke={color} strokeWidth={1.5} />
      <Path
        d="M14.5 8.5 V20.5 M8.5 14.5 H20.5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </IconSvg>
  );
}
