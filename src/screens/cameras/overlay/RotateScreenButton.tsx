import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useActions } from '@/core/store/hooks';
import { COLORS, scaleWidth } from '@/theme';
import { useIsHorizontal } from '@/hooks/observers';

import type { RotateScreenButtonProps } from '../player/types';
import { RotateIcon } from './icons';

export type { RotateScreenButtonProps };

// Where locking is refused (a browser outside fullscreen) the button simply does nothing.
async function rotate(toLandscape: boolean) {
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

/** Turns the screen to landscape and back; the bottom safe area follows the orientation. */
export function RotateScreenButton({ position }: RotateScreenButtonProps) {
  const isHorizontal = useIsHorizontal();
  const { setBottomSafeAreaColor } = useActions();

  useEffect(() => {
    setBottomSafeAreaColor(isHorizontal ? COLORS.BLACK : COLORS.WHITE);
  }, [isHorizontal, setBottomSafeAreaColor]);

  return (
    <Pressable
      testID="rotate-button"
      accessibilityRole="button"
      accessibilityLabel={
        isHorizontal ? 'Повернуть экран вертикально' : 'Повернуть экран горизонтально'
      }
      onPress={() => void rotate(!isHorizontal)}
      style={[styles.button, position]}
    >
      <RotateIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', padding: scaleWidth(14), zIndex: 2 },
});
