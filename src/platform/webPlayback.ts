// Playback of one address in a <video> on the web: hls.js for HLS playlists, mpegts.js for live
// MPEG-TS, the element itself for MP4. Every load gets an instance of its own; a load that fails
// stops it and reports one error. The video view of video.web.tsx drives it.
import type HlsClass from 'hls.js';
import type Mpegts from 'mpegts.js';

import type {
  VideoBufferEvent,
  VideoErrorEvent,
  VideoLoadEvent,
  VideoProgressEvent,
} from './video';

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
export const TS_RECONNECT_MS = 1000;
/** Ends in a row without a picture in between, after which the load counts as failed. */
export const TS_RECONNECT_LIMIT = 5;

type Emit = {
  loadStart: () => void;
  /** A failure the source does not get over by itself; the instance is destroyed after it. */
  error: (error: Record<string, unknown>) => void;
  /** The frame clock of the source now attached. */
  setClock: (clock: () => number) => void;
};

type Attached = { destroy: () => void };

/** The player libraries, loaded on first use: only the camera screens need them. */
export type PlayerLibraries = {
  hls: () => Promise<typeof HlsClass>;
  mpegts: () => Promise<typeof Mpegts>;
};
const LIBRARIES: PlayerLibraries = {
  hls: () => import('hls.js').then((module) => module.default),
  mpegts: () => import('mpegts.js').then((module) => module.default),
};

function resetElement(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  try {
    video.load();
  } catch {
    // A detached element has nothing to reset.
  }
}

async function attachHls(
  video: HTMLVideoElement,
  uri: string,
  emit: Emit,
  libraries: PlayerLibraries,
  paused: () => boolean,
): Promise<Attached> {
  const Hls = await libraries.hls();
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
  let failed = false;
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal || failed) return;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && mediaRecoveries < 1) {
      mediaRecoveries += 1;
      hls.recoverMediaError();
      return;
    }
    // hls.js has spent its own retries; the owner reloads with a new instance.
    failed = true;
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
  // A paused time-shift playlist would still be reloaded as its window slides on, into a gap
  // maybe (404): nothing is loaded while the owner holds the picture still. A pause the element
  // reports for other reasons (the last load's teardown) stops nothing.
  let stopped = false;
  const onPause = () => {
    if (!paused() || stopped) return;
    stopped = true;
    hls.stopLoad();
  };
  const onPlay = () => {
    if (!stopped) return;
    stopped = false;
    hls.startLoad();
  };
  video.addEventListener('pause', onPause);
  video.addEventListener('play', onPlay);
  hls.loadSource(uri);
  hls.attachMedia(video);
  let destroyed = false;
  return {
    destroy: () => {
      if (destroyed) return;
      destroyed = true;
      video.removeEventListener('pause', onPause);
      video.removeEventListener('play', onPlay);
      hls.destroy();
    },
  };
}

async function attachMpegts(
  video: HTMLVideoElement,
  uri: string,
  emit: Emit,
  libraries: PlayerLibraries,
): Promise<Attached> {
  const mpegts = await libraries.mpegts();
  if (!mpegts.isSupported()) {
    emit.error({ type: 'UnsupportedSource', message: 'MPEG-TS playback needs Media Source' });
    return { destroy: () => undefined };
  }
  let player: ReturnType<typeof mpegts.createPlayer> | null = null;
  let reconnects = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;
  let failed = false;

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
  const fail = (error: Record<string, unknown>) => {
    if (failed || destroyed) return;
    failed = true;
    clearTimeout(timer);
    emit.error(error);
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
      fail({ type, details: detail, status: record.code, message: record.msg, url: uri });
    });
    // The stream delivers again: later ends count afresh.
    player.on(mpegts.Events.MEDIA_INFO, () => {
      reconnects = 0;
    });
    // A live stream has no end: the server closed the connection, so connect again; a server
    // that keeps closing it without a picture in between has failed.
    player.on(mpegts.Events.LOADING_COMPLETE, () => {
      if (destroyed || failed) return;
      if (reconnects >= TS_RECONNECT_LIMIT) {
        fail({ type: 'NetworkError', details: 'LiveStreamEnded', url: uri });
        return;
      }
      reconnects += 1;
      timer = setTimeout(() => {
        if (destroyed || failed) return;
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
