// The video view of video.tsx on the web: a <video> fed by hls.js for HLS playlists (wherever
// hls.js is supported: native HLS gives no frame time), by mpegts.js for live MPEG-TS, and
// directly for MP4. It emits the same load-start, load, progress and error events as the phone
// view; progress carries the wall-clock time of the frame from the playlist's program
// date-times (`hls.playingDate`), or -1 when the stream carries none.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

// Types only: on the web './video' resolves to this very file, so no value may come from it.
import type { VideoErrorEvent, VideoLoadEvent, VideoProgressEvent, VideoViewProps } from './video';

export type { VideoErrorEvent, VideoLoadEvent, VideoProgressEvent, VideoViewProps } from './video';

export const UNKNOWN_PLAYBACK_TIME = -1;

export type SourceKind = 'hls' | 'mpegts' | 'mp4';

/** How an address is played: by its path, as the stream server names its routes. */
export function getSourceKind(uri: string): SourceKind {
  const path = uri.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('/mpegts') || path.endsWith('.ts')) return 'mpegts';
  return 'mp4';
}

/** A live MPEG-TS connection that the server ended is opened again after this pause, ms. */
const TS_RECONNECT_MS = 1000;
const TS_RECONNECT_LIMIT = 5;

type Emit = {
  loadStart: () => void;
  error: (error: Record<string, unknown>) => void;
  /** The frame clock of the source now attached. */
  setClock: (clock: () => number) => void;
};

type Attached = { destroy: () => void };

function resetElement(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  try {
    video.load();
  } catch {
    // A detached element has nothing to reset.
  }
}

async function attachHls(video: HTMLVideoElement, uri: string, emit: Emit): Promise<Attached> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    // Safari without MSE: its own HLS, whose start date gives the frame time.
    video.src = uri;
    const withDate = video as HTMLVideoElement & { getStartDate?: () => Date };
    emit.setClock(() => {
      const start = withDate.getStartDate?.().getTime();
      return start && Number.isFinite(start)
        ? Math.round(start + video.currentTime * 1000)
        : UNKNOWN_PLAYBACK_TIME;
    });
    return { destroy: () => resetElement(video) };
  }
  const hls = new Hls({ enableWorker: true, backBufferLength: 30 });
  // Fallback for the frame time: the program date-time of the fragment being played.
  let frag: { programDateTime: number | null; start: number } | null = null;
  hls.on(Hls.Events.FRAG_CHANGED, (_event, data) => {
    frag = { programDateTime: data.frag.programDateTime, start: data.frag.start };
  });
  let mediaRecoveries = 0;
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && mediaRecoveries < 1) {
      mediaRecoveries += 1;
      hls.recoverMediaError();
      return;
    }
    emit.error({
      type: data.type,
      details: data.details,
      fatal: data.fatal,
      url: data.url ?? data.frag?.url ?? data.context?.url,
      status: data.response?.code,
      message: data.error?.message,
    });
  });
  emit.setClock(() => {
    const playing = hls.playingDate?.getTime();
    if (playing && Number.isFinite(playing)) return playing;
    if (frag?.programDateTime) {
      return Math.round(frag.programDateTime + (video.currentTime - frag.start) * 1000);
    }
    return UNKNOWN_PLAYBACK_TIME;
  });
  hls.loadSource(uri);
  hls.attachMedia(video);
  return { destroy: () => hls.destroy() };
}

async function attachMpegts(video: HTMLVideoElement, uri: string, emit: Emit): Promise<Attached> {
  const { default: mpegts } = await import('mpegts.js');
  if (!mpegts.isSupported()) {
    emit.error({ type: 'UnsupportedSource', message: 'MPEG-TS playback needs Media Source' });
    return { destroy: () => undefined };
  }
  let player: ReturnType<typeof mpegts.createPlayer> | null = null;
  let reconnects = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;

  const close = () => {
    if (!player) return;
    const current = player;
    player = null;
    try {
      current.pause();
      current.unload();
      current.detachMediaElement();
      current.destroy();
    } catch {
      // Already torn down.
    }
  };
  const open = () => {
    player = mpegts.createPlayer(
      { type: 'mpegts', isLive: true, url: uri },
      {
        enableWorker: false,
        enableStashBuffer: false,
        liveBufferLatencyChasing: true,
        lazyLoad: false,
        autoCleanupSourceBuffer: true,
      },
    );
    player.on(mpegts.Events.ERROR, (type: string, detail: string, info: unknown) => {
      const record = (info ?? {}) as { code?: unknown; msg?: unknown };
      emit.error({ type, details: detail, status: record.code, message: record.msg, url: uri });
    });
    // A live stream has no end: the server went away, so connect again.
    player.on(mpegts.Events.LOADING_COMPLETE, () => {
      if (destroyed || reconnects >= TS_RECONNECT_LIMIT) return;
      reconnects += 1;
      timer = setTimeout(() => {
        if (destroyed) return;
        close();
        emit.loadStart();
        open();
        if (!video.paused || video.autoplay) void video.play().catch(() => undefined);
      }, TS_RECONNECT_MS);
    });
    player.attachMediaElement(video);
    player.load();
  };
  emit.setClock(() => UNKNOWN_PLAYBACK_TIME);
  open();
  return {
    destroy: () => {
      destroyed = true;
      clearTimeout(timer);
      close();
      resetElement(video);
    },
  };
}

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
function play(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    if ((error as { name?: string })?.name !== 'NotAllowedError' || video.muted) return;
    video.muted = true;
    void video.play().catch(() => undefined);
  });
}

export function VideoView({
  source,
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
}: VideoViewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onLoadStart, onLoad, onProgress, onError });
  const pausedRef = useRef(paused);
  useLayoutEffect(() => {
    handlers.current = { onLoadStart, onLoad, onProgress, onError };
    pausedRef.current = paused;
  });
  const clock = useRef<() => number>(() => UNKNOWN_PLAYBACK_TIME);
  const uri = source.uri;

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !uri) return;
    let active = true;
    let attached: Attached | null = null;
    const emit: Emit = {
      loadStart: () => active && handlers.current.onLoadStart?.(),
      error: (error) => active && handlers.current.onError?.({ error } satisfies VideoErrorEvent),
      setClock: (next) => {
        if (active) clock.current = next;
      },
    };
    const onMetadata = () => {
      const event: VideoLoadEvent = {
        naturalSize: { width: video.videoWidth, height: video.videoHeight },
      };
      handlers.current.onLoad?.(event);
    };
    let lastProgress = 0;
    const onTime = () => {
      const now = Date.now();
      if (now - lastProgress < progressUpdateInterval) return;
      lastProgress = now;
      const event: VideoProgressEvent = {
        currentTime: video.currentTime,
        currentPlaybackTime: clock.current(),
      };
      handlers.current.onProgress?.(event);
    };
    const onMediaError = () => emit.error(mediaErrorRecord(video));
    video.addEventListener('loadedmetadata', onMetadata);
    video.addEventListener('timeupdate', onTime);
    video.addEventListener('error', onMediaError);

    emit.loadStart();
    const kind = getSourceKind(uri);
    const attaching =
      kind === 'hls'
        ? attachHls(video, uri, emit)
        : kind === 'mpegts'
          ? attachMpegts(video, uri, emit)
          : Promise.resolve(attachMp4(video, uri, emit));
    attaching
      .then((result) => {
        if (!active) return result.destroy();
        attached = result;
        if (!pausedRef.current) play(video);
      })
      .catch((error: unknown) =>
        emit.error({ type: 'AttachError', message: (error as Error)?.message, url: uri }),
      );

    return () => {
      active = false;
      clock.current = () => UNKNOWN_PLAYBACK_TIME;
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('timeupdate', onTime);
      video.removeEventListener('error', onMediaError);
      attached?.destroy();
    };
  }, [uri, progressUpdateInterval]);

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
