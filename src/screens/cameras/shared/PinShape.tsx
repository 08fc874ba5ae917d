import Svg, { Path } from 'react-native-svg';

import { COLORS } from '@/theme';

/** The white pin shape of the timeline's play mark and of the clip markers. */
export function PinShape({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 38 50">
      <Path
        d="M19 0C8.5 0 0 8.3 0 18.6 0 31.5 19 50 19 50S38 31.5 38 18.6C38 8.3 29.5 0 19 0Z"
        fill={COLORS.WHITE}
      />
    </Svg>
  );
}
