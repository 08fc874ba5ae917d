/*
 * Renders the native map and leaves the choice of region, provider and extra controls to
 * useMapController. The controller is given the same handle that callers get through ref, so a
 * late first region, the find-myself button and a screen's own calls all move the map through one
 * animateToRegion. Presses go the other way, from the native event through a filter to onPress.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView, { type MapPressEvent } from 'react-native-maps';

import { COLORS } from '@/theme';

import { SelfLocationButton } from './SelfLocationButton';
import type { MapHandle, MapProps } from './types';
import { useMapController } from './useMapController';
import { UserMarker } from './UserMarker';

/** The platform map with the objects' markers and the user's position. */
export function Map({
  children,
  styleContainer,
  showUserMarker = true,
  initialRegion,
  onPress,
  testID = 'map',
  ref,
}: MapProps) {
  const mapView = useRef<MapView>(null);
  // The native view is looked up at call time, so this one object stays valid across renders; a
  // call made while no view is mounted does nothing.
  const handle = useRef<MapHandle>({
    animateToRegion: (region, duration = 500) => mapView.current?.animateToRegion(region, duration),
  });
  useImperativeHandle(ref, () => handle.current, []);
  const map = useMapController(initialRegion, handle, showUserMarker);

  const press = (event: MapPressEvent) => {
    const { coordinate, action } = event.nativeEvent;
    // iOS reports a marker tap to the map as well; only a press on the map itself counts.
    if (action === 'marker-press') return;
    // Only the two coordinates are passed on, so callers don't depend on the native event.
    onPress?.({ latitude: coordinate.latitude, longitude: coordinate.longitude });
  };

  return (
    <View style={[styles.container, styleContainer]}>
      <MapView
        ref={mapView}
        style={StyleSheet.absoluteFill}
        testID={testID}
        provider={map.provider}
        initialRegion={map.firstRegion}
        onPress={press}
        pitchEnabled={false}
        toolbarEnabled={false}
        rotateEnabled={false}
        loadingEnabled
        loadingIndicatorColor={COLORS.MAIN_COLOR}
        showsIndoors={false}
        showsTraffic={false}
        showsPointsOfInterests={false}
        showsCompass={false}
        showsIndoorLevelPicker={false}
        moveOnMarkerPress={false}
        showsBuildings
        showsUserLocation={map.sortForGeo}
        showsMyLocationButton={map.sortForGeo}
      >
        {children}
        {map.showUserMarker && <UserMarker />}
      </MapView>
      {map.showSelfLocationButton && <SelfLocationButton onPress={map.onFindSelf} />}
    </View>
  );
}

/**
 * The map is absolutely positioned and gives this box no size, so its height comes from flex or
 * styleContainer.
 */
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
