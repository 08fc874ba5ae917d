import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { COLORS, scaleFontSize, scaleWidth } from '@/theme';

/** The product's emblem (a barrier with a raised arm) above its name, in white; 190 × 124. */
export function Logo() {
  return (
    <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Tarvel">
      <Svg width={scaleWidth(120)} height={scaleWidth(88)} viewBox="0 0 120 88">
        <Rect x={30} y={14} width={10} height={66} rx={2} fill={COLORS.WHITE} />
        <Rect x={22} y={78} width={26} height={6} rx={2} fill={COLORS.WHITE} />
        <Path
          d="M40 32 L98 4 L101 10 L43 38 Z"
          fill={COLORS.WHITE}
          stroke={COLORS.WHITE}
          strokeWidth={2}
          strokeLinejoin="round"
        />
        <Path
          d="M56 26 L63 22.5 M72 18 L79 14.5 M88 10 L94 7"
          stroke={COLORS.MAIN_COLOR}
          strokeWidth={4}
        />
        <Rect x={92} y={58} width={6} height={26} rx={2} fill={COLORS.WHITE} />
      </Svg>
      <Text style={styles.name}>TARVEL</Text>
    </View>
  );
}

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
