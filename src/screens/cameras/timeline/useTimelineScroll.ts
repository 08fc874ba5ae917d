// The strip's scroll controller: a drag selects a moment (once per frame, however many scroll
// events the frame got), the strip follows the moment on the screen (the two directions coupled
// so that neither takes the other's echo for its own), the end of the recording, the play mark
// and the zoom that keeps the centre of the screen in place.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { getRealDate } from '@/core/clock';

import type { TimeLinePlayer } from '../shared/PlayerContext';
import type { ZoomRequest } from '../shared/types';
import {
  pausedByScroll,
  ppsAt,
  stripReferenceTime,
  stripTimeAtOffset,
  timeFromScroll,
  type Block,
} from './geometry';
import { createFrameQueue, createScrollEchoes, followTarget } from './scrollEchoes';
import { useMouseDrag } from './useMouseDrag';
import type { StripBlocks } from './useStripBlocks';
import type { TimelineGeometry } from './useTimelineGeometry';
import { useTimelineZoom } from './useTimelineZoom';

const END_RETRY_MS = 1000;

const now = () => getRealDate().getTime();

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
  geometry: TimelineGeometry,
  { blocksRef, calcSizes, pauseTimeline }: StripBlocks,
  screenWidth: number,
): TimelineScroll {
  const { zoomScale, rightRemainWidth, offsetOf } = geometry;
  const listRef = useRef<FlatList<Block>>(null);
  useMouseDrag(listRef);
  const scrollOffset = useRef(0);
  const [echoes] = useState(createScrollEchoes);
  /** The offset of the last scroll event not yet turned into a moment. */
  const [frames] = useState(createFrameQueue);
  const laidOut = useRef(false);
  const endRetryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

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
      if (echoes.takeSkip()) return;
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
      if (scrolled.time !== playback.shownTime) echoes.skipNext();
      setTime(scrolled.time);
      if (scrolled.nearStart && streamRange.from) scrollToTime(streamRange.from);
      setIsPause(pausedByScroll(scrolled));
    },
    [
      blocksRef,
      calcSizes,
      echoes,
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
      if (!echoes.isDrag(offset, Date.now())) return;
      // One moment per frame: the last offset of the frame stands for all of its events.
      frames.push(offset, selectAt);
    },
    [echoes, frames, selectAt],
  );

  const onScrollBeginDrag = useCallback(() => echoes.dragBegan(), [echoes]);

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
      const current = scrollOffset.current;
      const first = blocksRef.current[0]?.timestamp;
      const here = stripTimeAtOffset(current, first, rightRemainWidth.get(), scale);
      const offset = followTarget(shown, current, here, ppsAt(scale), offsetOf);
      if (offset === null) return;
      echoes.placed(offset, Date.now());
      scrollTo(offset, animated);
    },
    [blocksRef, echoes, getState, offsetOf, rightRemainWidth, scrollTo, zoomScale],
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

  const onZoom = useTimelineZoom(getState, geometry, calcSizes, screenWidth, scrollTo);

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
      if (echoes.takeSkip()) return;
      follow(shownTime, true);
    });
  }, [echoes, getState, subscribe, follow]);

  // A pause or a resumption rebuilds the strip around the present: put the moment shown back
  // under the playhead (after the rebuild, which runs first). Not while the user drags it: the
  // moment is the one the drag chose, and the strip is where the drag has it.
  const firstPause = useRef(true);
  useEffect(() => {
    if (firstPause.current) {
      firstPause.current = false;
      return;
    }
    if (echoes.recentlyDragged(Date.now()) || frames.hasPending()) return;
    follow(getState().playback.shownTime, false);
  }, [isPause, echoes, frames, follow, getState]);

  useEffect(
    () => () => {
      if (endRetryTimer.current !== null) clearTimeout(endRetryTimer.current);
      frames.cancel();
    },
    [frames],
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
