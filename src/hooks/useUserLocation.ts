/*
 * Takes the last position from the store and offers a fetch that asks for permission, reads the
 * platform's position, stores it and then passes it to the caller's callback.
 */
import { useCallback, useEffect } from 'react';

import { useActions, useAppSelector } from '@/core/store/hooks';
import type { Position } from '@/core/types';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';

export type PositionCallback = (position: Position) => void;

/** The user's last position and a fetch of a new one; fetches on its own while ordering by distance. */
export function useUserLocation() {
  const userLocation = useAppSelector((state) => state.device.userLocation);
  const sortForGeo = useAppSelector((state) => state.preferences.sortForGeo);
  const { setUserLocation } = useActions();

  const getUserLocation = useCallback(
    async (callback?: PositionCallback): Promise<void> => {
      // A refused permission resolves just like a failed reading: nothing is stored and the
      // callback isn't called, so awaiting the promise doesn't tell a caller whether a position
      // came.
      if (!(await requestLocationPermission())) return;
      let position: Position;
      try {
        const answer = await getCurrentPosition();
        position = { latitude: answer.latitude, longitude: answer.longitude };
      } catch (error) {
        console.warn('GetCurrentPosition Error', JSON.stringify(error));
        return;
      }
      setUserLocation(position);
      callback?.(position);
    },
    [setUserLocation],
  );

  useEffect(() => {
    // The stable getUserLocation matters here: a new function on each render would rerun this
    // effect, and each stored position could cause another render and fetch.
    if (sortForGeo) void getUserLocation();
  }, [sortForGeo, getUserLocation]);

  return { userLocation, getUserLocation };
}
