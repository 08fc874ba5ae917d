/*
 * Draws a button that turns the screen between portrait and landscape, and keeps a colour in the
 * app's state in step with the orientation. A press only asks for the turn. The label and the
 * colour follow the orientation that the hook observes, so they change with the screen and not
 * with the press.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useActions } from '@/core/store/hooks';
import { COLORS, scaleWidth } from '@/theme';
import { useIsHorizontal } from '@/hooks/observers';

import type { RotateScreenButtonProps } from '../shared/types';
import { ROTATE_LABELS, turnScreen } from '../shared/landscape';
import { RotateIcon } from './icons';

export type { RotateScreenButtonProps };

/**
 * Turns the screen to landscape and back (in a browser: fullscreen and back); the bottom safe
 * area follows the orientation.
 */
export function RotateScreenButton({ position }: RotateScreenButtonProps) {
  const isHorizontal = useIsHorizontal();
  const { setBottomSafeAreaColor } = useActions();

  useEffect(() => {
    // Runs at mount as well as after a turn, so the colour is already right before the first
    // press.
    setBottomSafeAreaColor(isHorizontal ? COLORS.BLACK : COLORS.WHITE);
  }, [isHorizontal, setBottomSafeAreaColor]);

  return (
    <Pressable
      testID="rotate-button"
      accessibilityRole="button"
      accessibilityLabel={isHorizontal ? ROTATE_LABELS.toPortrait : ROTATE_LABELS.toLandscape}
      onPress={() => void turnScreen(!isHorizontal)}
      style={[styles.button, position]}
    >
      <RotateIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', padding: scaleWidth(14), zIndex: 2 },
});
