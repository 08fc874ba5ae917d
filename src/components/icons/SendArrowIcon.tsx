import { Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A paper plane pointing right with a white fold line, for sending. */
export function SendArrowIcon({ color = COLORS.MAIN_COLOR, ...rest }: IconProps) {
  return (
    <IconSvg canvas={[24, 24]} {...rest}>
      <Path d="M3.5 3.8l17 8.2-17 8.2 2.6-8.2-2.6-8.2z" fill={color} />
      <Path d="M6.1 12h6.4" stroke={COLORS.WHITE} strokeWidth={1.6} strokeLinecap="round" />
    </IconSvg>
  );
}
