// The strip's scroll controller: a drag selects a moment, a new selected moment moves the strip
// (the two directions coupled so that neither takes the other's echo for its own), the end of
// the recording, the play mark and the zoom that keeps the centre of the screen in place.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { getRealDate } from '@/core/clock';
import { WIDTH } from '@/theme';

import { getTime } from '../logic/streams';
import type { TimeLinePlayer } from '../player/PlayerContext';
import type { ZoomRequest } from '../player/types';
import { MAX_ZOOM, MIN_ZOOM } from './constants';
import {
  getFocusedScrollPosition,
  getFocusedScrollTime,
  pausedByScroll,
  stripReferenceTime,
  timeFromScroll,
  type Block,
} from './geometry';
import { useMouseDrag } from './useMouseDrag';
import type { StripBlocks } from './useStripBlocks';
import type { TimelineGeometry } from './useTimelineGeometry';

const END_RETRY_MS = 1000;
// How long the events of a scroll made for a new time are told apart from a drag.
const ECHO_WINDOW_MS = 1000;

const now = () => getRealDate().getTime();

type Timer = ReturnType<typeof setTimeout>;

export type TimelineScroll = {
  listRef: RefObject<FlatList<Block> | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onScrollBeginDrag: () => void;
  onContentSizeChange: () => void;
  /** The scroll offset as of the last scroll event. */
  getScrollOffset: () => number;
  scrollToEnd: () => void;
  onZoom: (request: ZoomRequest) => void;
  onPlayMark: () => void;
};

export function useTimelineScroll(
  { getState, setTime, setIsPause, togglePause, time }: TimeLinePlayer,
  { zoomScale, rightRemainWidth, applyScale, offsetOf }: TimelineGeometry,
  { blocksRef, calcSizes, pauseTimeline }: StripBlocks,
): TimelineScroll {
  const listRef = useRef<FlatList<Block>>(null);
  useMouseDrag(listRef);
  const scrollOffset = useRef(0);
  /** One side of the time/scroll coupling has just moved the other: skip its next event. */
  const skipEcho = useRef(false);
  const echoTarget = useRef<{ offset: number; until: number } | null>(null);
  const laidOut = useRef(false);
  const endRetryTimer = useRef<Timer | null>(null);
  const zoomTimer = useRef<Timer | null>(null);

  const scrollTo = useCallback((offset: number, animated: boolean) => {
    listRef.current?.scrollToOffset({ offset: Math.max(0, offset), animated });
  }, []);

  const scrollToTime = useCallback(
    (t: number) => {
      if (!getState().stream.streamRange.to) return;
      scrollTo(offsetOf(t), true);
    },
    [getState, offsetOf, scrollTo],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.x;
      scrollOffset.current = offset;
      // An animated scroll sends many events on its way; none of them is a drag.
      const echo = echoTarget.current;
      if (echo && Date.now() < echo.until) {
        if (Math.abs(offset - echo.offset) < 1) echoTarget.current = null;
        return;
      }
      echoTarget.current = null;
      if (skipEcho.current) {
        skipEcho.current = false;
        return;
      }
      const spacer = calcSizes('spacer');
      const { stream, playback } = getState();
      const { online, streamRange } = stream;
      const scale = zoomScale.get();
      const reference = stripReferenceTime(
        online,
        streamRange.to,
        blocksRef.current[0]?.timestamp,
        spacer?.rightRemainWidth ?? rightRemainWidth.get(),
        scale,
        now(),
      );
      const scrolled = timeFromScroll(
        offset,
        reference,
        scale,
        online,
        streamRange.from,
        streamRange.to,
      );
      // Only a real change of time echoes back; a flag left set would eat the next drag.
      if (scrolled.time !== playback.time) skipEcho.current = true;
      setTime(scrolled.time);
      if (scrolled.nearStart && streamRange.from) scrollToTime(streamRange.from);
      setIsPause(pausedByScroll(scrolled));
    },
    [
      blocksRef,
      calcSizes,
      getState,
      rightRemainWidth,
      scrollToTime,
      setIsPause,
      setTime,
      zoomScale,
    ],
  );

  const onScrollBeginDrag = useCallback(() => {
    echoTarget.current = null;
  }, []);

  const onContentSizeChange = useCallback(() => {
    laidOut.current = true;
  }, []);

  const getScrollOffset = useCallback(() => scrollOffset.current, []);

  const scrollToEnd = useCallback(() => {
    if (!listRef.current) return;
    if (endRetryTimer.current !== null) clearTimeout(endRetryTimer.current);
    endRetryTimer.current = null;
    // Until the strip has been laid out, tried again every second.
    const attempt = () => {
      if (!laidOut.current) {
        endRetryTimer.current = setTimeout(attempt, END_RETRY_MS);
        return;
      }
      endRetryTimer.current = null;
      const { to } = getState().stream.streamRange;
      if (to) scrollToTime(to);
      pauseTimeline();
    };
    attempt();
  }, [getState, pauseTimeline, scrollToTime]);

  const onZoom = useCallback(
    ({ scale: requested }: ZoomRequest) => {
      if (!Number.isFinite(requested)) return;
      const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, requested));
      const current = zoomScale.get();
      const focused = getFocusedScrollTime(getState().playback.time, current, WIDTH);
      if (next === current) return;
      const position = () => {
        const { online, streamRange } = getState().stream;
        return getFocusedScrollPosition(focused, next, getTime(online, streamRange.to), WIDTH);
      };
      if (current > next) {
        scrollTo(position(), false);
        applyScale(next);
        calcSizes('full');
      } else {
        applyScale(next);
        // After the new sizes are in place.
        if (zoomTimer.current !== null) clearTimeout(zoomTimer.current);
        zoomTimer.current = setTimeout(() => {
          zoomTimer.current = null;
          calcSizes('full');
          scrollTo(position(), false);
        }, 0);
      }
    },
    [applyScale, calcSizes, getState, scrollTo, zoomScale],
  );

  const onPlayMark = useCallback(() => {
    if (getState().playback.isPause || scrollOffset.current === 0) togglePause();
    else scrollTo(0, true);
  }, [getState, scrollTo, togglePause]);

  // Time → scroll: a change of time not made by the strip itself moves the strip.
  useEffect(() => {
    if (skipEcho.current) {
      skipEcho.current = false;
      return;
    }
    if (!getState().stream.streamRange.to) return;
    const offset = Math.max(0, offsetOf(time));
    // Scrolling to where the strip already is sends no event to swallow.
    if (Math.abs(offset - scrollOffset.current) < 0.5) return;
    echoTarget.current = { offset, until: Date.now() + ECHO_WINDOW_MS };
    scrollTo(offset, true);
  }, [time, getState, offsetOf, scrollTo]);

  useEffect(
    () => () => {
      if (endRetryTimer.current !== null) clearTimeout(endRetryTimer.current);
      if (zoomTimer.current !== null) clearTimeout(zoomTimer.current);
    },
    [],
  );

  return {
    listRef,
    onScroll,
    onScrollBeginDrag,
    onContentSizeChange,
    getScrollOffset,
    scrollToEnd,
    onZoom,
    onPlayMark,
  };
}
