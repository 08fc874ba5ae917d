// The video view of video.tsx on the web: a <video> fed by hls.js for HLS playlists (wherever
// hls.js is supported: native HLS gives no frame time), by mpegts.js for live MPEG-TS, and
// directly for MP4. It emits the same load-start, load, progress and error events as the phone
// view; progress carries the wall-clock time of the frame from the playlist's program
// date-times (`hls.playingDate`), or -1 when the stream carries none. Every load (a new address or
// a new `reloadKey`) gets a new hls.js or mpegts.js instance; a load that fails stops its instance
// and reports one error, and the owner decides whether to load again.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

// Types only: on the web './video' resolves to this very file, so no value may come from it.
import type { VideoViewProps } from './video';
import { play, startPlayback, type PlaybackEvents } from './webPlayback';

export type {
  VideoBufferEvent,
  VideoErrorEvent,
  VideoLoadEvent,
  VideoProgressEvent,
  VideoViewProps,
} from './video';

export function VideoView({
  source,
  reloadKey,
  paused = false,
  muted = false,
  resizeMode = 'cover',
  progressUpdateInterval = 250,
  style,
  testID = 'stream-video',
  onLoadStart,
  onLoad,
  onProgress,
  onError,
  onBuffer,
}: VideoViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef<PlaybackEvents>({ onLoadStart, onLoad, onProgress, onError, onBuffer });
  const pausedRef = useRef(paused);
  useLayoutEffect(() => {
    handlers.current = { onLoadStart, onLoad, onProgress, onError, onBuffer };
    pausedRef.current = paused;
  });
  const uri = source.uri;

  // A new address or a new reload key: a new load with a new player instance.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !uri) return;
    return startPlayback(video, uri, {
      events: () => handlers.current,
      paused: () => pausedRef.current,
      progressUpdateInterval,
    });
  }, [uri, reloadKey, progressUpdateInterval]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    if (paused) video.pause();
    else if (video.currentSrc || video.src) play(video);
  }, [paused]);

  useEffect(() => {
    if (videoRef.current) videoRef.current.muted = muted;
  }, [muted]);

  const objectFit = resizeMode === 'stretch' ? 'fill' : resizeMode === 'none' ? 'none' : resizeMode;
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      <video
        ref={videoRef}
        data-testid={testID}
        crossOrigin="anonymous"
        playsInline
        muted={muted}
        autoPlay={!paused}
        disablePictureInPicture
        style={{ width: '100%', height: '100%', objectFit, display: 'block', background: '#000' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
