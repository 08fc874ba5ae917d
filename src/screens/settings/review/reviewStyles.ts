import { StyleSheet } from 'react-native';

import { COLORS, FONTS, scaleWidth } from '@/theme';

/** Shared look of the review prompts. */
export const reviewStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.MODAL_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: scaleWidth(32),
    paddingHorizontal: scaleWidth(24),
    paddingVertical: scaleWidth(32),
    alignItems: 'center',
    gap: scaleWidth(16),
  },
  title: {
    fontFamily: FONTS.golosMedium,
    fontWeight: '500',
    fontSize: 24,
    textAlign: 'center',
    color: COLORS.BLACK,
  },
  textButton: { backgroundColor: COLORS.TRANSPARENT, paddingVertical: scaleWidth(8) },
});
