// The stream player: the picture (native player, and on iOS the embedded live page) in a
// pinch-zoom container, and under it the timeline, the controller bar, the zoom slider and the
// clip bar. It holds the player's state and hands it to them through its context; each of them
// subscribes to what it draws.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Loading } from '@/components';
import { IS_IOS } from '@/platform/os';
import { VideoView } from '@/platform/video';

import { StreamController } from '../controller/StreamController';
import { StreamCutController } from '../cut/StreamCutController';
import { RotateScreenButton } from '../overlay/RotateScreenButton';
import { VideoControllers } from '../overlay/VideoControllers';
import { ZoomController } from '../overlay/ZoomController';
import { usePictureLayout } from './usePictureLayout';
import { TimeLine } from '../timeline/TimeLine';
import { EmbedVideo } from './EmbedVideo';
import { PinchZoomView } from './PinchZoomView';
import {
  PlayerContext,
  usePlayerContext,
  usePlayerLoading,
  usePlayerSelector,
} from '../shared/PlayerContext';
import { isArchievesOf, isVideoPaused } from '../shared/playerQueries';
import type { StreamPlayerProps } from '../shared/types';
import type { VideoEvents } from './usePlayerRecovery';
import { useStreamPlayer } from './useStreamPlayer';

export type { StreamPlayerProps };

/** The picture not shown keeps running, laid out with zero size and zero opacity. */
const HIDDEN: ViewStyle = { width: 0, height: 0, opacity: 0 };

export function StreamPlayer(props: StreamPlayerProps) {
  const { context, video } = useStreamPlayer(props);
  return (
    <PlayerContext value={context}>
      <PlayerView video={video} />
    </PlayerContext>
  );
}

function PlayerView({ video }: { video: VideoEvents }) {
  const { camera, actions } = usePlayerContext();
  const uri = usePlayerSelector((s) => s.address.uri);
  const reloadKey = usePlayerSelector((s) => s.address.reloadKey);
  const paused = usePlayerSelector(isVideoPaused);
  const isSound = usePlayerSelector((s) => s.modes.isSound);
  const isShowEmbedVideo = usePlayerSelector((s) => s.modes.isShowEmbedVideo);
  const isCutting = usePlayerSelector((s) => s.modes.isCutting);
  const aspect = usePlayerSelector((s) => s.playback.aspect);
  const isArchieves = usePlayerSelector(isArchievesOf);
  const playerLoading = usePlayerLoading();
  const layout = usePictureLayout(aspect);

  return (
    <View style={styles.root} testID="stream-player" onLayout={layout.onPlayerLayout}>
      <View style={[styles.picture, layout.picture]} testID="stream-picture">
        <PinchZoomView onScale={actions.onZoomPicture} style={StyleSheet.absoluteFill}>
          {uri ? (
            <VideoView
              testID="stream-video"
              source={{ uri }}
              reloadKey={reloadKey}
              paused={paused}
              muted={!isSound}
              resizeMode={layout.resizeMode}
              style={isShowEmbedVideo ? HIDDEN : StyleSheet.absoluteFill}
              {...video}
            />
          ) : null}
          {IS_IOS && uri ? (
            <EmbedVideo
              barrierCamera={camera}
              setLoading={actions.setIsEmbedLoading}
              style={isShowEmbedVideo ? StyleSheet.absoluteFill : HIDDEN}
            />
          ) : null}
          <VideoControllers />
        </PinchZoomView>
        {/* Over the picture only, and it only draws: the strip and the bars stay in reach. */}
        {playerLoading ? (
          <Loading
            active
            isLight
            style={styles.loading}
            pointerEvents="none"
            testID="player-loading"
          />
        ) : null}
      </View>
      <RotateScreenButton position={layout.rotate} />
      <View style={styles.bars} onLayout={layout.onBarsLayout}>
        {isArchieves ? <TimeLine /> : null}
        <StreamController />
        <ZoomController />
        {isCutting ? <StreamCutController /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  picture: { overflow: 'hidden' },
  bars: { marginTop: 'auto' },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
});
