/*
 * Draws the emblem and the name as one image for screen readers, with a single label in place of
 * separate parts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LogoIcon } from '@/components/icons/LogoIcon';
import { COLORS, scaleFontSize, scaleWidth } from '@/theme';

/** The product's emblem above its name, in white; 190 × 124. */
export function Logo() {
  return (
    <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Tarvel">
      <LogoIcon width={scaleWidth(190)} height={scaleWidth(90)} />
      <Text style={styles.name}>TARVEL</Text>
    </View>
  );
}

/**
 * The 90 high emblem and the 32 high text line take 122 of the 124 units, so space-between leaves
 * a gap of 2.
 */
const styles = StyleSheet.create({
  logo: {
    width: scaleWidth(190),
    height: scaleWidth(124),
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: {
    fontFamily: 'Golos',
    fontWeight: '600',
    fontSize: scaleFontSize(26),
    lineHeight: scaleWidth(32),
    letterSpacing: scaleWidth(4),
    color: COLORS.WHITE,
  },
});
