/*
 * Draws the rating faces and the thanks face. Three of them go through one shared face that takes
 * a background colour and a mouth path, while the fourth has different eyes and is drawn by
 * itself.
 */
import { Circle, Path } from './svg';

import { COLORS } from '@/theme';

import { IconSvg } from './IconSvg';
import type { IconProps } from './types';

/** The faces have colours of their own. */
type SmileProps = Omit<IconProps, 'color'>;
/**
 * `mouth` is path data in the 66-unit canvas of the face.
 */
type FaceProps = SmileProps & { faceColor: string; mouth: string };

function Face({ faceColor, mouth, ...rest }: FaceProps) {
  return (
    <IconSvg canvas={[66, 66]} {...rest}>
      <Circle cx={33} cy={33} r={31} fill={faceColor} />
      <Circle cx={23} cy={26} r={4} fill={COLORS.CONTROLLER_FILL} />
      <Circle cx={43} cy={26} r={4} fill={COLORS.CONTROLLER_FILL} />
      <Path d={mouth} stroke={COLORS.CONTROLLER_FILL} strokeWidth={3.5} strokeLinecap="round" />
    </IconSvg>
  );
}

/**
 * Y grows downwards: the ends are at 47 and the middle rises to about 41.8, a frown.
 */
export const SmileNegative = (props: SmileProps) => (
  <Face faceColor="#FF8A65" mouth="M21 47c6-7 18-7 24 0" {...props} />
);
/**
 * A flat line at y 44.
 */
export const SmileNeutral = (props: SmileProps) => (
  <Face faceColor="#FFD54F" mouth="M22 44h22" {...props} />
);
/**
 * The ends are at 40 and the middle drops to 46, a smile.
 */
export const SmilePositive = (props: SmileProps) => (
  <Face faceColor="#9CCC65" mouth="M21 40c6 8 18 8 24 0" {...props} />
);

/** The face of the thanks notice. */
export function SmileThanks(props: SmileProps) {
  // The eyes are arcs and the mouth is a filled shape, neither of which the shared face can draw.
  return (
    <IconSvg canvas={[71, 71]} {...props}>
      <Circle cx={35.5} cy={35.5} r={33.5} fill="#FFD54F" />
      <Path
        d="M22 28c2-3 6-3 8 0M41 28c2-3 6-3 8 0"
        stroke={COLORS.CONTROLLER_FILL}
        strokeWidth={3.5}
        strokeLinecap="round"
      />
      <Path d="M22 42c7 10 20 10 27 0z" fill={COLORS.CONTROLLER_FILL} />
    </IconSvg>
  );
}
