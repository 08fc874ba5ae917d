import { memo, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { readStored } from '@/core/storage/storedValues';
import { hintClosed, type HintKey } from '@/core/store/persistence';
import { useAppDispatch } from '@/core/store/hooks';
import { useDialogFocus } from '@/platform/escape';
import { appColumn, COLORS, FONTS, SCREEN_PADDING, scaleFontSize, scaleWidth } from '@/theme';

import { HintCloseIcon } from './icons';

export type HintModalProps = {
  title: string;
  /** Storage key of the marker that the hint has been closed. */
  uniqueKey: HintKey;
  /** Where the bubble stands. */
  positionModal: { bottom: number; right: number };
};

/** Plain-text marker stored once the hint has been closed. */
export const HINT_SHOWED = 'showed';

/** A one-time hint bubble; closed once, it never shows again on this installation. */
export const HintModal = memo(function HintModal({
  title,
  uniqueKey,
  positionModal,
}: HintModalProps) {
  const [visible, setVisible] = useState(false);
  const dispatch = useAppDispatch();
  const bubble = useDialogFocus<HostInstance>(visible);

  useEffect(() => {
    let alive = true;
    // Unreadable storage leaves the hint hidden.
    void readStored(uniqueKey, { unreadable: HINT_SHOWED }).then((stored) => {
      if (alive && stored === undefined) setVisible(true);
    });
    return () => {
      alive = false;
    };
  }, [uniqueKey]);

  const close = () => {
    setVisible(false);
    // The persistence listener keeps the marker.
    dispatch(hintClosed(uniqueKey));
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label={title}
    >
      {/* The cross is the button for assistive technology; the dimmed layer is for the hand. */}
      <Pressable
        testID="hint-backdrop"
        accessible={false}
        tabIndex={-1}
        style={styles.backdrop}
        onPress={close}
      >
        {/* The layer covers the whole window; the bubble is placed by the app's column in it. */}
        <View style={styles.column} pointerEvents="box-none">
          <View style={[styles.bubbleArea, positionModal]}>
            <View ref={bubble} style={styles.bubble}>
              <Text style={styles.text}>{title}</Text>
              <Pressable
                testID="hint-close"
                accessibilityRole="button"
                accessibilityLabel="Закрыть подсказку"
                hitSlop={8}
                onPress={close}
                style={styles.close}
              >
                <HintCloseIcon />
              </Pressable>
            </View>
            <View style={styles.triangle} />
          </View>
        </View>
      </Pressable>
    </Modal>
  );
});

/**
 * Half the base and the full height of the bubble's tail: a box of zero size whose white top
 * border, between two transparent side borders, draws a triangle pointing down.
 */
const TRIANGLE = scaleWidth(8);

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: COLORS.MODAL_BG },
  column: { flex: 1, ...appColumn },
  bubbleArea: { position: 'absolute', alignItems: 'flex-end' },
  bubble: {
    maxWidth: scaleWidth(180),
    backgroundColor: COLORS.WHITE,
    borderRadius: SCREEN_PADDING,
    padding: SCREEN_PADDING,
    paddingRight: SCREEN_PADDING + scaleWidth(16),
  },
  text: { fontFamily: FONTS.golos, fontSize: scaleFontSize(13), color: COLORS.BLACK },
  close: { position: 'absolute', top: scaleWidth(8), right: scaleWidth(8) },
  triangle: {
    marginRight: scaleWidth(16),
    width: 0,
    height: 0,
    borderLeftWidth: TRIANGLE,
    borderRightWidth: TRIANGLE,
    borderTopWidth: TRIANGLE,
    borderLeftColor: COLORS.TRANSPARENT,
    borderRightColor: COLORS.TRANSPARENT,
    borderTopColor: COLORS.WHITE,
  },
});
