// What the web players share: how an address is played, the libraries that play it, and the
// contract between one load (webPlayback.ts) and the library half that attaches it.
import type HlsClass from 'hls.js';
import type Mpegts from 'mpegts.js';

export const UNKNOWN_PLAYBACK_TIME = -1;

export type SourceKind = 'hls' | 'mpegts' | 'mp4';

/** How an address is played: by its path, as the stream server names its routes. */
export function getSourceKind(uri: string): SourceKind {
  const path = uri.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('/mpegts') || path.endsWith('.ts')) return 'mpegts';
  return 'mp4';
}

export type Emit = {
  loadStart: () => void;
  /** A failure the source does not get over by itself; the instance is destroyed after it. */
  error: (error: Record<string, unknown>) => void;
  /** The frame clock of the source now attached. */
  setClock: (clock: () => number) => void;
};

export type Attached = { destroy: () => void };

/** The player libraries, loaded on first use: only the camera screens need them. */
export type PlayerLibraries = {
  hls: () => Promise<typeof HlsClass>;
  mpegts: () => Promise<typeof Mpegts>;
};

export function resetElement(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  try {
    video.load();
  } catch {
    // A detached element has nothing to reset.
  }
}
