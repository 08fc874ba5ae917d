/*
 * Draws a round frame with either the given picture or the marker icon inside.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, scaleWidth } from '@/theme';

import { BarrierMarkerIcon } from '../icons/BarrierMarkerIcon';

export type ImageBarrierProps = {
  uri?: string | null;
  outline?: string | null;
  style?: StyleProp<ViewStyle>;
};

/** The object's picture in a ring of its outline colour; the barrier badge when it has none. */
export function ImageBarrier({ uri, outline, style }: ImageBarrierProps) {
  // An empty string counts as missing for both `uri` and `outline`. Without a colour the border
  // turns transparent but keeps its width, so the picture does not shift. The caller's `style`
  // comes last and can override the ring.
  return (
    <View
      style={[styles.ring, { borderColor: outline || COLORS.TRANSPARENT }, style]}
      testID="image-barrier"
    >
      {uri ? (
        <Image source={{ uri }} style={styles.picture} testID="image-barrier-photo" />
      ) : (
        <BarrierMarkerIcon style={styles.picture} />
      )}
    </View>
  );
}

/**
 * Before scaling, the 48 ring less its 2 border on both sides leaves 44, so the 40 picture has a
 * gap of 2 all round.
 */
const styles = StyleSheet.create({
  ring: {
    width: scaleWidth(48),
    height: scaleWidth(48),
    borderRadius: scaleWidth(24),
    borderWidth: scaleWidth(2),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: scaleWidth(40), height: scaleWidth(40), borderRadius: scaleWidth(20) },
});
