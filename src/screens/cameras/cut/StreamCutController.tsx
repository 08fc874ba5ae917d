/*
 * Shows the start and end of the chosen clip and saves that clip through `uploadVideo`. A press
 * sets the busy flag, opens a modal layer and starts the upload, whose progress callback feeds the
 * percent drawn there. When the upload settles, with or without an error, the layer closes and
 * clip mode is toggled once. The clip comes from the player's hook, while the stream state is read
 * from the store only at the moment of the press.
 */
import dayjs from 'dayjs';
import { memo, use, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, paddingApp, scaleFontSize, scaleWidth } from '@/theme';

import { uploadVideo } from '../logic/uploadVideo';
import { usePlayerContext, useStreamCutPlayer } from '../shared/PlayerContext';
import { ClipTitleContext } from './clipTitle';
import { SaveButton } from './SaveButton';

/**
 * An invalid time such as NaN gives dashes of the same width pattern instead of dayjs's "Invalid
 * Date" text. Milliseconds are dropped from the display only.
 */
const clock = (time: number) => {
  const moment = dayjs(time);
  return moment.isValid() ? moment.format('HH:mm:ss') : '--:--:--';
};

/** The clip bar: the clip's start and end, and saving it to the phone. */
export const StreamCutController = memo(function StreamCutController() {
  // A save uses the `ranges` of the render whose button was pressed, so the clip uploaded is the
  // one whose ends were on screen.
  const { ranges, camera, toggleCutting } = useStreamCutPlayer();
  const { store } = usePlayerContext();
  const title = use(ClipTitleContext);
  const [saving, setSaving] = useState(false);
  // Whole percent received; null while the clip's length is not known.
  const [percent, setPercent] = useState<number | null>(0);
  // A second press before the spinner layer is drawn must not start a second download.
  const busy = useRef(false);

  // Runs one save from press to leaving clip mode. It never rejects because of the upload, as that
  // error is caught inside, which is why the button can ignore the returned promise.
  const saveVideo = async () => {
    if (busy.current) return;
    // A ref changes at once, while `saving` changes only with the next render; two presses within
    // one render would both see `saving` as false.
    busy.current = true;
    // Clears the figure an earlier save left, so the layer does not open at an old percent or at
    // the text for an unknown length.
    setPercent(0);
    setSaving(true);
    // Read here and not through a subscription: the bar need not redraw when the stream state
    // changes, and the upload gets the values current at the press.
    const { recorded, online } = store.getState().stream;
    try {
      await uploadVideo(camera, ranges, {
        title,
        recorded,
        online,
        // Many pieces arrive per percent: the same figure is not drawn again.
        onProgress: (share) => setPercent(share === null ? null : Math.floor(share * 100)),
      });
    } catch (error) {
      console.warn('Error on loading video -', error);
    }
    // Reached after success and after a caught error alike. `toggleCutting` flips the mode, so it
    // has to run exactly once per save; a second call would switch clip mode on again.
    busy.current = false;
    setSaving(false);
    toggleCutting();
  };

  // With a null percent the bar stays empty and `aria-valuenow` is left out, so a screen reader
  // gets no false figure. The `??` matters: 0 is a real value and must still be announced.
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
          <View style={styles.panel}>
            <ActivityIndicator
              size="large"
              color={COLORS.WHITE}
              accessibilityLabel="Сохранение видео"
            />
            <Text style={styles.progressText} testID="clip-progress-text">
              {percent === null ? 'Получение видео…' : `Получено ${percent} %`}
            </Text>
            <View
              role="progressbar"
              aria-label="Получено видео"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent ?? undefined}
              testID="clip-progress"
              style={styles.track}
            >
              <View style={[styles.fill, { width: `${percent ?? 0}%` }]} />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
});

/**
 * The fill's width is a share of the track, so 42 percent covers 84 of its 200 units before
 * scaling. The track's hidden overflow gives the square-ended fill its rounded corners.
 */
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
  panel: {
    alignItems: 'center',
    gap: scaleWidth(12),
    paddingVertical: scaleWidth(20),
    paddingHorizontal: scaleWidth(24),
    borderRadius: scaleWidth(8),
    backgroundColor: COLORS.CONTROLLER_FILL,
  },
  progressText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(14), color: COLORS.WHITE },
  track: {
    width: scaleWidth(200),
    height: scaleWidth(6),
    borderRadius: scaleWidth(3),
    overflow: 'hidden',
    backgroundColor: COLORS.SPACE,
  },
  fill: { height: '100%', backgroundColor: COLORS.WHITE },
});
