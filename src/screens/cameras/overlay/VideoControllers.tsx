/*
 * Lays a pressable layer over the video and shows a play/pause button in its centre for a limited
 * time after a tap. The pause state, the mode flags and the toggle come from the player context;
 * only the visibility is local. An accepted tap flips the visibility at once and starts a timer
 * that flips it again, and pending timers are kept in a ref so that unmounting can clear them.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useVideoControlsPlayer } from '../shared/PlayerContext';
import { PauseIcon, PlayIcon } from './icons';

export const CONTROLS_FLIP_MS = 5000;

/** A transparent layer over the picture: a tap shows the play/pause button for a while. */
export const VideoControllers = memo(function VideoControllers() {
  const { disabled, isCutting, isPause, togglePause } = useVideoControlsPlayer();
  const [visible, setVisible] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The Set is changed in place and never replaced, so the reference taken at mount also holds
    // timers added later.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Each tap flips now and once more later; taps are neither counted nor cancelled.
  const onTap = () => {
    if (isCutting || disabled) return;
    // The updater form is needed because flips overlap. Taps at 0 s and 1 s show, hide, show at 5
    // s and hide at 6 s.
    setVisible((shown) => !shown);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setVisible((shown) => !shown);
    }, CONTROLS_FLIP_MS);
    timers.current.add(timer);
  };

  return (
    <Pressable
      testID="video-controls"
      accessibilityRole="button"
      accessibilityLabel="Показать управление воспроизведением"
      onPress={onTap}
      style={styles.layer}
    >
      {visible && (
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable
            testID="play-pause-button"
            accessibilityRole="button"
            accessibilityLabel={isPause ? 'Воспроизвести' : 'Пауза'}
            onPress={() => {
              // Checked again here, since the button may already be on screen when clip mode
              // starts.
              if (!isCutting) togglePause();
            }}
          >
            {isPause ? <PlayIcon /> : <PauseIcon />}
          </Pressable>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
