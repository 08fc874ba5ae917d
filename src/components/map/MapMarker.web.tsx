import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MapMarkerProps } from './types';
import { WebMapContext } from './webMapContext';

/**
 * A marker drawn over the web map rather than inside it, so it shows, and takes presses, whether
 * or not any tile has loaded; the map re-renders its markers whenever the view moves.
 */
export function MapMarker({
  coordinate,
  onPress,
  zIndex,
  testID,
  accessibilityLabel,
  children,
}: MapMarkerProps) {
  const view = useContext(WebMapContext);
  const at = view?.project(coordinate);
  if (!at) return null;
  return (
    <View pointerEvents="box-none" style={[styles.anchor, { left: at.x, top: at.y, zIndex }]}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onPress}
          testID={testID}
        >
          {children}
        </Pressable>
      ) : (
        <View accessibilityLabel={accessibilityLabel} testID={testID} pointerEvents="none">
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A point-sized box: the picture overflows it evenly, so its centre sits on the point.
  anchor: {
    position: 'absolute',
    width: 0,
    height: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
});
