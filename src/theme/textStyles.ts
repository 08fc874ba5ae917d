/*
 * Shared text styles for headings, inputs, buttons, hints and errors, built from the theme's
 * colours, fonts and scaling. The sizes are computed once, when the module loads, so they keep the
 * ratio of the starting window.
 */
import { StyleSheet } from 'react-native';

import { COLORS } from './colors';
import { FONTS } from './fonts';
import { scaleFontSize, scaleWidth } from './scale';

/**
 * Line heights use the width ratio, as font sizes do, so both grow together.
 */
export const textStyles = StyleSheet.create({
  h2: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(18),
    lineHeight: scaleWidth(26),
    textAlign: 'center',
    color: COLORS.WHITE,
  },
  input: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(18),
  },
  // Weight 500 comes from the Golos-Medium family (phones); the web also honours fontWeight.
  button: {
    fontFamily: FONTS.golosMedium,
    fontWeight: '500',
    fontSize: scaleFontSize(12),
    lineHeight: scaleWidth(14),
    textTransform: 'uppercase',
    color: COLORS.WHITE,
  },
  inputHint: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    lineHeight: scaleWidth(18),
    color: COLORS.GRAY_BTN,
  },
  error: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    lineHeight: scaleWidth(18),
    color: COLORS.NEON_FUCHSIA,
  },
});
