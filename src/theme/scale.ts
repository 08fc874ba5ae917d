import { Dimensions } from 'react-native';

/** The window the layouts were designed for. */
export const DESIGN_WIDTH = 347;
export const DESIGN_HEIGHT = 812;

// Read once: after a rotation the layout keeps the proportions of the start.
const window = Dimensions.get('window');
const widthRatio = window.width / DESIGN_WIDTH;
const heightRatio = window.height / DESIGN_HEIGHT;

export const scaleWidth = (size: number): number => Math.floor(size * widthRatio);
export const scaleHeight = (size: number): number => Math.floor(size * heightRatio);
export const scaleFontSize = (size: number): number => Math.floor(size * widthRatio);
