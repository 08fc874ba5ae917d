import { Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A surveillance camera on a wall bracket with two signal arcs above it. */
export function CameraIcon({ color = COLORS.GRAY, ...rest }: IconProps) {
  return (
    <IconSvg canvas={[25, 24]} {...rest}>
      <Path
        d="M2 13 V21 M2 17 H6 L8 14.5 M6.5 9.5 L19.5 13.3 L18.2 17.6 L5.2 13.8 Z M19.5 13.3 L22.5 12.2 L21.6 17.4 L18.2 17.6 M15 3.4 C17.3 3.1 19.5 4.2 20.6 6.2 M14.6 6.1 C15.9 5.9 17.2 6.5 17.8 7.6"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconSvg>
  );
}
