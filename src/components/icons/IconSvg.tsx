import type { ReactNode } from 'react';
import { Svg } from './svg';

import type { IconProps } from './types';

export type IconSvgProps = Omit<IconProps, 'color'> & {
  /** The design canvas, width and height in drawing units: the drawing's own coordinates. */
  canvas: readonly [number, number];
  children: ReactNode;
};

/**
 * The frame every icon draws in: its canvas scaled to `width` × `height` (or `size` square),
 * the canvas size itself unless told, with no fill of its own.
 */
export function IconSvg({ canvas, size, width, height, children, ...rest }: IconSvgProps) {
  const [canvasWidth, canvasHeight] = canvas;
  return (
    <Svg
      width={width ?? size ?? canvasWidth}
      height={height ?? size ?? canvasHeight}
      viewBox={`0 0 ${canvasWidth} ${canvasHeight}`}
      fill="none"
      {...rest}
    >
      {children}
    </Svg>
  );
}
