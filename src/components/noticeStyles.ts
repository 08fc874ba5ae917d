import { StyleSheet } from 'react-native';

import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

export const noticeStyles = StyleSheet.create({
  text: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    lineHeight: scaleWidth(18),
    // Keeps an empty line when a text is missing.
    minHeight: scaleWidth(18),
    color: COLORS.CONTROLLER_FILL,
    marginTop: scaleWidth(7),
    textAlign: 'center',
  },
});
