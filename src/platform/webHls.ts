// HLS playlists on the web: hls.js over Media Source, or the browser's own HLS where there is none.
import {
  UNKNOWN_PLAYBACK_TIME,
  resetElement,
  type Attached,
  type Emit,
  type PlayerLibraries,
} from './webSource';

export async function attachHls(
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
