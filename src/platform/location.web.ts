import type { Position } from '@/core/types';

import type { PositionOptions } from './location';

export type { PositionOptions };

export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 2000,
  maximumAge: 360000,
};

/** The browser asks the user itself at the first position request. */
export async function requestLocationPermission(): Promise<boolean> {
  return typeof navigator !== 'undefined' && Boolean(navigator.geolocation);
}

/** The current position once; rejects when the browser gives none in time. */
export function getCurrentPosition(options: PositionOptions = POSITION_OPTIONS): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject({ code: error.code, message: error.message }),
      {
        enableHighAccuracy: options.enableHighAccuracy,
        // The browser reads 0 as "fail at once"; 0 here means no limit of ours.
        timeout: options.timeout > 0 ? options.timeout : Infinity,
        maximumAge: options.maximumAge,
      },
    );
  });
}
