/*
 * Fills a disc, strokes the bubble over it and fills the handset inside; the bubble is hollow, so
 * the disc's colour surrounds the handset.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/**
 * A caller's `color` replaces this on the disc, while the bubble and handset stay white.
 */
const WHATSAPP_GREEN = '#00E676';

/** The white messenger handset in a speech bubble on a green disc. */
export function WhatsAppRoundIcon({ color = WHATSAPP_GREEN, ...rest }: IconProps) {
  // The disc fills the 64-unit canvas just as in ChatRoundIcon and TelegramRoundIcon, so the three
  // match at equal `size`.
  return (
    <IconSvg canvas={[64, 64]} {...rest}>
      <Circle cx={32} cy={32} r={32} fill={color} />
      <Path
        d="M32 16c-8.8 0-16 7-16 15.7 0 3 .9 5.9 2.4 8.3L16 48l8.3-2.3c2.3 1.3 5 2 7.7 2 8.8 0 16-7 16-15.7C48 23 40.8 16 32 16Z"
        stroke={COLORS.WHITE}
        strokeWidth={2.5}
        strokeLinejoin="round"
      />
      <Path
        d="M26.5 25.5c.4-.9 1-.9 1.4-.9h1c.3 0 .7.1 1 .8l1.3 3.1c.1.3.1.6-.1.9l-.9 1.1c-.2.3-.2.6 0 .9.9 1.5 2.6 3.2 4.2 4 .3.2.7.1.9-.1l1-1.2c.3-.3.6-.4 1-.2l3 1.4c.4.2.6.4.6.8 0 .9-.5 2.3-1.9 3-1.3.6-3.3.6-6.5-1.1-3.3-1.8-5.9-4.8-6.9-7-.9-2-.5-4.5.9-5.5Z"
        fill={COLORS.WHITE}
      />
    </IconSvg>
  );
}
