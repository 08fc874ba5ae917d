import { Dimensions } from 'react-native';

import { FRAME_LIMIT } from './frame';

/** The window the layouts were designed for. */
export const DESIGN_WIDTH = 347;
export const DESIGN_HEIGHT = 812;

type Size = { width: number; height: number };

/** The scaling ratios for a window, its size cut to the limit first. */
export function scaleRatios(window: Size, limit: Size = FRAME_LIMIT) {
  return {
    width: Math.min(window.width, limit.width) / DESIGN_WIDTH,
    height: Math.min(window.height, limit.height) / DESIGN_HEIGHT,
  };
}

// Read once: after a rotation (or a resize of a browser window) the layout keeps the
// proportions of the start; widths flow with the window, sizes do not.
const ratios = scaleRatios(Dimensions.get('window'));

export const scaleWidth = (size: number): number => Math.floor(size * ratios.width);
export const scaleHeight = (size: number): number => Math.floor(size * ratios.height);
export const scaleFontSize = (size: number): number => Math.floor(size * ratios.width);
