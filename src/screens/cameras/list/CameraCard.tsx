/*
 * Draws one camera of the list: a running preview, or an icon once the preview has failed, with a
 * label band over its bottom edge. The preview's load events drive two flags, which decide between
 * picture, spinner and icon. The card renders nothing while its screen is out of focus, but it
 * stays mounted and keeps those flags. A press passes the camera's id, its object's id and the
 * title on to the camera screen.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraIcon } from '@/components/icons/CameraIcon';
import { getRealDate } from '@/core/clock';
import { Routes } from '@/routes/routes';
import { useAppNavigation } from '@/routes/useAppNavigation';
import { BORDER_RADIUS, COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

import { getPreviewCameraUrl } from '../logic/streams';
import type { CameraItem } from './cameraItems';
import { cameraName, stoppedSinceText } from './cameraLabels';
import { PreviewVideo } from './PreviewVideo';
import { PREVIEW_PAUSED } from './previewPlayback';
import { useRecordingEnd } from './useRecordingEnd';

const ICON_SIZE = 57;

/**
 * One camera as a small preview under its name (and since when it stopped, if it did); a press
 * opens this camera on its object's camera screen.
 */
export function CameraCard({
  item,
  size,
}: {
  /**
   * `number` goes into the displayed name only; the press sends the bare title, so the next screen
   * does not get the camera's number as part of it.
   */
  item: CameraItem;
  /**
   * Comes after the card's own style in the style array, so the caller's width and height win over
   * anything set there.
   */
  size: { width: number; height: number };
}) {
  // All hooks stand above the early return below. React needs the same hooks in the same order on
  // every render, and focus changes while the card is mounted.
  const isFocused = useIsFocused();
  const navigation = useAppNavigation();
  // Starts false and turns true only with the preview's own load event, so a card shows no spinner
  // before loading has begun.
  const [loading, setLoading] = useState(false);
  // Nothing in the card sets this back: after an error the preview is unmounted and the icon stays
  // until the card itself is mounted anew.
  const [failed, setFailed] = useState(false);
  // Asked on hidden screens too, since the call comes before the focus check.
  const recordingEnd = useRecordingEnd(item);

  // No preview runs on a hidden screen.
  if (!isFocused) return null;

  // A missing title becomes an empty string here and in the navigation params, so neither receives
  // undefined.
  const name = cameraName(item.title ?? '', item.number);
  // The current time is read on each render; the card has no timer of its own to renew the text.
  // An empty result leaves out both the second label line and the addition to the accessibility
  // label.
  const stopped = stoppedSinceText(recordingEnd, getRealDate().getTime());

  // An error during loading leaves `loading` true, because only `onLoad` clears it. The spinner
  // therefore also checks `failed`, or it would turn on top of the icon for good.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Камера: ${name}${stopped ? `. ${stopped}` : ''}`}
      testID={`camera-card-${item.id}`}
      onPress={() =>
        navigation.navigate(Routes.BARRIER_CAMERA, {
          barrier_id: item.barrier_id,
          camera_id: String(item.id),
          title: item.title ?? '',
        })
      }
      style={[styles.card, size]}
    >
      {failed ? (
        <View style={styles.center} testID={`camera-card-failed-${item.id}`}>
          <CameraIcon color={COLORS.MAIN_COLOR} width={ICON_SIZE} height={ICON_SIZE} />
        </View>
      ) : (
        <PreviewVideo
          uri={getPreviewCameraUrl(item)}
          paused={PREVIEW_PAUSED}
          onLoadStart={() => setLoading(true)}
          onLoad={() => setLoading(false)}
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
        />
      )}
      {loading && !failed && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator
            color={COLORS.MAIN_COLOR}
            accessibilityLabel="Загрузка видео"
            testID={`camera-card-loading-${item.id}`}
          />
        </View>
      )}
      <View style={styles.label} pointerEvents="none" testID={`camera-label-${item.id}`}>
        {/* Two lines: the camera's number at the end must not be cut off. */}
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {stopped && (
          <Text style={styles.stopped} numberOfLines={2} testID={`camera-stopped-${item.id}`}>
            {stopped}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The label is pinned to the bottom without a fixed height, so a two-line name and the stopped
 * text grow upward over the picture. The card's hidden overflow cuts both the preview and the band
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: BORDER_RADIUS,
    overflow: 'hidden',
    marginHorizontal: scaleWidth(10),
    marginBottom: scaleWidth(20),
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A solid band keeps the name readable over any picture.
  label: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: scaleWidth(6),
    paddingVertical: scaleWidth(3),
    backgroundColor: COLORS.CONTROLLER_FILL,
  },
  name: { fontFamily: FONTS.golos, fontSize: scaleFontSize(11), color: COLORS.WHITE },
  stopped: { fontFamily: FONTS.golos, fontSize: scaleFontSize(10), color: COLORS.ORANGE },
});
