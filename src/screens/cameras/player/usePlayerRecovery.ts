// The native player's events, and its recovery: a failure (an error event or a stall) is
// reported, warned about once per streak while the stream is live, and followed by a reload
// after the backoff, while the screen is shown.
import { useCallback, useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { useStore } from 'react-redux';

import { getRealDate } from '@/core/clock';
import { getStringError, logAppError, TYPE_ERROR } from '@/core/errors';
import { appSlice } from '@/core/store/appSlice';
import { useAppDispatch } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import type {
  VideoBufferEvent,
  VideoErrorEvent,
  VideoLoadEvent,
  VideoProgressEvent,
} from '@/platform/video';

import { useStoreSelector } from '../shared/PlayerContext';
import {
  getPlaybackClock,
  maskStreamToken,
  STALL_MS,
  STALL_SHOW_MS,
  TEXTS,
} from '../shared/playerLogic';
import { getFailureOutcome, isVideoPaused } from '../shared/playerQueries';
import type { PlayerStore } from '../shared/playerStore';

const { setModalWarning } = appSlice.actions;

export type VideoEvents = {
  onLoadStart: () => void;
  onLoad: (event: VideoLoadEvent) => void;
  onProgress: (event: VideoProgressEvent) => void;
  onError: (event: VideoErrorEvent) => void;
  onBuffer: (event: VideoBufferEvent) => void;
};

type RecoveryOptions = {
  /** The screen is focused and the app in the foreground: reloads wait for it. */
  shown: boolean;
  mounted: RefObject<boolean>;
  localTimeRef: RefObject<number | null>;
  loadStreamInfo: () => Promise<void>;
};

export function usePlayerRecovery(
  store: PlayerStore,
  { shown, mounted, localTimeRef, loadStreamInfo }: RecoveryOptions,
): VideoEvents {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  /** Last sign of life of the native player (load start, load, progress), device ms. */
  const lastSign = useRef(0);
  /** A stall waiting to be shown. */
  const bufferTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearBufferTimer = useCallback(() => {
    if (bufferTimer.current !== null) clearTimeout(bufferTimer.current);
    bufferTimer.current = null;
  }, []);

  const fail = useCallback(
    (error: unknown) => {
      if (!mounted.current) return;
      const state = store.getState();
      const { report, warn } = getFailureOutcome(state);
      if (report) {
        const { uri, camera } = state.address;
        // The report carries the address played, masked like the rest of the line.
        const line = getStringError({ error, uri }, TYPE_ERROR.PLAYER);
        logAppError(maskStreamToken(line, camera.token));
      }
      // One sheet at a time: a sheet still open says it already, whatever fails meanwhile.
      if (warn && appStore.getState().app.modalWarning === null) {
        dispatch(setModalWarning({ header: TEXTS.errorHeader, message: TEXTS.errorMessage }));
      }
      store.dispatch({ type: 'videoFailed' });
    },
    [store, mounted, dispatch, appStore],
  );

  const onRetryDue = useEffectEvent(() => {
    // Without the recording status the stream's state is unknown: ask again.
    const { stream } = store.getState();
    if (stream.statusMissing && !stream.isStreamInfoLoading) void loadStreamInfo();
    store.dispatch({ type: 'retryDue' });
  });

  // The reload once its backoff is over; a blur or leaving the screen cancels it (a screen shown
  // again starts the wait anew).
  const retry = useStoreSelector(store, (s) => s.address.retry);
  useEffect(() => {
    if (!retry || !shown) return;
    const timer = setTimeout(() => onRetryDue(), retry.delayMs);
    return () => clearTimeout(timer);
  }, [retry, shown]);

  // Stall watch while the native player should be playing: no sign of life for STALL_MS is a
  // failure too (a connection that hangs gives no error).
  const uri = useStoreSelector(store, (s) => s.address.uri);
  const reloadKey = useStoreSelector(store, (s) => s.address.reloadKey);
  const watching = useStoreSelector(
    store,
    (s) => shown && !!s.address.uri && !isVideoPaused(s) && !s.address.retry && !s.address.halted,
  );
  useEffect(() => {
    if (!watching) return;
    lastSign.current = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      const quiet = Date.now() - lastSign.current;
      if (quiet < STALL_MS) {
        timer = setTimeout(check, STALL_MS - quiet);
        return;
      }
      fail({ type: 'Stall', message: `no picture for ${Math.round(quiet / 1000)} s` });
    };
    timer = setTimeout(check, STALL_MS);
    return () => clearTimeout(timer);
  }, [watching, uri, reloadKey, fail]);

  const onLoadStart = useCallback(() => {
    lastSign.current = Date.now();
    store.dispatch({ type: 'videoLoadStarted' });
  }, [store]);

  const onLoad = useCallback(
    ({ naturalSize }: VideoLoadEvent) => {
      lastSign.current = Date.now();
      store.dispatch({
        type: 'videoLoaded',
        width: naturalSize?.width,
        height: naturalSize?.height,
      });
    },
    [store],
  );

  const onProgress = useCallback(
    ({ currentPlaybackTime }: VideoProgressEvent) => {
      lastSign.current = Date.now();
      clearBufferTimer();
      const clock = getPlaybackClock(currentPlaybackTime);
      localTimeRef.current = clock;
      store.dispatch({ type: 'progress', clock, now: getRealDate().getTime() });
    },
    [store, localTimeRef, clearBufferTimer],
  );

  const onError = useCallback((event: VideoErrorEvent) => fail(event?.error), [fail]);

  // A stall is no failure yet (the stall watch decides that), but one that lasts shows the
  // loading overlay; the short waits of a live stream catching up do not flash it.
  const onBuffer = useCallback(
    ({ isBuffering }: VideoBufferEvent) => {
      clearBufferTimer();
      const buffering = (value: boolean) =>
        store.dispatch({
          type: 'videoBuffering',
          isBuffering: value,
          now: getRealDate().getTime(),
        });
      if (!isBuffering) buffering(false);
      else bufferTimer.current = setTimeout(() => buffering(true), STALL_SHOW_MS);
    },
    [store, clearBufferTimer],
  );
  useEffect(() => clearBufferTimer, [clearBufferTimer]);

  return { onLoadStart, onLoad, onProgress, onError, onBuffer };
}
