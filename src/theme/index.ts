export { COLORS } from './colors';
export * from './device';
export { FONTS } from './fonts';
export { appColumn, paddingApp, paddingHorizontal } from './layout';
export { Platform } from './platform';
export { scaleFontSize, scaleHeight, scaleWidth } from './scale';
export { textStyles } from './textStyles';
