import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { COLORS, scaleWidth } from '@/theme';

const ICON = scaleWidth(29);

/** Small grey triangle pointing up, after the clock text. */
export function ArrowUpIcon() {
  return (
    <Svg width={scaleWidth(12)} height={scaleWidth(6)} viewBox="0 0 12 6">
      <Path d="M0 6 L6 0 L12 6 Z" fill={COLORS.GRAY} />
    </Svg>
  );
}

/** A ruler laid at an angle, with tick marks. */
export function RulerIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 29 29" fill="none">
      <Path
        d="M3 20 L20 3 L26 9 L9 26 Z M8 15 L11 18 M11 12 L13 14 M14 9 L17 12 M17 6 L19 8"
        stroke={COLORS.WHITE}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Open scissors. */
export function ScissorsIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 29 29" fill="none">
      <Circle cx={7} cy={22} r={3.5} stroke={COLORS.WHITE} strokeWidth={1.6} />
      <Circle cx={22} cy={22} r={3.5} stroke={COLORS.WHITE} strokeWidth={1.6} />
      <Path d="M9.5 19.5 L22 3 M19.5 19.5 L7 3" stroke={COLORS.WHITE} strokeWidth={1.6} />
    </Svg>
  );
}

/** A loudspeaker with two sound arcs. */
export function SpeakerIcon() {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 29 29" fill="none">
      <Path
        d="M4 11 H9 L15 5 V24 L9 18 H4 Z M19 10.5 C21 12.5 21 16.5 19 18.5 M22 7.5 C26 11.5 26 17.5 22 21.5"
        stroke={COLORS.WHITE}
        strokeWidth={1.6}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Grey diagonal cross of the hint bubble. */
export function HintCloseIcon() {
  const size = scaleWidth(16);
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M3 3 L13 13 M13 3 L3 13" stroke="#919191" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** A floppy disk: square with a cut corner, a circle and a shutter. */
export function SaveIcon() {
  const size = scaleWidth(36);
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" fill="none">
      <Path
        d="M6 6 H25 L30 11 V30 H6 Z"
        stroke={COLORS.WHITE}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Rect x={11} y={6} width={11} height={7} stroke={COLORS.WHITE} strokeWidth={1.8} />
      <Circle cx={18} cy={22} r={4} stroke={COLORS.WHITE} strokeWidth={1.8} />
    </Svg>
  );
}
