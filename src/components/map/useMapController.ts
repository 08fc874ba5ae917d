import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type RefObject,
} from 'react';

import { useAppSelector } from '@/core/store/hooks';
import { useUserLocation } from '@/hooks/useUserLocation';

import { isUsableRegion, selfRegion } from './geometry';
import { MAP_CHROME } from './mapChrome';
import type { MapHandle, MapRegion } from './types';

/**
 * What both map views share: the first usable `initialRegion` wins (also when it arrives after
 * the map has shown), and the find-myself press moves the map to the user's last position.
 */
export function useMapController(
  initialRegion: MapRegion | undefined,
  handle: RefObject<MapHandle | null>,
  showUserMarker: boolean,
) {
  const { userLocation, getUserLocation } = useUserLocation();
  const sortForGeo = useAppSelector((state) => state.preferences.sortForGeo);

  // The position service fetches when the map is created; a screen that stays alive under its
  // tab asks again each time it comes back into view. Outside a navigator there is no focus.
  const navigation = useContext(NavigationContext);
  const refresh = useEffectEvent(() => {
    if (sortForGeo) void getUserLocation();
  });
  useEffect(() => {
    if (!navigation) return;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) refresh();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  const [firstRegion] = useState(() => (isUsableRegion(initialRegion) ? initialRegion : undefined));
  const applied = useRef(firstRegion !== undefined);
  useEffect(() => {
    if (applied.current || !isUsableRegion(initialRegion)) return;
    applied.current = true;
    handle.current?.animateToRegion(initialRegion, 0);
  }, [initialRegion, handle]);

  const knownLocation =
    showUserMarker &&
    userLocation != null &&
    Number.isFinite(userLocation.latitude) &&
    Number.isFinite(userLocation.longitude)
      ? userLocation
      : null;

  const onFindSelf = useCallback(() => {
    if (knownLocation) handle.current?.animateToRegion(selfRegion(knownLocation), 500);
  }, [knownLocation, handle]);

  return {
    /** The region the map view starts with, when there was one at mount. */
    firstRegion,
    sortForGeo,
    provider: MAP_CHROME.provider,
    showUserMarker: MAP_CHROME.userMarker && knownLocation !== null,
    showSelfLocationButton: MAP_CHROME.selfLocationButton && knownLocation !== null,
    onFindSelf,
  };
}
