/*
 * Centres a barrier drawing in a round badge; `type` picks the drawing's colour and leaves the
 * badge's background to the styles.
 */
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { COLORS, scaleWidth } from '@/theme';

import { BarrierIcon } from './BarrierIcon';

export type BarrierMarkerIconProps = ViewProps & {
  type?: 'WHITE' | 'BLUE';
  /**
   * Used as given, without scaling, so a caller that wants a scaled drawing passes scaled numbers.
   */
  imageProps?: { width: number; height: number };
  style?: StyleProp<ViewStyle>;
};

/** A round badge with a barrier in it, for objects without a picture of their own. */
export function BarrierMarkerIcon({
  type = 'WHITE',
  imageProps,
  style,
  ...rest
}: BarrierMarkerIconProps) {
  // `style` follows the badge's own style, so a caller can replace its background.
  return (
    <View style={[styles.badge, style]} {...rest}>
      <BarrierIcon
        color={type === 'BLUE' ? COLORS.MAIN_COLOR : COLORS.WHITE}
        width={imageProps?.width ?? 25}
        height={imageProps?.height ?? 24}
        testID="barrier-marker-drawing"
      />
    </View>
  );
}

/**
 * The radius is scaled from half the side, 24 of 48, to round the square into a circle.
 */
const styles = StyleSheet.create({
  badge: {
    width: scaleWidth(48),
    height: scaleWidth(48),
    borderRadius: scaleWidth(24),
    backgroundColor: COLORS.GRAY_BTN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
