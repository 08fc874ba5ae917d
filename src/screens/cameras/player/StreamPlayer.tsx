// The stream player: the picture (native player, and on iOS the embedded live page)
// in a pinch-zoom container, and under it the timeline, the controller bar, the zoom slider
// and the clip bar, all working on the state of useStreamPlayer.
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { Loading } from '@/components';
import { IS_IOS } from '@/platform/os';
import { VideoView } from '@/platform/video';
import { scaleWidth, WIDTH } from '@/theme';

import { StreamController } from '../controller/StreamController';
import { StreamCutController } from '../cut/StreamCutController';
import { RotateScreenButton } from '../overlay/RotateScreenButton';
import { VideoControllers } from '../overlay/VideoControllers';
import { ZoomController } from '../overlay/ZoomController';
import { TimeLine } from '../timeline/TimeLine';
import { baseVideoHeight, videoMT } from '../timeline/constants';
import { EmbedVideo } from './EmbedVideo';
import { PinchZoomView } from './PinchZoomView';
import type { StreamPlayerProps } from './types';
import { useStreamPlayer } from './useStreamPlayer';

export type { StreamPlayerProps };

/** The picture not shown keeps running, laid out with zero size and zero opacity. */
const HIDDEN: ViewStyle = { width: 0, height: 0, opacity: 0 };

export function StreamPlayer(props: StreamPlayerProps) {
  const { timelineRef, localTimeRef, ...player } = useStreamPlayer(props);
  const { width, height } = useWindowDimensions();
  const isHorizontal = width > height;

  const pictureStyle: ViewStyle = isHorizontal
    ? { width: scaleWidth(630), height, marginTop: 0, alignSelf: 'center' }
    : {
        width,
        height: player.aspect === null ? baseVideoHeight : width * player.aspect,
        marginTop: videoMT,
      };
  const rotatePosition = {
    right: scaleWidth(7),
    bottom: isHorizontal ? (height || WIDTH) / 2 - scaleWidth(7) : scaleWidth(240) - scaleWidth(7),
  };

  return (
    <View style={styles.root} testID="stream-player">
      <PinchZoomView onScale={player.onZoomPicture} style={pictureStyle} testID="stream-picture">
        {player.uri ? (
          <VideoView
            testID="stream-video"
            source={{ uri: player.uri }}
            reloadKey={player.reloadKey}
            paused={player.videoPaused}
            muted={!player.isSound}
            resizeMode="cover"
            style={player.isShowEmbedVideo ? HIDDEN : StyleSheet.absoluteFill}
            onLoadStart={player.onLoadStart}
            onLoad={player.onLoad}
            onProgress={player.onProgress}
            onError={player.onError}
          />
        ) : null}
        {IS_IOS && player.uri ? (
          <EmbedVideo
            barrierCamera={player.camera}
            setLoading={player.setIsEmbedLoading}
            style={player.isShowEmbedVideo ? StyleSheet.absoluteFill : HIDDEN}
          />
        ) : null}
        <VideoControllers
          disabled={player.disabled}
          isCutting={player.isCutting}
          isPause={player.isPause}
          togglePause={player.togglePause}
        />
      </PinchZoomView>
      <RotateScreenButton position={rotatePosition} />
      <View style={styles.bars}>
        {player.isArchieves && player.nonArchieves ? (
          <TimeLine
            ref={timelineRef}
            online={player.online}
            nonArchieves={player.nonArchieves}
            isCutting={player.isCutting}
            isPause={player.isPause}
            togglePause={player.togglePause}
            time={player.time}
            setTime={player.setTime}
            setIsPause={player.setIsPause}
            streamRange={player.streamRange}
            setCutRanges={player.setCutRanges}
          />
        ) : null}
        <StreamController
          isShowEmbedVideo={player.isShowEmbedVideo}
          localTimeRef={localTimeRef}
          loading={player.playerLoading}
          isPause={player.isPause}
          toggleCut={player.toggleCutting}
          streamRange={player.streamRange}
          time={player.time}
          online={player.online}
          setTime={player.setTime}
          isZooming={player.isZooming}
          toggleZooming={player.toggleZooming}
          isSound={player.isSound}
          toggleSound={player.toggleSound}
          isArchieves={player.isArchieves}
        />
        <ZoomController
          show={player.isZooming}
          onZoom={player.isArchieves ? player.onZoomTimeline : undefined}
        />
        {player.isCutting ? (
          <StreamCutController
            camera={player.camera}
            toggleCutting={player.toggleCutting}
            ranges={player.ranges}
          />
        ) : null}
      </View>
      {player.playerLoading ? (
        <Loading active isLight style={styles.loading} testID="player-loading" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  bars: { marginTop: 'auto' },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
});
