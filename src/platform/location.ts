import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { Position } from '@/core/types';

export type PositionOptions = {
  enableHighAccuracy: boolean;
  /** ms; 0 leaves the wait to the platform */
  timeout: number;
  /** ms a cached position may be old; 0 asks for a fresh one */
  maximumAge: number;
};

export const POSITION_OPTIONS: PositionOptions = Platform.select({
  ios: { enableHighAccuracy: true, timeout: 0, maximumAge: 0 },
  default: { enableHighAccuracy: false, timeout: 2000, maximumAge: 360000 },
});

/**
 * Whether the position may be asked for. Android waits for the fine-location grant; iOS only
 * starts the authorisation request and goes on, as its position request waits for the answer.
 */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') {
      void Location.requestForegroundPermissionsAsync().catch((error: unknown) =>
        console.warn('Location permission request failed', error),
      );
      return true;
    }
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.granted && answer.android?.accuracy !== 'coarse';
  } catch (error) {
    console.warn('Location permission request failed', error);
    return false;
  }
}

function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  if (ms <= 0) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Position time-out after ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The current position once; rejects when the platform gives none in time. */
export async function getCurrentPosition(
  options: PositionOptions = POSITION_OPTIONS,
): Promise<Position> {
  if (options.maximumAge > 0) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
    if (cached) return { latitude: cached.coords.latitude, longitude: cached.coords.longitude };
  }
  const { coords } = await withTimeLimit(
    Location.getCurrentPositionAsync({
      accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    }),
    options.timeout,
  );
  return { latitude: coords.latitude, longitude: coords.longitude };
}
