export { COLORS, type ColorName } from './colors';
export * from './device';
export { FONTS, FONT_NAMES, useAppFonts } from './fonts';
export { appColumn, paddingApp, paddingHorizontal } from './layout';
export { Platform, type PlatformChoices } from './platform';
export { DESIGN_HEIGHT, DESIGN_WIDTH, scaleFontSize, scaleHeight, scaleWidth } from './scale';
export { textStyles } from './textStyles';
