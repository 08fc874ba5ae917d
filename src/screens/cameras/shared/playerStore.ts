// The player's state in a small store around its reducer: the parts of the player subscribe to
// the slices they draw, so that a new selected time redraws the timeline and the clock, not the
// picture; event handlers read the state as it is at the moment they run.
import {
  initialPlayerState,
  playerReducer,
  type PlayerAction,
  type PlayerState,
  type StreamCamera,
} from './playerState';
import type { CutRanges } from '../logic/types';

export type PlayerStore = {
  getState: () => PlayerState;
  dispatch: (action: PlayerAction) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createPlayerStore(initial: PlayerState): PlayerStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = playerReducer(state, action);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const createPlayerStoreFor = (camera: StreamCamera, os: string, now: number) =>
  createPlayerStore(initialPlayerState(camera, os, now));

/** The operations the parts of the player are handed, under the names they know them by. */
export type PlayerActions = {
  setTime: (time: number) => void;
  setIsPause: (isPause: boolean) => void;
  togglePause: () => void;
  /** Flips `isCutting` (the controller bar's name for it). */
  toggleCut: () => void;
  /** Flips `isCutting` (the clip bar's name for it). */
  toggleCutting: () => void;
  toggleZooming: () => void;
  toggleSound: () => void;
  setCutRanges: (ranges: CutRanges) => void;
  /** Sets `isEmbedLoading`. */
  setIsEmbedLoading: (loading: boolean) => void;
  /** The picture's pinch-zoom scale. */
  onZoomPicture: (scale: number) => void;
};

export function bindPlayerActions(dispatch: PlayerStore['dispatch']): PlayerActions {
  const toggleCutting = () => dispatch({ type: 'toggleCutting' });
  return {
    setTime: (time) => dispatch({ type: 'setTime', time }),
    setIsPause: (isPause) => dispatch({ type: 'setIsPause', isPause }),
    togglePause: () => dispatch({ type: 'togglePause' }),
    toggleCut: toggleCutting,
    toggleCutting,
    toggleZooming: () => dispatch({ type: 'toggleZooming' }),
    toggleSound: () => dispatch({ type: 'toggleSound' }),
    setCutRanges: (ranges) => dispatch({ type: 'setCutRanges', ranges }),
    setIsEmbedLoading: (isEmbedLoading) => dispatch({ type: 'embedLoading', isEmbedLoading }),
    onZoomPicture: (scale) => dispatch({ type: 'pictureZoomed', scale }),
  };
}
