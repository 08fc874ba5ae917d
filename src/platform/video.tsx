// The video view behind one interface (phones: react-native-video; the web: video.web.tsx on a
// <video> with hls.js and mpegts.js). Both emit the same load-start, load, progress and error
// events, and a buffer event when the picture stalls and goes on; progress carries `currentPlaybackTime`, the wall-clock time of the frame in ms since
// the epoch, or -1 when the stream carries none. A new `reloadKey` loads the same source anew.
import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Video, { type OnLoadData, type OnVideoErrorData } from 'react-native-video';

export type VideoLoadEvent = { naturalSize: { width: number; height: number } };
export type VideoProgressEvent = {
  /** Position in the source, s. */
  currentTime: number;
  /** Wall-clock time of the current frame, ms since the epoch; -1 when unknown. */
  currentPlaybackTime: number;
};
/** A plain record (no DOM objects, no cycles), safe to put into a report line. */
export type VideoErrorEvent = { error: Record<string, unknown> };
/** The picture ran out of data (true) or moves again (false). */
export type VideoBufferEvent = { isBuffering: boolean };

export type VideoViewProps = {
  source: { uri: string };
  /** A change loads the source again from the start, even with the same address (a retry). */
  reloadKey?: number;
  paused?: boolean;
  muted?: boolean;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'none';
  /** Do not take the audio focus (previews). */
  disableFocus?: boolean;
  /** Interval of progress events, ms. */
  progressUpdateInterval?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadStart?: () => void;
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onError?: (event: VideoErrorEvent) => void;
  onBuffer?: (event: VideoBufferEvent) => void;
};

export const UNKNOWN_PLAYBACK_TIME = -1;

/**
 * The frame's wall-clock time as the native player reports it, in ms. ExoPlayer gives ms
 * (negative without program date-times); AVPlayer's `currentDate` comes as whole seconds, and
 * 0 without a date. Anything unreadable counts as unknown.
 */
export function normalizePlaybackTime(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    return UNKNOWN_PLAYBACK_TIME;
  }
  // Below 1e11 it can only be seconds: 1e11 ms is 1973, 1e11 s is in the year 5138.
  return value < 1e11 ? Math.round(value * 1000) : Math.round(value);
}

type NativeProgress = { currentTime?: number; currentPlaybackTime?: unknown };

export function VideoView({
  source,
  reloadKey,
  paused = false,
  muted = false,
  resizeMode = 'cover',
  disableFocus,
  progressUpdateInterval = 250,
  style,
  testID,
  onLoadStart,
  onLoad,
  onProgress,
  onError,
  onBuffer,
}: VideoViewProps) {
  const handleLoad = useCallback(
    (event: OnLoadData) =>
      onLoad?.({
        naturalSize: { width: event.naturalSize?.width, height: event.naturalSize?.height },
      }),
    [onLoad],
  );
  const handleProgress = useCallback(
    (event: NativeProgress) =>
      onProgress?.({
        currentTime: event.currentTime ?? 0,
        currentPlaybackTime: normalizePlaybackTime(event.currentPlaybackTime),
      }),
    [onProgress],
  );
  const handleError = useCallback(
    (event: OnVideoErrorData) => onError?.({ error: { ...event.error } }),
    [onError],
  );
  const handleBuffer = useCallback(
    (event: { isBuffering?: boolean }) => onBuffer?.({ isBuffering: !!event.isBuffering }),
    [onBuffer],
  );
  return (
    // A new key is a new native player: the only way to reload an unchanged source.
    <Video
      key={reloadKey}
      testID={testID}
      source={{ uri: source.uri }}
      paused={paused}
      muted={muted}
      resizeMode={resizeMode}
      disableFocus={disableFocus}
      progressUpdateInterval={progressUpdateInterval}
      style={style}
      onLoadStart={onLoadStart ? () => onLoadStart() : undefined}
      onLoad={onLoad ? handleLoad : undefined}
      onProgress={onProgress ? handleProgress : undefined}
      onError={onError ? handleError : undefined}
      onBuffer={onBuffer ? handleBuffer : undefined}
    />
  );
}
