import type { SvgProps } from 'react-native-svg';

/** A drawing with the usual size options and one stroke or fill colour. */
export type IconProps = SvgProps & { color?: string };
