// The strip's content over time: the five-minute blocks, built around the anchor, and the
// growth that creeps the strip with real time, a new block at each boundary while playing.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { cancelAnimation, Easing, withTiming } from 'react-native-reanimated';

import { getRealDate } from '@/core/clock';

import type { TimeLinePlayer } from '../shared/PlayerContext';
import { delayDuration } from './constants';
import { buildBlocks, nextBlock, spacerFor, type Block, type Spacer } from './geometry';
import type { TimelineGeometry } from './useTimelineGeometry';

const P = delayDuration;
const now = () => getRealDate().getTime();

export type StripBlocks = {
  blocks: Block[];
  /** The blocks as of now, for handlers that run between two redraws. */
  blocksRef: RefObject<Block[]>;
  /**
   * Builds the blocks around the anchor (corrected now when live, else the recording end) and
   * restarts or stops the growth; as a spacer reset only it just sets the spacer to the elapsed
   * part of the period.
   */
  calcSizes: (mode: 'full' | 'spacer') => Spacer | null;
  /** Stops the growth where it is and pauses playback. */
  pauseTimeline: () => void;
};

export function useStripBlocks(
  { getState, setIsPause, isPause, nonArchieves }: TimeLinePlayer,
  { zoomScale, rightRemainWidth, spacerFullWidth }: TimelineGeometry,
): StripBlocks {
  const [blocks, setBlocksState] = useState<Block[]>([]);
  const blocksRef = useRef<Block[]>([]);
  const isGrowing = useRef(false);
  /** The spacer is running to a target (the strip creeps). */
  const animating = useRef(false);
  const blockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const setBlocks = useCallback((next: Block[]) => {
    blocksRef.current = next;
    setBlocksState(next);
  }, []);

  const clearBlockTimer = useCallback(() => {
    if (blockTimer.current !== null) clearTimeout(blockTimer.current);
    blockTimer.current = null;
  }, []);

  /** The block timer: first at the next boundary, then every period. */
  const startBlockTimer = useCallback(
    (delay: number) => {
      const onBlockTick = () => {
        rightRemainWidth.set(0);
        rightRemainWidth.set(withTiming(spacerFullWidth(), { duration: P, easing: Easing.linear }));
        animating.current = true;
        const newest = blocksRef.current[0];
        if (newest) {
          const { nonArchieves: gaps } = getState().stream;
          setBlocks([nextBlock(newest.timestamp, zoomScale.get(), gaps), ...blocksRef.current]);
        }
        blockTimer.current = setTimeout(onBlockTick, P);
      };
      clearBlockTimer();
      blockTimer.current = setTimeout(onBlockTick, delay);
    },
    [clearBlockTimer, getState, rightRemainWidth, setBlocks, spacerFullWidth, zoomScale],
  );

  const startGrowth = useCallback(
    (rem: number) => {
      if (isGrowing.current) return;
      isGrowing.current = true;
      // Linear, so that the strip keeps step with real time under the playhead.
      rightRemainWidth.set(
        withTiming(spacerFullWidth(), { duration: P - rem, easing: Easing.linear }),
      );
      animating.current = true;
      startBlockTimer(P - rem);
    },
    [rightRemainWidth, spacerFullWidth, startBlockTimer],
  );

  const pauseTimeline = useCallback(() => {
    clearBlockTimer();
    cancelAnimation(rightRemainWidth);
    animating.current = false;
    setIsPause(true);
  }, [clearBlockTimer, rightRemainWidth, setIsPause]);

  const calcSizes = useCallback(
    (mode: 'full' | 'spacer') => {
      const { stream, playback } = getState();
      const { online, streamRange, nonArchieves: gaps } = stream;
      const anchor = online ? now() : (streamRange.to ?? 0);
      const scale = zoomScale.get();
      const { from, to } = streamRange;
      const setSpacer = (spacer: Spacer) => {
        // Moving the spacer lays out every block drawn: a still spacer at its width stays.
        if (!animating.current && Math.abs(rightRemainWidth.get() - spacer.rightRemainWidth) < 0.1)
          return;
        cancelAnimation(rightRemainWidth);
        animating.current = false;
        rightRemainWidth.set(spacer.rightRemainWidth);
      };
      // A scroll event resets the spacer only, computed from the anchor: no block is built.
      if (mode === 'spacer') {
        const spacer = spacerFor(anchor, from, to, scale);
        if (spacer) setSpacer(spacer);
        return spacer;
      }
      const built = buildBlocks(anchor, from, to, scale, gaps, blocksRef.current);
      if (!built) return null;
      setSpacer(built);
      // A pause or a resumption in the same period builds the very same blocks: the list stays,
      // and with it every cell drawn.
      const current = blocksRef.current;
      const same =
        built.blocks.length === current.length && built.blocks.every((b, i) => b === current[i]);
      if (!same) setBlocks(built.blocks);
      if (playback.isPause) pauseTimeline();
      else startGrowth(built.rem);
      return built;
    },
    [getState, pauseTimeline, rightRemainWidth, setBlocks, startGrowth, zoomScale],
  );

  // Whenever the pause or the gaps change, and once at creation.
  useEffect(() => {
    clearBlockTimer();
    isGrowing.current = false;
    if (nonArchieves.length > 0) calcSizes('full');
  }, [isPause, nonArchieves, calcSizes, clearBlockTimer]);

  useEffect(
    () => () => {
      clearBlockTimer();
      cancelAnimation(rightRemainWidth);
      animating.current = false;
    },
    [clearBlockTimer, rightRemainWidth],
  );

  return { blocks, blocksRef, calcSizes, pauseTimeline };
}
