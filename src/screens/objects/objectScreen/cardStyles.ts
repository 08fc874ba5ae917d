import { StyleSheet } from 'react-native';

import { COLORS, scaleWidth } from '@/theme';

/** The white card that holds the object in both modes. */
export const cardStyles = StyleSheet.create({
  card: { backgroundColor: COLORS.WHITE, borderRadius: scaleWidth(8), padding: scaleWidth(12) },
  row: { flexDirection: 'row', alignItems: 'center' },
});
