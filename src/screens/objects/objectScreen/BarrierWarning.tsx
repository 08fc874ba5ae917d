/*
 * Shows a fixed, centred notice with an icon above red text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { InfoMarkIcon } from '@/components/icons/InfoMarkIcon';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

/** The outdated-equipment warning. */
export function BarrierWarning() {
  // Takes no props and checks nothing: whoever renders it decides whether the warning applies to
  // the object.
  return (
    <View style={styles.warning} testID="barrier-warning">
      <InfoMarkIcon />
      <Text style={styles.text}>
        На шлагбаум установлено устаревшее оборудование, закажите его модернизацию
      </Text>
    </View>
  );
}

/**
 * The side padding keeps the long text off the edges when it wraps.
 */
const styles = StyleSheet.create({
  warning: { alignItems: 'center', marginTop: scaleWidth(12), paddingHorizontal: scaleWidth(12) },
  text: {
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    color: COLORS.RED,
    textAlign: 'center',
    marginTop: scaleWidth(6),
  },
});
