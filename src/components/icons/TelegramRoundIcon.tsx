/*
 * Fills a disc with a vertical gradient and lays a solid white plane over it; the colours are
 * fixed, so callers set no `color`.
 */
import { Circle, Defs, LinearGradient, Path, Stop } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** The white paper plane on a blue disc shaded from top to bottom. */
export function TelegramRoundIcon(props: Omit<IconProps, 'color'>) {
  // `userSpaceOnUse` makes 0 to 64 mean canvas units, the disc's full height, so its middle is
  // about #1A8AC2. Without it the numbers would count as multiples of the disc's box, and nearly
  // all of it would keep the first colour.
  return (
    <IconSvg canvas={[64, 64]} {...props}>
      <Defs>
        <LinearGradient
          id="telegram-disc"
          x1="32"
          y1="0"
          x2="32"
          y2="64"
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor="#2A98CF" />
          <Stop offset="1" stopColor="#0A7BB4" />
        </LinearGradient>
      </Defs>
      <Circle cx={32} cy={32} r={32} fill="url(#telegram-disc)" />
      <Path
        d="M15.5 31.2 44.7 19.9c1.4-.5 2.6.3 2.2 2.4l-5 23.4c-.4 1.7-1.4 2.1-2.8 1.3l-7.6-5.6-3.7 3.5c-.4.4-.8.8-1.6.8l.5-7.7 14-12.7c.6-.5-.1-.8-1-.3L22.4 36.2l-7.4-2.3c-1.6-.5-1.6-1.6.5-2.7Z"
        fill={COLORS.WHITE}
      />
    </IconSvg>
  );
}
