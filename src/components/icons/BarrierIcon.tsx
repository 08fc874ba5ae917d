import { Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** A post with a raised striped arm, a ground line and a support at the far end. */
export function BarrierIcon({ color = COLORS.WHITE, ...rest }: IconProps) {
  return (
    <IconSvg canvas={[25, 24]} {...rest}>
      <Path
        d="M2 22.3 H23 M5 22.3 V8.5 H8.2 V22.3 M8.2 10.5 L21.5 3.2 L22.4 4.9 L8.2 12.8 M12 8.5 L13.2 10.6 M16 6.3 L17.2 8.4 M20.5 22.3 V15.5 M19 15.5 H22"
        stroke={color}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconSvg>
  );
}
