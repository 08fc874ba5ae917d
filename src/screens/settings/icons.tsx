/*
 * Draws three vector icons that share one set of props. Colour and size have defaults, and the
 * remaining props are spread onto Svg last, so a caller can override viewBox or fill as well.
 * Shapes are placed in viewBox units, which lets width and height scale an icon without touching
 * its paths.
 */
import Svg, { Circle, Defs, Mask, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/components/icons';
import { COLORS } from '@/theme';

/** A question mark in a circle. */
export function InfoIcon({
  color = COLORS.MAIN_COLOR,
  width = 32,
  height = 32,
  ...rest
}: IconProps) {
  // The ring reaches 11 units from the centre (radius 10 plus half of the stroke of 2), leaving a
  // 5-unit margin in the 32-unit box.
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32" fill="none" {...rest}>
      <Circle cx={16} cy={16} r={10} stroke={color} strokeWidth={2} />
      <Path
        d="M13.5 13.5a2.5 2.5 0 1 1 3.6 2.25c-.7.35-1.1 1-1.1 1.75v.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={16} cy={21} r={1.2} fill={color} />
    </Svg>
  );
}

/** A white disc with a paper plane cut out of it. */
export function TelegramIcon({
  color = COLORS.WHITE,
  width = 24,
  height = 24,
  ...rest
}: IconProps) {
  // White areas of the mask keep the disc and the black plane removes it, so whatever lies behind
  // the icon shows through the plane.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" {...rest}>
      <Defs>
        <Mask id="telegram-plane">
          <Rect width={24} height={24} fill="#fff" />
          <Path
            d="M5.4 11.6l10.9-4.2c.5-.2.95.12.8.9l-1.86 8.76c-.13.62-.5.77-1.02.48l-2.83-2.09-1.37 1.32c-.15.15-.28.28-.57.28l.2-2.88 5.25-4.74c.23-.2-.05-.31-.35-.11l-6.49 4.08-2.8-.87c-.6-.19-.62-.6.14-.93z"
            fill="#000"
          />
        </Mask>
      </Defs>
      <Circle cx={12} cy={12} r={12} fill={color} mask="url(#telegram-plane)" />
    </Svg>
  );
}

/** A paper plane pointing right, for sending. */
export function SendIcon({
  color = COLORS.MAIN_COLOR,
  width = 24,
  height = 24,
  ...rest
}: IconProps) {
  // The short line is the fold of the plane. It stays white whatever color is passed, so it stands
  // out only on a fill of another colour.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none" {...rest}>
      <Path d="M3.5 3.8l17 8.2-17 8.2 2.6-8.2-2.6-8.2z" fill={color} />
      <Path d="M6.1 12h6.4" stroke={COLORS.WHITE} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
