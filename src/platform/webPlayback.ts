// Playback of one address in a <video> on the web: hls.js for HLS playlists (webHls.ts),
// mpegts.js for live MPEG-TS (webMpegts.ts), the element itself for MP4. Every load gets an
// instance of its own; a load that fails stops it and reports one error. The video view of
// video.web.tsx drives it.
import type {
  VideoBufferEvent,
  VideoErrorEvent,
  VideoLoadEvent,
  VideoProgressEvent,
} from './video';
import { attachHls } from './webHls';
import { attachMpegts } from './webMpegts';
import {
  UNKNOWN_PLAYBACK_TIME,
  getSourceKind,
  resetElement,
  type Attached,
  type Emit,
  type PlayerLibraries,
} from './webSource';

export { TS_RECONNECT_LIMIT, TS_RECONNECT_MS } from './webMpegts';
export { getSourceKind, type PlayerLibraries } from './webSource';

const LIBRARIES: PlayerLibraries = {
  hls: () => import('hls.js').then((module) => module.default),
  mpegts: () => import('mpegts.js').then((module) => module.default),
};

function attachMp4(video: HTMLVideoElement, uri: string, emit: Emit): Attached {
  emit.setClock(() => UNKNOWN_PLAYBACK_TIME);
  video.src = uri;
  return { destroy: () => resetElement(video) };
}

const mediaErrorRecord = (video: HTMLVideoElement): Record<string, unknown> => ({
  type: 'MediaError',
  code: video.error?.code,
  message: video.error?.message,
  url: video.currentSrc || undefined,
});

/** Plays; where the browser refuses sound without a user gesture, plays muted instead. */
export function play(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    if ((error as { name?: string })?.name !== 'NotAllowedError' || video.muted) return;
    video.muted = true;
    void video.play().catch(() => undefined);
  });
}

export type PlaybackEvents = {
  onLoadStart?: () => void;
  onLoad?: (event: VideoLoadEvent) => void;
  onProgress?: (event: VideoProgressEvent) => void;
  onError?: (event: VideoErrorEvent) => void;
  onBuffer?: (event: VideoBufferEvent) => void;
};

/**
 * One load of `uri` into `video`, with a player instance of its own, until the returned stop is
 * called. `events()` gives the current handlers; `paused()` whether to hold the picture still.
 * Of all the errors of a load (the player's and the media element's) only the first is passed
 * on: the rest are echoes of the same failure.
 */
export function startPlayback(
  video: HTMLVideoElement,
  uri: string,
  options: {
    events: () => PlaybackEvents;
    paused: () => boolean;
    progressUpdateInterval: number;
    libraries?: PlayerLibraries;
  },
): () => void {
  const { events, paused, progressUpdateInterval, libraries = LIBRARIES } = options;
  let active = true;
  let failed = false;
  let attached: Attached | null = null;
  let teardown: ReturnType<typeof setTimeout> | undefined;
  let clock: () => number = () => UNKNOWN_PLAYBACK_TIME;
  const emit: Emit = {
    loadStart: () => {
      if (active && !failed) events().onLoadStart?.();
    },
    error: (error) => {
      if (!active || failed) return;
      failed = true;
      // A failed load holds no player; torn down once the player's own callback has returned.
      teardown = setTimeout(() => attached?.destroy(), 0);
      events().onError?.({ error } satisfies VideoErrorEvent);
    },
    setClock: (next) => {
      if (active) clock = next;
    },
  };
  const onMetadata = () => {
    const event: VideoLoadEvent = {
      naturalSize: { width: video.videoWidth, height: video.videoHeight },
    };
    if (!failed) events().onLoad?.(event);
  };
  let lastProgress = 0;
  const onTime = () => {
    const now = Date.now();
    if (failed || now - lastProgress < progressUpdateInterval) return;
    lastProgress = now;
    const event: VideoProgressEvent = {
      currentTime: video.currentTime,
      currentPlaybackTime: clock(),
    };
    events().onProgress?.(event);
  };
  const onMediaError = () => emit.error(mediaErrorRecord(video));
  // The element waits for data it has not got (a stall), then plays again.
  const onWaiting = () => {
    if (!failed) events().onBuffer?.({ isBuffering: true });
  };
  const onPlaying = () => {
    if (!failed) events().onBuffer?.({ isBuffering: false });
  };
  video.addEventListener('loadedmetadata', onMetadata);
  video.addEventListener('timeupdate', onTime);
  video.addEventListener('error', onMediaError);
  video.addEventListener('waiting', onWaiting);
  video.addEventListener('playing', onPlaying);

  emit.loadStart();
  const kind = getSourceKind(uri);
  const attaching =
    kind === 'hls'
      ? attachHls(video, uri, emit, libraries, paused)
      : kind === 'mpegts'
        ? attachMpegts(video, uri, emit, libraries)
        : Promise.resolve(attachMp4(video, uri, emit));
  attaching
    .then((result) => {
      if (!active || failed) return result.destroy();
      attached = result;
      if (!paused()) play(video);
    })
    .catch((error: unknown) =>
      emit.error({ type: 'AttachError', message: (error as Error)?.message, url: uri }),
    );

  return () => {
    active = false;
    clearTimeout(teardown);
    video.removeEventListener('loadedmetadata', onMetadata);
    video.removeEventListener('timeupdate', onTime);
    video.removeEventListener('error', onMediaError);
    video.removeEventListener('waiting', onWaiting);
    video.removeEventListener('playing', onPlaying);
    attached?.destroy();
  };
}
