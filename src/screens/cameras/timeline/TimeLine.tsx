import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { getRealDate } from '@/core/clock';
import {
  COLORS,
  WIDTH,
  getPlayerSizes,
  scaleWidth,
  useIsHorizontal,
  usePlayerSizes,
} from '@/theme';

import { StreamCutRanges } from '../cut/StreamCutRanges';
import { getTime } from '../logic/streams';
import type { TimeLineHandle, TimeLineProps, ZoomRequest } from '../player/types';
import { MAX_ZOOM, MIN_ZOOM, delayDuration, visibleCoverWidth } from './constants';
import {
  buildBlocks,
  getFocusedScrollPosition,
  getFocusedScrollTime,
  nextBlock,
  offsetForTime,
  pausedByScroll,
  stripReferenceTime,
  timeFromScroll,
  type Block,
} from './geometry';
import { PlayMarkButton } from './PlayMarkButton';
import { TimeDelay } from './TimeDelay';
import { useMouseDrag } from './useMouseDrag';

export type { TimeLineHandle, TimeLineProps };

const P = delayDuration;
const END_RETRY_MS = 1000;
// How long the events of a scroll made for a new time are told apart from a drag.
const ECHO_WINDOW_MS = 1000;
const STRIP_HEIGHT = scaleWidth(56);
const AREA_HEIGHT = scaleWidth(112);
const PLAYHEAD_X = WIDTH - visibleCoverWidth;

const now = () => getRealDate().getTime();

const keyOf = (block: Block) => String(block.timestamp);

/** The archive strip under the picture: drag to pick a moment, zoom from 1× to 8×. */
export function TimeLine(props: TimeLineProps) {
  const { ref, isCutting, isPause, time, nonArchieves, setCutRanges } = props;
  const isHorizontal = useIsHorizontal();
  const sizes = usePlayerSizes(1);
  const [blocks, setBlocksState] = useState<Block[]>([]);

  const zoomScale = useSharedValue(1);
  const rightRemainWidth = useSharedValue(0);

  const listRef = useRef<FlatList<Block>>(null);
  useMouseDrag(listRef);
  const latest = useRef(props);
  // Callbacks run after commit and read the props of the last render.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const tick = useRef<() => void>(() => {});
  const retryEnd = useRef<() => void>(() => {});
  const blocksRef = useRef<Block[]>([]);
  const scaleRef = useRef(1);
  const scrollOffset = useRef(0);
  const skipEcho = useRef(false);
  const echoTarget = useRef<{ offset: number; until: number } | null>(null);
  const isGrowing = useRef(false);
  const laidOut = useRef(false);
  const blockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const endRetryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const zoomTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setBlocks = useCallback((next: Block[]) => {
    blocksRef.current = next;
    setBlocksState(next);
  }, []);

  const clearBlockTimer = useCallback(() => {
    if (blockTimer.current !== null) clearTimeout(blockTimer.current);
    blockTimer.current = null;
  }, []);

  const scrollTo = useCallback((offset: number, animated: boolean) => {
    listRef.current?.scrollToOffset({ offset: Math.max(0, offset), animated });
  }, []);

  const offsetOf = useCallback((t: number) => {
    const { online, streamRange } = latest.current;
    return offsetForTime(t, getTime(online, streamRange.to), scaleRef.current);
  }, []);

  const scrollToTime = useCallback(
    (t: number) => {
      if (!latest.current.streamRange.to) return;
      scrollTo(offsetOf(t), true);
    },
    [offsetOf, scrollTo],
  );

  const spacerWidthAt = (scale: number) => getPlayerSizes(scale).delayWidth;

  const onBlockTick = useCallback(() => {
    const scale = scaleRef.current;
    rightRemainWidth.set(0);
    rightRemainWidth.set(withTiming(spacerWidthAt(scale), { duration: P, easing: Easing.linear }));
    const newest = blocksRef.current[0];
    if (newest) {
      setBlocks([
        nextBlock(newest.timestamp, scale, latest.current.nonArchieves),
        ...blocksRef.current,
      ]);
    }
    blockTimer.current = setTimeout(() => tick.current(), P);
  }, [rightRemainWidth, setBlocks]);

  useLayoutEffect(() => {
    tick.current = onBlockTick;
  }, [onBlockTick]);

  const startGrowth = useCallback(
    (rem: number) => {
      if (isGrowing.current) return;
      isGrowing.current = true;
      // Linear, so that the strip keeps step with real time under the playhead.
      rightRemainWidth.set(
        withTiming(spacerWidthAt(scaleRef.current), { duration: P - rem, easing: Easing.linear }),
      );
      clearBlockTimer();
      blockTimer.current = setTimeout(onBlockTick, P - rem);
    },
    [clearBlockTimer, onBlockTick, rightRemainWidth],
  );

  const pauseTimeline = useCallback(() => {
    clearBlockTimer();
    cancelAnimation(rightRemainWidth);
    latest.current.setIsPause(true);
  }, [clearBlockTimer, rightRemainWidth]);

  /** Builds the blocks; as a spacer reset only it just sets the spacer to the elapsed period. */
  const calcSizes = useCallback(
    (mode: 'full' | 'spacer') => {
      const { online, streamRange, nonArchieves: gaps, isPause: paused } = latest.current;
      const anchor = online ? now() : (streamRange.to ?? 0);
      const built = buildBlocks(anchor, streamRange.from, streamRange.to, scaleRef.current, gaps);
      if (!built) return null;
      cancelAnimation(rightRemainWidth);
      rightRemainWidth.set(built.rightRemainWidth);
      if (mode === 'spacer') return built;
      setBlocks(built.blocks);
      if (paused) pauseTimeline();
      else startGrowth(built.rem);
      return built;
    },
    [pauseTimeline, rightRemainWidth, setBlocks, startGrowth],
  );

  const onHandleScroll = useCallback(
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
      const built = calcSizes('spacer');
      const { online, streamRange, time: current } = latest.current;
      const scale = scaleRef.current;
      const reference = stripReferenceTime(
        online,
        streamRange.to,
        blocksRef.current[0]?.timestamp,
        built?.rightRemainWidth ?? rightRemainWidth.get(),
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
      if (scrolled.time !== current) skipEcho.current = true;
      latest.current.setTime(scrolled.time);
      if (scrolled.nearStart && streamRange.from) scrollToTime(streamRange.from);
      latest.current.setIsPause(pausedByScroll(scrolled));
    },
    [calcSizes, rightRemainWidth, scrollToTime],
  );

  const scrollToEnd = useCallback(() => {
    if (!listRef.current) return;
    if (endRetryTimer.current !== null) clearTimeout(endRetryTimer.current);
    endRetryTimer.current = null;
    if (laidOut.current) {
      const { to } = latest.current.streamRange;
      if (to) scrollToTime(to);
      pauseTimeline();
    } else {
      endRetryTimer.current = setTimeout(() => retryEnd.current(), END_RETRY_MS);
    }
  }, [pauseTimeline, scrollToTime]);

  useLayoutEffect(() => {
    retryEnd.current = scrollToEnd;
  }, [scrollToEnd]);

  const applyScale = useCallback(
    (scale: number) => {
      scaleRef.current = scale;
      zoomScale.set(scale);
      sizes.triggerUpdate(scale);
    },
    [sizes, zoomScale],
  );

  const onZoom = useCallback(
    ({ scale: requested }: ZoomRequest) => {
      if (!Number.isFinite(requested)) return;
      const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, requested));
      const current = scaleRef.current;
      const focused = getFocusedScrollTime(latest.current.time, current, WIDTH);
      if (next === current) return;
      const position = () => {
        const { online, streamRange } = latest.current;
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
    [applyScale, calcSizes, scrollTo],
  );

  useImperativeHandle(ref, () => ({
    // Read at the moment it is asked for, so it is never older than the last scroll event.
    get scrollOffset() {
      return scrollOffset.current;
    },
    scrollToEnd,
    onZoom,
  }));

  // Time → scroll: a change of time not made by the strip itself moves the strip.
  useEffect(() => {
    if (skipEcho.current) {
      skipEcho.current = false;
      return;
    }
    if (!latest.current.streamRange.to) return;
    const offset = Math.max(0, offsetOf(time));
    // Scrolling to where the strip already is sends no event to swallow.
    if (Math.abs(offset - scrollOffset.current) < 0.5) return;
    echoTarget.current = { offset, until: Date.now() + ECHO_WINDOW_MS };
    scrollTo(offset, true);
  }, [time, offsetOf, scrollTo]);

  useEffect(() => {
    clearBlockTimer();
    isGrowing.current = false;
    if (nonArchieves.length > 0) calcSizes('full');
  }, [isPause, nonArchieves, calcSizes, clearBlockTimer]);

  useEffect(
    () => () => {
      clearBlockTimer();
      if (endRetryTimer.current !== null) clearTimeout(endRetryTimer.current);
      if (zoomTimer.current !== null) clearTimeout(zoomTimer.current);
      cancelAnimation(rightRemainWidth);
    },
    [clearBlockTimer, rightRemainWidth],
  );

  const onPlayMark = useCallback(() => {
    if (latest.current.isPause || scrollOffset.current === 0) latest.current.togglePause();
    else scrollTo(0, true);
  }, [scrollTo]);

  const spacerStyle = useAnimatedStyle(() => ({ width: rightRemainWidth.value }));

  const renderItem = useCallback(
    ({ item, index }: { item: Block; index: number }) => (
      <TimeDelay block={item} index={index} zoomScale={zoomScale} />
    ),
    [zoomScale],
  );

  const { delayWidth, coverWidth, oneSecondInPixels, visibleTimeLineWidth } = sizes;
  const getItemLayout = useCallback(
    (_: ArrayLike<Block> | null | undefined, index: number) => ({
      length: delayWidth,
      offset: delayWidth * index,
      index,
    }),
    [delayWidth],
  );

  return (
    <View style={[styles.area, isHorizontal && styles.hidden]}>
      <View style={styles.markRow}>
        {!isCutting && (
          <View style={styles.playMark}>
            <PlayMarkButton isPause={isPause} onPressIn={onPlayMark} />
          </View>
        )}
      </View>
      <View style={styles.strip}>
        <FlatList
          ref={listRef}
          testID="timeline"
          accessibilityLabel="Временная шкала архива"
          style={{ width: WIDTH - visibleCoverWidth + coverWidth }}
          horizontal
          inverted
          data={blocks}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={5}
          maxToRenderPerBatch={5}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onHandleScroll}
          onScrollBeginDrag={() => {
            echoTarget.current = null;
          }}
          onContentSizeChange={() => {
            laidOut.current = true;
          }}
          ListHeaderComponent={<Animated.View style={[styles.spacer, spacerStyle]} />}
          ListFooterComponent={<View style={styles.footer} />}
        />
        <View
          pointerEvents="none"
          style={[styles.cover, { width: coverWidth }]}
          accessibilityElementsHidden
        />
      </View>
      {isCutting && (
        <StreamCutRanges
          time={time}
          setCutRanges={setCutRanges}
          visibleTimeLineWidth={visibleTimeLineWidth}
          delayWidth={delayWidth}
          coverWidth={coverWidth}
          oneSecondInPixels={oneSecondInPixels}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: AREA_HEIGHT, width: WIDTH, overflow: 'hidden' },
  hidden: { display: 'none' },
  markRow: { height: AREA_HEIGHT - STRIP_HEIGHT, justifyContent: 'flex-end' },
  playMark: { position: 'absolute', left: PLAYHEAD_X - 19, bottom: 0 },
  strip: {
    height: STRIP_HEIGHT,
    borderTopWidth: scaleWidth(2),
    borderBottomWidth: scaleWidth(2),
    borderColor: COLORS.HAWKES_BLUE,
    backgroundColor: COLORS.BLACK,
  },
  spacer: { height: '100%', backgroundColor: COLORS.TIMELINE },
  footer: { width: WIDTH, height: '100%', backgroundColor: COLORS.BLACK },
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: PLAYHEAD_X,
    backgroundColor: COLORS.BLACK,
    borderLeftWidth: 2,
    borderLeftColor: COLORS.WHITE,
  },
});
