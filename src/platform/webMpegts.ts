// Live MPEG-TS on the web: mpegts.js, connected again when the server ends the stream.
import {
  UNKNOWN_PLAYBACK_TIME,
  resetElement,
  type Attached,
  type Emit,
  type PlayerLibraries,
} from './webSource';

/** A live MPEG-TS connection that the server ended is opened again after this pause, ms. */
export const TS_RECONNECT_MS = 1000;
/** Ends in a row without a picture in between, after which the load counts as failed. */
export const TS_RECONNECT_LIMIT = 5;

export async function attachMpegts(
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
