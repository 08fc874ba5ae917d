/*
 * Draws a square pressable save icon and hands each press to its caller. It keeps no state, so
 * whoever supplies onPress has to ignore repeat presses while a save is running.
 */
import { Pressable, StyleSheet } from 'react-native';

import { scaleWidth } from '@/theme';

import { SaveIcon } from '../controller/icons';

export type SaveButtonProps = {
  onPress: () => void;
};

/** The floppy-disk button of the clip bar. */
export function SaveButton({ onPress }: SaveButtonProps) {
  return (
    <Pressable
      testID="save-clip-button"
      accessibilityRole="button"
      accessibilityLabel="Сохранить видео"
      onPress={onPress}
      style={styles.button}
    >
      <SaveIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: scaleWidth(36), height: scaleWidth(36), marginLeft: scaleWidth(8) },
});
