// Tests of the player's parts draw them inside a player context of their own, with a store whose
// state the test sets and reads. Not part of the app.
import { createRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Provider } from 'react-redux';

import { store as appStore } from '@/core/store/store';
import type { CameraRecord } from '@/core/types';

import { PlayerContext, type PlayerContextValue } from './PlayerContext';
import { initialPlayerState, type PlayerAction, type PlayerState } from './playerState';
import { bindPlayerActions, createPlayerStore, type PlayerStore } from './playerStore';
import type { TimeLineHandle } from './types';

type Parts = { [K in keyof PlayerState]?: Partial<PlayerState[K]> };

export const TEST_CAMERA: CameraRecord = {
  id: 'cam1',
  domain: 'stream.example',
  token: 't',
  barrier_id: 7,
};

export type TestPlayer = {
  store: PlayerStore;
  /** Every action the parts dispatched through their operations, in order. */
  dispatched: PlayerAction[];
  /** The last action of `type` the parts dispatched. */
  last: <T extends PlayerAction['type']>(type: T) => Extract<PlayerAction, { type: T }> | undefined;
  context: PlayerContextValue;
  timelineRef: RefObject<TimeLineHandle | null>;
  /** The parts under test inside this player's context. */
  wrap: (ui: ReactNode) => ReactElement;
};

export function createTestPlayer(
  parts: Parts = {},
  { camera = TEST_CAMERA, loading = false, now = Date.now(), os = 'android' } = {},
): TestPlayer {
  const base = initialPlayerState(camera, os, now);
  // A selected time given alone has settled and is what the screen shows, as after a load.
  const time = parts.playback?.time ?? base.playback.time;
  const state: PlayerState = {
    stream: { ...base.stream, ...parts.stream },
    address: { ...base.address, ...parts.address },
    playback: { ...base.playback, debouncedTime: time, shownTime: time, ...parts.playback },
    modes: { ...base.modes, ...parts.modes },
  };
  const store = createPlayerStore(state);
  const dispatched: PlayerAction[] = [];
  const dispatch = (action: PlayerAction) => {
    dispatched.push(action);
    store.dispatch(action);
  };
  const localTimeRef = createRef<number | null>() as RefObject<number | null>;
  localTimeRef.current = null;
  const timelineRef = createRef<TimeLineHandle | null>() as RefObject<TimeLineHandle | null>;
  timelineRef.current = null;
  const context: PlayerContextValue = {
    store,
    actions: bindPlayerActions(dispatch),
    camera,
    loading,
    localTimeRef,
    timelineRef,
  };
  return {
    store,
    dispatched,
    last: <T extends PlayerAction['type']>(type: T) =>
      dispatched.findLast(
        (action): action is Extract<PlayerAction, { type: T }> => action.type === type,
      ),
    context,
    timelineRef,
    wrap: (ui) => (
      <Provider store={appStore}>
        <PlayerContext value={context}>{ui}</PlayerContext>
      </Provider>
    ),
  };
}
