/*
 * Shows one camera as a pressable box whose content depends on how its preview clip is doing. The
 * preview reports load start, load and error through callbacks; these set two local flags, which
 * choose between the clip, the clip under a spinner, and a camera icon. Nothing is drawn while the
 * screen lacks focus, so the preview is unmounted then and mounted again when focus returns.
 */
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CameraIcon } from '@/components';
import { Routes } from '@/navigation/routes';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BORDER_RADIUS, COLORS, scaleWidth } from '@/theme';

import { getPreviewCameraUrl } from '../logic/streams';
import type { CameraItem } from './cameraItems';
import { PreviewVideo } from './PreviewVideo';
import { PREVIEW_PAUSED } from './previewPlayback';

const ICON_SIZE = 57;

/** One camera as a small preview; a press opens the camera of its object. */
export function CameraCard({
  item,
  size,
}: {
  item: CameraItem;
  size: { width: number; height: number };
}) {
  // Subscribes the card to focus changes, so covering the screen re-renders it. Hooks must stay
  // above the early return below, because React needs the same hooks in each render.
  const isFocused = useIsFocused();
  const navigation = useAppNavigation();
  const [loading, setLoading] = useState(false);
  // An error replaces the preview by the icon. The flag outlives a loss of focus, since the card
  // itself stays mounted while it draws nothing.
  const [failed, setFailed] = useState(false);

  // No preview runs on a hidden screen.
  if (!isFocused) return null;

  // The spinner lies over the whole card but ignores touches, so a press during loading still
  // reaches the Pressable.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title ? `Камера: ${item.title}` : 'Камера'}
      testID={`camera-card-${item.id}`}
      onPress={() =>
        navigation.navigate(Routes.BARRIER_CAMERA, {
          barrier_id: item.barrier_id,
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.WHITE,
    borderRadius: BORDER_RADIUS,
    overflow: 'hidden',
    marginHorizontal: scaleWidth(10),
    marginBottom: scaleWidth(20),
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
