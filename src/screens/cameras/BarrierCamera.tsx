import { useRoute, type RouteProp } from '@react-navigation/native';
import { skipToken } from '@reduxjs/toolkit/query/react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenWrapper } from '@/components';
import { useFetchCameraQuery } from '@/core/api/camersAPI';
import { useBarrierRecord } from '@/hooks/useBarrierRecord';
import type { RouteParams } from '@/routes/routes';
import { useHideTabBar } from '@/routes/useHideTabBar';
import { COLORS, FONTS, scaleFontSize } from '@/theme';
import { LandscapeRule } from '@/hooks/observers';

import { ClipTitleContext } from './cut/clipTitle';
import { StreamPlayer } from './player/StreamPlayer';
import { OpenButton } from './screen/OpenButton';
import { LANDSCAPE_FRAME, useCameraFullscreen, useCameraLandscape } from './shared/landscape';
import { cameraTitle, shownCamera } from './screen/shownCamera';

/**
 * A camera of one object under a header with its name and its open button: the camera the
 * route names, or the object's first.
 */
export function BarrierCamera() {
  const route = useRoute<RouteProp<RouteParams, 'BARRIER_CAMERA'>>();
  const given = route.params?.barrier_id;
  const barrierId = given === undefined || given === null || given === '' ? null : given;
  // Opened from an address the route has no name: the object's own, from the caches.
  const lookup = useBarrierRecord(route.params?.title ? null : barrierId);
  const title = route.params?.title || (lookup.kind === 'found' ? lookup.record.user_info : '');
  // Phones turn with the window; a browser only in fullscreen, whatever the window's shape.
  const isHorizontal = useCameraLandscape();
  useCameraFullscreen();
  // In landscape the picture takes the whole screen, the tab bar included.
  useHideTabBar(!isHorizontal);

  const { data, isLoading } = useFetchCameraQuery(barrierId ?? skipToken);
  const shown = shownCamera(data, route.params?.camera_id);
  const camera = shown?.camera ?? null;

  if (barrierId === null || (!camera && !isLoading)) {
    return (
      <View style={styles.noCamera} testID="barrier-camera">
        <Text style={styles.noCameraText}>Камеры не обнаружено</Text>
      </View>
    );
  }

  return (
    <LandscapeRule value={isHorizontal}>
      <View style={[styles.root, isHorizontal && LANDSCAPE_FRAME]} testID="barrier-camera">
        <ScreenWrapper
          backButton
          title={cameraTitle(title, shown?.number ?? null)}
          hideTitle={isHorizontal}
          rightContent={<OpenButton barrierId={barrierId} />}
          contentStyle={styles.content}
        >
          {camera && (
            <ClipTitleContext value={title}>
              <StreamPlayer key={String(camera.id)} barrierCamera={camera} loading={isLoading} />
            </ClipTitleContext>
          )}
        </ScreenWrapper>
      </View>
    </LandscapeRule>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { backgroundColor: COLORS.BLACK },
  noCamera: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.MAIN_BG,
  },
  noCameraText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(14), color: COLORS.BLACK },
});
