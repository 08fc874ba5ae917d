// The shapes of the stream player's state, in its four parts, and of the actions its reducer
// (playerState.ts) takes.
import type { Recorded } from '../logic/recording';
import type { DelayInputs } from './playerLogic';
import type { CameraRecord } from '@/core/types';

import type { CutRanges, Gap, LoadedStreamRange, StreamRange } from '../logic/types';

export type StreamCamera = Pick<CameraRecord, 'id' | 'domain' | 'token'>;

/** What the stream-info load found out about the stream. */
export type StreamInfo = {
  streamRange: StreamRange;
  /** Gaps of the archive; absent until the first load has finished. */
  nonArchieves: Gap[] | undefined;
  /** The recorded ranges the gaps lie between, oldest first; empty until then. */
  recorded: Recorded[];
  online: boolean;
  isStreamInfoLoading: boolean;
  /** The last load got no recording status (the server was out of reach). */
  statusMissing: boolean;
};

/** The address the native player plays, and its reloads after a failure. */
export type AddressState = {
  camera: StreamCamera;
  /** The platform the address rule is for. */
  os: string;
  /** Inputs of the live delay as of the last change of `debouncedTime` or `streamRange`. */
  delayInputs: DelayInputs;
  uri: string;
  /** `uri` is the stream's live address. */
  isLive: boolean;
  /** Changing it makes the native player load its address again. */
  reloadKey: number;
  /** Failures since the last good load, and whether the warning was raised for them. */
  failures: number;
  warned: boolean;
  /** The reload waiting out its backoff; null while none is due. */
  retry: { delayMs: number } | null;
  /** The load failed and no reload follows: the live address of a stream known not to be live. */
  halted: boolean;
};

export type PlaybackState = {
  /** The selected moment. */
  time: number;
  /** `time` once it has stood still for the quiet period. */
  debouncedTime: number;
  /**
   * The moment on the screen, which the playhead, the clock and the clip markers show: the
   * selected moment until the picture of its address plays, then the frame being played.
   */
  shownTime: number;
  isPause: boolean;
  isVideoLoading: boolean;
  /** The native player ran out of picture while it should play (a stall). */
  isBuffering: boolean;
  isEmbedLoading: boolean;
  /** Natural height ÷ width of the picture, once the native player has loaded. */
  aspect: number | null;
};

/** The modes and the overlays' state. */
export type ModesState = {
  isCutting: boolean;
  isZooming: boolean;
  isSound: boolean;
  ranges: CutRanges;
  /** The picture is pinch-zoomed. */
  disabled: boolean;
  isLowPowerMode: boolean;
  isShowEmbedVideo: boolean;
};

export type PlayerState = {
  stream: StreamInfo;
  address: AddressState;
  playback: PlaybackState;
  modes: ModesState;
};

export type PlayerAction =
  | { type: 'streamInfoStarted' }
  | { type: 'streamRangeLoaded'; range: LoadedStreamRange; now: number }
  | { type: 'streamInfoLoaded'; online: boolean; gaps: Gap[]; recorded?: Recorded[] }
  | { type: 'cameraChanged'; camera: StreamCamera; now: number }
  | { type: 'setTime'; time: number }
  | { type: 'timeSettled'; time: number; now: number }
  | { type: 'setIsPause'; isPause: boolean }
  | { type: 'togglePause' }
  | { type: 'resumed'; now: number }
  | { type: 'progress'; clock: number; now: number }
  | { type: 'videoBuffering'; isBuffering: boolean; now: number }
  | { type: 'toggleCutting' }
  | { type: 'toggleZooming' }
  | { type: 'toggleSound' }
  | { type: 'setCutRanges'; ranges: CutRanges }
  | { type: 'pictureZoomed'; scale: number }
  | { type: 'lowPowerMode'; isLowPowerMode: boolean }
  | { type: 'embedShown'; isShowEmbedVideo: boolean }
  | { type: 'embedLoading'; isEmbedLoading: boolean }
  | { type: 'videoLoadStarted' }
  | { type: 'videoLoaded'; width?: number; height?: number }
  | { type: 'videoFailed' }
  | { type: 'retryDue' };
