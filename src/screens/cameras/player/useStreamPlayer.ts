// The stream player's controller: it holds the player's store and runs what happens over time
// around it: the quiet period of the selected time, the visible picture, the stream-info load
// and the recovery of the native player.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { getRealDate } from '@/core/clock';
import { IS_IOS, PLATFORM_OS } from '@/platform/os';

import { useStoreSelector, type PlayerContextValue } from '../shared/PlayerContext';
import { getIsShowEmbedVideo, getLiveDelaySeconds, TIME_QUIET_MS } from '../shared/playerLogic';
import { isArchievesOf } from '../shared/playerQueries';
import { bindPlayerActions, createPlayerStoreFor, type PlayerStore } from '../shared/playerStore';
import type { StreamPlayerProps, TimeLineHandle } from '../shared/types';
import { useAppActive } from './useAppActive';
import { usePlayerRecovery, type VideoEvents } from './usePlayerRecovery';
import { useStreamInfo } from './useStreamInfo';

const now = () => getRealDate().getTime();

function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * `debouncedTime` follows `time` once it has stood still for the quiet period, so that a scroll
 * across the archive switches the stream once, when the user stops. Watched on the store, so
 * that a new time does not redraw the player.
 */
function useSettledTime(store: PlayerStore): void {
  useEffect(() => {
    let seen = store.getState().playback.time;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.subscribe(() => {
      const { time } = store.getState().playback;
      if (time === seen) return;
      seen = time;
      clearTimeout(timer);
      timer = setTimeout(
        () => store.dispatch({ type: 'timeSettled', time, now: now() }),
        TIME_QUIET_MS,
      );
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [store]);
}

/** Playing on after a pause asks for the moment shown again (see the reducer's `resumed`). */
function useResumeAtShown(store: PlayerStore): void {
  useEffect(() => {
    let paused = store.getState().playback.isPause;
    return store.subscribe(() => {
      const { isPause } = store.getState().playback;
      if (isPause === paused) return;
      paused = isPause;
      if (!isPause) store.dispatch({ type: 'resumed', now: now() });
    });
  }, [store]);
}

/**
 * Which picture is visible. It reads the timeline's scroll offset as of these changes (a handle
 * of another component), so it is evaluated after they commit, not derived during render.
 */
function useEmbedRule(store: PlayerStore, timelineRef: RefObject<TimeLineHandle | null>): void {
  const debouncedTime = useStoreSelector(store, (s) => s.playback.debouncedTime);
  const streamRange = useStoreSelector(store, (s) => s.stream.streamRange);
  const isPause = useStoreSelector(store, (s) => s.playback.isPause);
  const isLowPowerMode = useStoreSelector(store, (s) => s.modes.isLowPowerMode);
  const isArchieves = useStoreSelector(store, isArchievesOf);
  useEffect(() => {
    const timeline = timelineRef.current;
    // The delay's inputs as the address rule last took them over.
    const { delayInputs } = store.getState().address;
    const isShowEmbedVideo = getIsShowEmbedVideo({
      isPause,
      isIos: IS_IOS,
      isLowPowerMode,
      delay: getLiveDelaySeconds(delayInputs),
      isArchieves,
      hasTimeline: timeline !== null,
      scrollOffset: timeline?.scrollOffset,
    });
    store.dispatch({ type: 'embedShown', isShowEmbedVideo });
  }, [store, timelineRef, debouncedTime, streamRange, isPause, isLowPowerMode, isArchieves]);
}

export type StreamPlayerController = {
  /** What the parts of the player are handed through its context. */
  context: PlayerContextValue;
  /** The native player's event handlers. */
  video: VideoEvents;
};

export function useStreamPlayer({
  barrierCamera,
  loading,
}: StreamPlayerProps): StreamPlayerController {
  const { id, domain, token } = barrierCamera;
  const [store] = useState(() => createPlayerStoreFor({ id, domain, token }, PLATFORM_OS, now()));
  const [actions] = useState(() => bindPlayerActions(store.dispatch));
  const localTimeRef = useRef<number | null>(null);
  const timelineRef = useRef<TimeLineHandle | null>(null);
  const mounted = useMounted();

  // Reloads after a failure run only while the screen is shown.
  const isFocused = useIsFocused();
  const appActive = useAppActive();
  const shown = isFocused && appActive;

  // A new camera record for the same stream (a new token) runs the address rule.
  useEffect(() => {
    const { camera } = store.getState().address;
    if (camera.id === id && camera.domain === domain && camera.token === token) return;
    store.dispatch({ type: 'cameraChanged', camera: { id, domain, token }, now: now() });
  }, [store, id, domain, token]);

  useSettledTime(store);
  useResumeAtShown(store);
  useEmbedRule(store, timelineRef);
  const loadStreamInfo = useStreamInfo(store, timelineRef, mounted);
  const video = usePlayerRecovery(store, { shown, mounted, localTimeRef, loadStreamInfo });

  const context = useMemo(
    () => ({ store, actions, camera: barrierCamera, loading, localTimeRef, timelineRef }),
    [store, actions, barrierCamera, loading],
  );
  return { context, video };
}
