import { StyleSheet } from 'react-native';

import { COLORS, FONTS, scaleFontSize } from '@/theme';

/** The object's name as its screen and its open sheet head it. */
export const objectText = StyleSheet.create({
  name: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(18),
    fontWeight: '600',
    color: COLORS.BLACK,
  },
});
