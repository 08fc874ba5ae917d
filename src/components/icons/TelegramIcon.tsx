/*
 * Paints one disc through a mask, so the plane is a real hole that shows whatever lies behind the
 * icon.
 */
import { Circle, Defs, Mask, Path, Rect } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A white disc with a paper plane cut out of it. */
export function TelegramIcon({ color = COLORS.WHITE, ...rest }: IconProps) {
  // White in the mask keeps the disc and black removes it, whatever `color` is. The mask's id must
  // match the `url` below.
  return (
    <IconSvg canvas={[24, 24]} {...rest}>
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
    </IconSvg>
  );
}
