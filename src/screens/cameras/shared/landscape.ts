// The camera screen's landscape layout on phones: the window turned wider than tall.
import * as ScreenOrientation from 'expo-screen-orientation';
import type { ViewStyle } from 'react-native';

import { useIsHorizontal } from '@/hooks/observers';

/** The picture keeps the design's sizes here; a browser window of any shape must fit it. */
export const FITS_PICTURE = false;

/** The screen's frame in landscape: the window itself already is the whole screen. */
export const LANDSCAPE_FRAME: ViewStyle | null = null;

export const ROTATE_LABELS = {
  toLandscape: 'Повернуть экран горизонтально',
  toPortrait: 'Повернуть экран вертикально',
};

/** Whether the camera screen shows its landscape layout (no header, timeline or bar). */
export function useCameraLandscape(): boolean {
  return useIsHorizontal();
}

/** Locks the screen to landscape, or frees it and locks it to portrait. */
export async function turnScreen(toLandscape: boolean): Promise<void> {
  try {
    if (toLandscape) {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
    } else {
      await ScreenOrientation.unlockAsync();
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    }
  } catch (error) {
    console.warn('Screen orientation lock failed', error);
  }
}

/** Phones rotate by themselves: nothing to undo when the screen is left. */
export function useCameraFullscreen(): void {}
