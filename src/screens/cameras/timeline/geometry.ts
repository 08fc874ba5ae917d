// Pure geometry of the timeline strip. Every instant is ms since the epoch; every length is px.
import type { Gap } from '../logic/types';

import { delayDuration, delayWidth, visibleCoverWidth } from './constants';

/** A black mark over the part of a block that lies in a gap, from the block's left edge. */
export type Mark = { start: number; width: number };

/** One five-minute block of the strip; it covers `timestamp` ± half a period. */
export type Block = { timestamp: number; nonArchieve: Mark[] };

const P = delayDuration;

/** Pixels per second at a zoom scale. */
export const ppsAt = (scale: number): number => ((delayWidth * scale) / P) * 1000;

/** Remainder of `instant` by `period`, truncated like `%` (negative instants stay negative). */
const remainder = (period: number, instant: number): number => instant % period;

function markFor(gap: Gap, lo: number, hi: number, scale: number): Mark {
  const k = (0.2 * scale) / 1000;
  if (gap.from <= lo) {
    return gap.to >= hi ? { start: 0, width: 60 * scale } : { start: 0, width: (gap.to - lo) * k };
  }
  const start = (gap.from - lo) * k;
  return gap.to >= hi
    ? { start, width: (hi - gap.from) * k }
    : { start, width: (gap.to - gap.from) * k };
}

/** The reference scan: every gap against the block. Kept as the yardstick of the indexed one. */
export function naiveNonArchieveRange(timestamp: number, scale: number, gaps?: Gap[] | null) {
  if (!gaps) return [];
  const lo = timestamp - P / 2;
  const hi = timestamp + P / 2;
  const marks: Mark[] = [];
  for (const gap of gaps) {
    if (gap.from <= hi && gap.to >= lo) marks.push(markFor(gap, lo, hi, scale));
  }
  return marks;
}

type GapIndex = { sortedByFrom: boolean; maxToUpTo: number[] };

// One index per gap list (the list is replaced, never mutated, when the gaps change).
const indexes = new WeakMap<Gap[], GapIndex>();

function indexOf(gaps: Gap[]): GapIndex {
  let index = indexes.get(gaps);
  if (index) return index;
  let sortedByFrom = true;
  let maxTo = -Infinity;
  const maxToUpTo: number[] = new Array<number>(gaps.length);
  gaps.forEach((gap, i) => {
    if (i > 0 && gap.from < gaps[i - 1].from) sortedByFrom = false;
    maxTo = Math.max(maxTo, gap.to);
    maxToUpTo[i] = maxTo;
  });
  index = { sortedByFrom, maxToUpTo };
  indexes.set(gaps, index);
  return index;
}

/**
 * Marks of the block at `timestamp`. The gaps of the block are found by binary search: a month of
 * archive has thousands of blocks, and scanning every gap for each of them stalls the strip.
 * Same marks, in the same order, as `naiveNonArchieveRange`.
 */
export function getTimeDelayNonArchieveRange(
  timestamp: number,
  scale: number,
  gaps?: Gap[] | null,
): Mark[] {
  if (!gaps || gaps.length === 0) return [];
  const { sortedByFrom, maxToUpTo } = indexOf(gaps);
  // A list out of order would defeat the search; it still gets the right marks.
  if (!sortedByFrom) return naiveNonArchieveRange(timestamp, scale, gaps);
  const lo = timestamp - P / 2;
  const hi = timestamp + P / 2;
  // First gap from which some gap may still reach the block's left edge.
  let left = 0;
  let right = gaps.length;
  while (left < right) {
    const mid = (left + right) >>> 1;
    if (maxToUpTo[mid] < lo) left = mid + 1;
    else right = mid;
  }
  const marks: Mark[] = [];
  for (let i = left; i < gaps.length && gaps[i].from <= hi; i++) {
    if (gaps[i].to >= lo) marks.push(markFor(gaps[i], lo, hi, scale));
  }
  return marks;
}

export type Spacer = {
  /** Elapsed part of the current period at the anchor, ms. */
  rem: number;
  /** Spacer width for `rem` at the scale, px. */
  rightRemainWidth: number;
};

export type BuiltBlocks = Spacer & { blocks: Block[] };

/**
 * The spacer between the newest block and the cover for the anchor: what a scroll event resets,
 * without building the blocks. Null when the recording start or end is unknown.
 */
export function spacerFor(
  anchor: number,
  from: number | null | undefined,
  to: number | null | undefined,
  scale: number,
): Spacer | null {
  if (!from || !to) return null;
  const rem = remainder(P, anchor);
  return { rem, rightRemainWidth: (rem / 1000) * ppsAt(scale) };
}

const sameMarks = (a: readonly Mark[], b: readonly Mark[]) =>
  a.length === b.length &&
  a.every((mark, i) => mark.start === b[i].start && mark.width === b[i].width);

/**
 * The strip's blocks, newest first, for the anchor (corrected now when live, else the recording
 * end). Null when the recording start or end is unknown. A block equal to one of `previous`
 * (same time, same marks) is that very block, so that a rebuild redraws only what changed.
 */
export function buildBlocks(
  anchor: number,
  from: number | null | undefined,
  to: number | null | undefined,
  scale: number,
  gaps?: Gap[] | null,
  previous: readonly Block[] = [],
): BuiltBlocks | null {
  const spacer = spacerFor(anchor, from, to, scale);
  if (!spacer || !from) return null;
  const { rem } = spacer;
  const v = anchor - from - rem;
  const count = Math.max(0, Math.ceil((v + remainder(P, v)) / P));
  const base = anchor - rem;
  const blocks: Block[] = [];
  for (let i = 0; i < count; i++) {
    const timestamp = base - i * P;
    blocks.push({ timestamp, nonArchieve: getTimeDelayNonArchieveRange(timestamp, scale, gaps) });
  }
  blocks.unshift(nextBlock(blocks[0]?.timestamp ?? base, scale, gaps));
  if (previous.length > 0) {
    const kept = new Map(previous.map((block) => [block.timestamp, block]));
    blocks.forEach((block, i) => {
      const old = kept.get(block.timestamp);
      if (old && sameMarks(old.nonArchieve, block.nonArchieve)) blocks[i] = old;
    });
  }
  return { blocks, ...spacer };
}

/** The block that follows `timestamp` (put in front of the strip). */
export function nextBlock(timestamp: number, scale: number, gaps?: Gap[] | null): Block {
  const next = timestamp + P;
  return { timestamp: next, nonArchieve: getTimeDelayNonArchieveRange(next, scale, gaps) };
}

/** The time under the playhead when not live: the strip's own clock. */
export function stripReferenceTime(
  online: boolean,
  to: number | null | undefined,
  newestTimestamp: number | undefined,
  rightRemainWidth: number,
  scale: number,
  now: number,
): number {
  if (online || !to || newestTimestamp === undefined) return now;
  return newestTimestamp - P + (rightRemainWidth / ppsAt(scale)) * 1000;
}

/**
 * The moment under the playhead at `offset` as the strip stands now: the newest block's time
 * less a period, plus the spacer, less the offset. Null without blocks.
 */
export function stripTimeAtOffset(
  offset: number,
  newestTimestamp: number | undefined,
  rightRemainWidth: number,
  scale: number,
): number | null {
  if (newestTimestamp === undefined) return null;
  return newestTimestamp - P + ((rightRemainWidth - offset) / ppsAt(scale)) * 1000;
}

export type ScrolledTime = { time: number; secondsBack: number; nearStart: boolean };

/** The moment selected by a scroll offset behind the reference time, clamped to the recording. */
export function timeFromScroll(
  offset: number,
  reference: number,
  scale: number,
  online: boolean,
  from: number | null | undefined,
  to: number | null | undefined,
): ScrolledTime {
  const secondsBack = Math.round(offset / ppsAt(scale));
  let time = reference - secondsBack * 1000;
  if (!online && to && time > to) time = to;
  else if (from && time < from) time = from;
  const nearStart = ((to ?? 0) - (from ?? 0)) / 1000 - secondsBack < 10;
  return { time, secondsBack, nearStart };
}

/** Dragging five seconds or more into the past pauses; reaching the start resumes. */
export const pausedByScroll = ({ secondsBack, nearStart }: ScrolledTime): boolean =>
  secondsBack >= 5 && !nearStart;

/** Scroll offset that puts `time` at the playhead, `reference` being the time at offset 0. */
export const offsetForTime = (time: number, reference: number, scale: number): number =>
  Math.round((reference - time) / 1000) * ppsAt(scale);

/** Distance from the playhead to the centre of the screen. */
const playheadToCentre = (screenWidth: number) => screenWidth / 2 - visibleCoverWidth;

/** The time shown at the centre of the screen when `time` stands at the playhead. */
export const getFocusedScrollTime = (time: number, scale: number, screenWidth: number): number =>
  time - (playheadToCentre(screenWidth) / (0.2 * scale)) * 1000;

/** The scroll offset that brings `focused` to the centre of the screen at `scale`. */
export const getFocusedScrollPosition = (
  focused: number,
  scale: number,
  reference: number,
  screenWidth: number,
): number =>
  Math.round((reference - focused) / 1000) * 0.2 * scale -
  playheadToCentre(screenWidth) +
  (delayWidth * scale) / 8;
