// The camera screen in a browser: the landscape layout only in fullscreen, which the rotate
// button and Esc toggle; in a window of any shape the header, timeline and bar stay.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';
import type { ViewStyle } from 'react-native';

import {
  createFullscreenMode,
  type FullscreenDocument,
  type FullscreenMode,
  type OrientationLock,
} from './fullscreen';

export const FITS_PICTURE = true;

/**
 * In fullscreen the screen leaves the app's column and covers the page; the page's own
 * layers (alerts, notices) still come above it.
 */
export const LANDSCAPE_FRAME = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1,
} as unknown as ViewStyle; // the phones' style types know no fixed position

export const ROTATE_LABELS = {
  toLandscape: 'Развернуть на весь экран',
  toPortrait: 'Выйти из полноэкранного режима',
};

const inert: FullscreenMode = {
  isOn: () => false,
  subscribe: () => () => undefined,
  enter: async () => undefined,
  leave: async () => undefined,
  listenForEscape: () => () => undefined,
};

const mode: FullscreenMode =
  typeof document === 'undefined'
    ? inert
    : createFullscreenMode(
        document as unknown as FullscreenDocument,
        // The lock is missing from some browsers' orientation object and from the DOM types.
        typeof screen !== 'undefined'
          ? ((screen.orientation as OrientationLock | null) ?? null)
          : null,
      );

export function useCameraLandscape(): boolean {
  return useSyncExternalStore(mode.subscribe, mode.isOn, () => false);
}

export function turnScreen(toLandscape: boolean): Promise<void> {
  return toLandscape ? mode.enter() : mode.leave();
}

/** While the camera screen is shown Esc leaves fullscreen; leaving the screen leaves it too. */
export function useCameraFullscreen(): void {
  useFocusEffect(
    useCallback(() => {
      const stop = mode.listenForEscape();
      return () => {
        stop();
        void mode.leave();
      };
    }, []),
  );
}
