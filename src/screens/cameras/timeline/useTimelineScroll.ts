// The strip's scroll controller: a drag selects a moment (once per frame, however many scroll
// events the frame got), the strip follows the moment on the screen (the two directions coupled
// so that neither takes the other's echo for its own), the end of the recording, the play mark
// and the zoom that keeps the centre of the screen in place.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { getRealDate } from '@/core/clock';

import { getTime } from '../logic/streams';
import type { TimeLinePlayer } from '../shared/PlayerContext';
import type { ZoomRequest } from '../shared/types';
import { MAX_ZOOM, MIN_ZOOM } from './constants';
import {
  getFocusedScrollPosition,
  getFocusedScrollTime,
  pausedByScroll,
  ppsAt,
  stripReferenceTime,
  stripTimeAtOffset,
  timeFromScroll,
  type Block,
} from './geometry';
import { useMouseDrag } from './useMouseDrag';
import type { StripBlocks } from './useStripBlocks';
import type { TimelineGeometry } from './useTimelineGeometry';

const END_RETRY_MS = 1000;
// How long the events of a scroll made for a new time are told apart from a drag.
const ECHO_WINDOW_MS = 1000;
// The strip follows the moment shown once they are this far apart: half a pixel, and at least a
// second, so that frame times a little early or late do not nudge it.
const FOLLOW_MIN_PX = 0.5;
const FOLLOW_MIN_S = 1;
// A strip scrolled this recently is in the user's hands: a pause it caused does not move it.
const DRAG_QUIET_MS = 300;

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
  { getState, subscribe, setTime, setIsPause, togglePause, isPause }: TimeLinePlayer,
  { zoomScale, rightRemainWidth, applyScale, offsetOf }: TimelineGeometry,
  { blocksRef, calcSizes, pauseTimeline }: StripBlocks,
  screenWidth: number,
): TimelineScroll {
  const listRef = useRef<FlatList<Block>>(null);
  useMouseDrag(listRef);
  const scrollOffset = useRef(0);
  /** One side of the time/scroll coupling has just moved the other: skip its next event. */
  const skipEcho = useRef(false);
  const echoTarget = useRef<{ offset: number; until: number } | null>(null);
  /**
   * Where the strip was last put to follow the moment shown. Events at that offset are never a
   * drag, however late they come (the browser repeats the last one when a scroll ends): taken for
   * one, the moment shown would become the selection, and the picture, which runs behind the
   * selection, would walk back step by step.
   */
  const placedOffset = useRef<number | null>(null);
  const laidOut = useRef(false);
  const endRetryTimer = useRef<Timer | null>(null);
  const zoomTimer = useRef<Timer | null>(null);
  /** The offset of the last scroll event not yet turned into a moment, and its frame. */
  const pendingOffset = useRef<number | null>(null);
  const frame = useRef<number | null>(null);
  /** When the strip last moved by itself or by the user (not by a scroll of ours), device ms. */
  const lastDragAt = useRef(0);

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

  /** The moment under the playhead at `offset` becomes the selected one (a drag). */
  const selectAt = useCallback(
    (offset: number) => {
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
      // Only a change of the moment shown echoes back; a flag left set would eat the next drag.
      if (scrolled.time !== playback.shownTime) skipEcho.current = true;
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
      if (placedOffset.current !== null) {
        if (Math.abs(offset - placedOffset.current) < 1) return;
        placedOffset.current = null;
      }
      lastDragAt.current = Date.now();
      // One moment per frame: the last offset of the frame stands for all of its events.
      pendingOffset.current = offset;
      if (frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        const pending = pendingOffset.current;
        pendingOffset.current = null;
        if (pending !== null) selectAt(pending);
      });
    },
    [selectAt],
  );

  const onScrollBeginDrag = useCallback(() => {
    echoTarget.current = null;
  }, []);

  const onContentSizeChange = useCallback(() => {
    laidOut.current = true;
  }, []);

  const getScrollOffset = useCallback(() => scrollOffset.current, []);

  /**
   * Puts the moment shown under the playhead, measured on the strip as it stands (a paused strip
   * stands still while the clock goes on). Not for a moment the strip itself just selected.
   */
  const follow = useCallback(
    (shown: number, animated: boolean) => {
      const { stream } = getState();
      if (!stream.streamRange.to) return;
      const scale = zoomScale.get();
      const atOffset = (offset: number) =>
        stripTimeAtOffset(offset, blocksRef.current[0]?.timestamp, rightRemainWidth.get(), scale);
      const here = atOffset(scrollOffset.current);
      const target =
        here === null
          ? offsetOf(shown)
          : scrollOffset.current + ((here - shown) / 1000) * ppsAt(scale);
      const offset = Math.max(0, target);
      const apart = Math.abs(offset - scrollOffset.current);
      if (apart < Math.max(FOLLOW_MIN_PX, FOLLOW_MIN_S * ppsAt(scale))) return;
      echoTarget.current = { offset, until: Date.now() + ECHO_WINDOW_MS };
      placedOffset.current = offset;
      scrollTo(offset, animated);
    },
    [blocksRef, getState, offsetOf, rightRemainWidth, scrollTo, zoomScale],
  );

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
      const focused = getFocusedScrollTime(getState().playback.time, current, screenWidth);
      if (next === current) return;
      const position = () => {
        const { online, streamRange } = getState().stream;
        return getFocusedScrollPosition(
          focused,
          next,
          getTime(online, streamRange.to),
          screenWidth,
        );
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
    [applyScale, calcSizes, getState, scrollTo, zoomScale, screenWidth],
  );

  const onPlayMark = useCallback(() => {
    if (getState().playback.isPause || scrollOffset.current === 0) togglePause();
    else scrollTo(0, true);
  }, [getState, scrollTo, togglePause]);

  // Moment → scroll: the strip follows the moment shown, unless the strip itself chose it. It
  // is watched on the store, so that a new moment does not redraw the timeline.
  useEffect(() => {
    let seen = getState().playback.shownTime;
    follow(seen, true);
    return subscribe(() => {
      const { shownTime } = getState().playback;
      if (shownTime === seen) return;
      seen = shownTime;
      if (skipEcho.current) {
        skipEcho.current = false;
        return;
      }
      follow(shownTime, true);
    });
  }, [getState, subscribe, follow]);

  // A pause or a resumption rebuilds the strip around the present: put the moment shown back
  // under the playhead (after the rebuild, which runs first). Not while the user drags it: the
  // moment is the one the drag chose, and the strip is where the drag has it.
  const firstPause = useRef(true);
  useEffect(() => {
    if (firstPause.current) {
      firstPause.current = false;
      return;
    }
    if (Date.now() - lastDragAt.current < DRAG_QUIET_MS || pendingOffset.current !== null) return;
    follow(getState().playback.shownTime, false);
  }, [isPause, follow, getState]);

  useEffect(
    () => () => {
      if (endRetryTimer.current !== null) clearTimeout(endRetryTimer.current);
      if (zoomTimer.current !== null) clearTimeout(zoomTimer.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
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
