import type { NumberProp, SvgProps } from 'react-native-svg';

/**
 * A drawing with the usual size options and one stroke or fill colour. `size` draws it square;
 * `width` and `height` win over it.
 */
export type IconProps = Omit<SvgProps, 'children' | 'viewBox'> & {
  color?: string;
  size?: NumberProp;
};
