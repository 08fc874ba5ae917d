/*
 * Wraps the native marker, passing its children through as the picture; pictureKey is not used
 * here, so each marker draws its own.
 */
import { Marker } from 'react-native-maps';

import type { MapMarkerProps } from './types';

/**
 * Fractions of the picture's width and height, so the centring holds at any size.
 */
const CENTRE = { x: 0.5, y: 0.5 };

/** A marker of the platform map, its picture centred on the point. */
export function MapMarker({
  coordinate,
  onPress,
  zIndex,
  testID,
  accessibilityLabel,
  tracksViewChanges = false,
  children,
}: MapMarkerProps) {
  return (
    <Marker
      coordinate={coordinate}
      anchor={CENTRE}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      zIndex={zIndex}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      tracksViewChanges={tracksViewChanges}
    >
      {children}
    </Marker>
  );
}
