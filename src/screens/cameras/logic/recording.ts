// The recorded ranges as playback needs them: where a selected moment plays from, which
// time-shift window may be asked for, and where playback goes on when it reaches a gap. Plain
// functions; every instant is ms since the epoch.
import type { ArchiveRange } from './types';
import { TIMESHIFT_EXTRA_S } from './streams';

/** A stretch with recording, ms. The last range of a live stream goes on past its `to`. */
export type Recorded = { from: number; to: number };

/**
 * How far into a range a time-shift window must reach: the players start a few seconds before
 * a playlist's end, and three segments of 2 s give them a picture to start on.
 */
export const WINDOW_LEAD_MS = 6000;
/** Playback this close to the end of a range, or stalled this close to it, goes on at the next. */
export const GAP_AHEAD_MS = 1000;
export const GAP_STALL_MS = 4000;

/** The ranges as the stream server lists them (s), in ms; empty or broken ones left out. */
export function recordedOf(ranges: readonly ArchiveRange[]): Recorded[] {
  return ranges
    .filter((r) => Number.isFinite(r.from) && Number.isFinite(r.duration) && r.duration > 0)
    .map((r) => ({ from: r.from * 1000, to: (r.from + r.duration) * 1000 }));
}

const endOf = (recorded: readonly Recorded[], i: number, online: boolean): number =>
  online && i === recorded.length - 1 ? Infinity : recorded[i].to;

/**
 * The moment playback starts from for a selected moment: the moment itself inside a range, the
 * start of the next range inside a gap or before the first range. Past the end of the recording
 * (a stream no longer live) and without ranges it stays.
 */
export function playableMoment(time: number, recorded: readonly Recorded[], online: boolean) {
  for (let i = 0; i < recorded.length; i++) {
    if (time < recorded[i].from) return recorded[i].from;
    if (time < endOf(recorded, i, online)) return time;
  }
  return time;
}

/**
 * The delay (s behind now) to ask a time-shift playlist for, so that its window, which ends
 * `delay` + 10 s before now, ends inside the recording: at least `WINDOW_LEAD_MS` into its range
 * (or at the end of a shorter one), and never past the end of a recording that is over. A window
 * ending in a gap is moved to the start of the range after it. Without ranges, the delay stays.
 */
export function clipDelayToRecording(
  delay: number,
  recorded: readonly Recorded[],
  online: boolean,
  now: number,
): number {
  if (recorded.length === 0) return delay;
  const windowEnd = now - (delay + TIMESHIFT_EXTRA_S) * 1000;
  let target: number | null = null;
  for (let i = 0; i < recorded.length; i++) {
    const { from } = recorded[i];
    const end = endOf(recorded, i, online);
    if (windowEnd >= end) continue;
    const earliest = Math.min(from + WINDOW_LEAD_MS, end);
    if (windowEnd >= earliest) return delay;
    target = earliest;
    break;
  }
  if (target === null) {
    // Past the end of a recording that is over: the window ends with it.
    const last = recorded[recorded.length - 1].to;
    return Math.max(0, Math.ceil((now - last) / 1000) - TIMESHIFT_EXTRA_S);
  }
  // Whole seconds, rounded so that the window ends at the target or after it.
  return Math.max(0, Math.floor((now - target) / 1000) - TIMESHIFT_EXTRA_S);
}

/**
 * Where playback at `clock` goes on when it has reached a gap: the start of the next range when
 * the clock lies in a gap, or within `ahead` ms of the end of a range that another follows.
 * Undefined while playback has recording ahead of it.
 */
export function nextRangeStart(
  clock: number,
  recorded: readonly Recorded[],
  ahead: number = GAP_AHEAD_MS,
): number | undefined {
  for (let i = 0; i + 1 < recorded.length; i++) {
    const next = recorded[i + 1].from;
    if (clock >= next) continue;
    return clock >= recorded[i].to - ahead ? next : undefined;
  }
  return undefined;
}
