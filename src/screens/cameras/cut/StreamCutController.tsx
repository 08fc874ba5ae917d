/*
 * Shows the chosen clip's two ends and runs its save. The range, the camera and the way out of
 * clip mode come from the player context; the component itself holds just the state of the save. A
 * press passes the current range to uploadVideo, a modal spinner covers the screen until that
 * settles, and then clip mode is left whether or not the upload worked.
 */
import dayjs from 'dayjs';
import { memo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, paddingApp, scaleFontSize, scaleWidth } from '@/theme';

import { uploadVideo } from '../logic/uploadVideo';
import { useStreamCutPlayer } from '../player/PlayerContext';
import { SaveButton } from './SaveButton';

/**
 * An unusable time such as NaN gives dashes instead of dayjs's "Invalid Date" text.
 */
const clock = (time: number) => {
  const moment = dayjs(time);
  return moment.isValid() ? moment.format('HH:mm:ss') : '--:--:--';
};

/** The clip bar: the clip's start and end, and saving it to the phone. */
export const StreamCutController = memo(function StreamCutController() {
  const { ranges, camera, toggleCutting } = useStreamCutPlayer();
  const [saving, setSaving] = useState(false);
  // A second press before the spinner layer is drawn must not start a second download.
  const busy = useRef(false);

  // Saves the range of the render in which the button was pressed; a later change of the clip does
  // not affect an upload already started.
  const saveVideo = async () => {
    if (busy.current) return;
    // Set before the first await: the ref changes at once, while `saving` reaches the screen with
    // the next render.
    busy.current = true;
    setSaving(true);
    try {
      await uploadVideo(camera, ranges);
    } catch (error) {
      // The error stops here, so the three lines below also run after a failed upload; otherwise
      // the spinner would stay up and the button would stay blocked.
      console.warn('Error on loading video -', error);
    }
    busy.current = false;
    setSaving(false);
    toggleCutting();
  };

  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <Text style={styles.number}>1:</Text>
        <Text testID="clip-from" style={styles.time}>
          {clock(ranges.from)}
        </Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.number}>2:</Text>
        <Text testID="clip-to" style={styles.time}>
          {clock(ranges.to)}
        </Text>
      </View>
      <SaveButton onPress={() => void saveVideo()} />
      <Modal visible={saving} transparent animationType="none" statusBarTranslucent>
        <View testID="saving-layer" style={styles.layer}>
          <ActivityIndicator
            size="large"
            color={COLORS.WHITE}
            accessibilityLabel="Сохранение видео"
          />
        </View>
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: scaleWidth(40),
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaleWidth(8),
    paddingHorizontal: paddingApp,
    backgroundColor: COLORS.CONTROLLER_FILL,
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: scaleWidth(4),
    paddingVertical: scaleWidth(4),
    borderRadius: scaleWidth(4),
    backgroundColor: COLORS.SPACE,
  },
  number: { fontFamily: FONTS.golos, fontSize: scaleFontSize(13), color: COLORS.WHITE_5 },
  time: { fontFamily: FONTS.golos, fontSize: scaleFontSize(13), color: COLORS.WHITE },
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.MODAL_BG,
  },
});
