// The player's state handed to the parts it composes: one context with the store, and a small
// hook per part that subscribes to just what that part draws.
import { createContext, use, useCallback, useSyncExternalStore, type RefObject } from 'react';

import type { CutRanges, Gap, StreamRange } from '../logic/types';
import { getPlayerLoading } from './playerLogic';
import { isArchievesOf, isVideoPaused } from './playerQueries';
import type { PlayerState } from './playerState';
import type { PlayerActions, PlayerStore } from './playerStore';
import type { CameraRecord, TimeLineHandle, ZoomRequest } from './types';

export type PlayerContextValue = {
  store: PlayerStore;
  actions: PlayerActions;
  /** The shown camera record. */
  camera: CameraRecord;
  /** The camera record itself is still being fetched. */
  loading: boolean;
  /**
   * Playback clock: wall-clock time of the frame being played, null until the first progress
   * event. Read and written by reference (the controller bar writes `time` into it).
   */
  localTimeRef: RefObject<number | null>;
  /** Filled by the timeline while it is shown. */
  timelineRef: RefObject<TimeLineHandle | null>;
};

export const PlayerContext = createContext<PlayerContextValue | null>(null);

export function usePlayerContext(): PlayerContextValue {
  const value = use(PlayerContext);
  if (!value) throw new Error('A part of the stream player is drawn outside StreamPlayer');
  return value;
}

/**
 * A slice of the player's state; the caller redraws only when it changes. The selector must
 * return a value of the state or a primitive, never a new object.
 */
export function usePlayerSelector<T>(select: (state: PlayerState) => T): T {
  return useStoreSelector(usePlayerContext().store, select);
}

/** `usePlayerSelector` for the player itself, which holds the store above its context. */
export function useStoreSelector<T>(store: PlayerStore, select: (state: PlayerState) => T): T {
  const read = () => select(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Whether the loading overlay covers the player (also the controller bar's `loading`). */
export function usePlayerLoading(): boolean {
  const { loading } = usePlayerContext();
  return usePlayerSelector((s) =>
    getPlayerLoading({
      loading,
      isStreamInfoLoading: s.stream.isStreamInfoLoading,
      isShowEmbedVideo: s.modes.isShowEmbedVideo,
      isEmbedLoading: s.playback.isEmbedLoading,
      isVideoLoading: s.playback.isVideoLoading,
      isBuffering: s.playback.isBuffering && !isVideoPaused(s),
    }),
  );
}

/**
 * Live is what plays: not paused, on the live address or the embedded live page, of a camera
 * that is live (a stopped camera's live address shows nothing).
 */
export const isLivePlaying = (s: PlayerState): boolean =>
  s.stream.online && !s.playback.isPause && (s.address.isLive || s.modes.isShowEmbedVideo);

const EMPTY_GAPS: Gap[] = [];

/**
 * What the timeline works on. It is not redrawn for a new moment: it follows the moment shown
 * through `subscribe`, and its handlers read `getState()` at the moment they run.
 */
export type TimeLinePlayer = {
  online: boolean;
  /** Gaps of the archive; non-empty whenever the timeline is shown. */
  nonArchieves: Gap[];
  isCutting: boolean;
  isPause: boolean;
  /** The play mark says live: live is what plays. */
  isLivePlaying: boolean;
  streamRange: StreamRange;
  getState: () => PlayerState;
  subscribe: PlayerStore['subscribe'];
  timelineRef: RefObject<TimeLineHandle | null>;
} & Pick<PlayerActions, 'setTime' | 'setIsPause' | 'togglePause'>;

export function useTimeLinePlayer(): TimeLinePlayer {
  const { store, actions, timelineRef } = usePlayerContext();
  const { online, streamRange, nonArchieves } = usePlayerSelector((s) => s.stream);
  return {
    online,
    streamRange,
    nonArchieves: nonArchieves ?? EMPTY_GAPS,
    isCutting: usePlayerSelector((s) => s.modes.isCutting),
    isPause: usePlayerSelector((s) => s.playback.isPause),
    isLivePlaying: usePlayerSelector(isLivePlaying),
    getState: store.getState,
    subscribe: store.subscribe,
    timelineRef,
    setTime: actions.setTime,
    setIsPause: actions.setIsPause,
    togglePause: actions.togglePause,
  };
}

/**
 * What the controller bar shows and changes. The bar is not redrawn for a new moment: its clock
 * reads the moment shown itself (`useShownTime`), and the picker reads `getState()` when opened.
 */
export type StreamControllerPlayer = {
  isShowEmbedVideo: boolean;
  localTimeRef: RefObject<number | null>;
  /** The player loading flag. */
  loading: boolean;
  streamRange: StreamRange;
  getState: () => PlayerState;
  online: boolean;
  isZooming: boolean;
  isSound: boolean;
  isArchieves: boolean;
} & Pick<PlayerActions, 'setTime' | 'toggleCut' | 'toggleZooming' | 'toggleSound'>;

export function useStreamControllerPlayer(): StreamControllerPlayer {
  const { store, actions, localTimeRef } = usePlayerContext();
  const { online, streamRange } = usePlayerSelector((s) => s.stream);
  return {
    isShowEmbedVideo: usePlayerSelector((s) => s.modes.isShowEmbedVideo),
    localTimeRef,
    loading: usePlayerLoading(),
    streamRange,
    getState: store.getState,
    online,
    isZooming: usePlayerSelector((s) => s.modes.isZooming),
    isSound: usePlayerSelector((s) => s.modes.isSound),
    isArchieves: usePlayerSelector(isArchievesOf),
    setTime: actions.setTime,
    toggleCut: actions.toggleCut,
    toggleZooming: actions.toggleZooming,
    toggleSound: actions.toggleSound,
  };
}

/** The moment on the screen: what the clock shows and the playhead stands on. */
export const useShownTime = (): number => usePlayerSelector((s) => s.playback.shownTime);

/** The clip bar: the camera record, the clip, and leaving clip mode. */
export function useStreamCutPlayer(): {
  camera: CameraRecord;
  ranges: CutRanges;
  toggleCutting: () => void;
} {
  const { camera, actions } = usePlayerContext();
  const ranges = usePlayerSelector((s) => s.modes.ranges);
  return { camera, ranges, toggleCutting: actions.toggleCutting };
}

/** The clip markers: the moment at the playhead, and where the clip goes. */
export function useCutMarkersPlayer(): { time: number; setCutRanges: (r: CutRanges) => void } {
  const { actions } = usePlayerContext();
  return { time: useShownTime(), setCutRanges: actions.setCutRanges };
}

/** The controls overlay over the picture. */
export function useVideoControlsPlayer(): {
  disabled: boolean;
  isCutting: boolean;
  isPause: boolean;
  togglePause: () => void;
} {
  const { actions } = usePlayerContext();
  return {
    disabled: usePlayerSelector((s) => s.modes.disabled),
    isCutting: usePlayerSelector((s) => s.modes.isCutting),
    isPause: usePlayerSelector((s) => s.playback.isPause),
    togglePause: actions.togglePause,
  };
}

/** The zoom slider: shown while `isZooming`; `onZoom` reaches the timeline while there is one. */
export function useZoomControllerPlayer(): {
  show: boolean;
  onZoom?: (request: ZoomRequest) => void;
} {
  const { timelineRef } = usePlayerContext();
  const show = usePlayerSelector((s) => s.modes.isZooming);
  const isArchieves = usePlayerSelector(isArchievesOf);
  const onZoom = useCallback(
    (request: ZoomRequest) => timelineRef.current?.onZoom(request),
    [timelineRef],
  );
  return { show, onZoom: isArchieves ? onZoom : undefined };
}
