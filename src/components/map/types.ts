import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A place on the map, in degrees. */
export type MapPoint = { latitude: number; longitude: number };

/** A centre with the spans, in degrees, that the viewport shows around it. */
export type MapRegion = MapPoint & { latitudeDelta: number; longitudeDelta: number };

/** What a screen can do with a map it holds. */
export type MapHandle = {
  /** Moves the viewport to the region; `duration` in ms, 0 jumps. */
  animateToRegion(region: MapRegion, duration?: number): void;
};

export type MapProps = {
  /** The markers. */
  children?: ReactNode;
  styleContainer?: StyleProp<ViewStyle>;
  showUserMarker?: boolean;
  /** Only the first region given moves the map; later ones are ignored. */
  initialRegion?: MapRegion;
  /** A press on the map itself (not on a marker). */
  onPress?: (point: MapPoint) => void;
  testID?: string;
  ref?: Ref<MapHandle>;
  /** Accepted for the callers' sake; has no effect. */
  style?: unknown;
  /** Accepted for the callers' sake; has no effect. */
  destroy?: unknown;
};

export type MapMarkerProps = {
  coordinate: MapPoint;
  onPress?: () => void;
  zIndex?: number;
  testID?: string;
  accessibilityLabel?: string;
  /** Native markers redraw their picture only while this is on. */
  tracksViewChanges?: boolean;
  /**
   * Markers of one key show the same picture: the web map draws it once and copies it, so
   * hundreds of markers cost one drawing. The picture then never changes.
   */
  pictureKey?: string;
  children: ReactNode;
};
