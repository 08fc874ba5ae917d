import { type ArchiveRange, type Gap, gapRuns, PATTERN_S } from '../recording.ts';

/** Every segment covers [start, start + SEGMENT_S) and starts on an even Unix second. */
export const SEGMENT_S = 2;
/** Segments a live or time-shift playlist lists: 12 s, so players start a few seconds behind. */
export const WINDOW_SEGMENTS = 6;

export const segmentOf = (second: number): number =>
  second - (((second % SEGMENT_S) + SEGMENT_S) % SEGMENT_S);

export function isRecorded(ranges: ArchiveRange[], start: number): boolean {
  return ranges.some((r) => r.from <= start && start + SEGMENT_S <= r.from + r.duration);
}

/** Runs of slots that a gap touches (a slot is missing if any of its seconds is), [first, last]. */
function missingRuns(gaps: Gap[], from: number, to: number): [number, number][] {
  const runs: [number, number][] = [];
  for (const [f, t] of gapRuns(gaps, from - SEGMENT_S, to)) {
    const run: [number, number] = [segmentOf(f), segmentOf(t - 1)];
    const last = runs[runs.length - 1];
    if (last && run[0] <= last[1] + SEGMENT_S) last[1] = Math.max(last[1], run[1]);
    else runs.push(run);
  }
  return runs;
}

/** Missing slots of [from, to), and the runs of them that end in (from, to]. */
function missingIn(gaps: Gap[], from: number, to: number): { slots: number; runs: number } {
  let slots = 0;
  let runs = 0;
  for (const [first, last] of missingRuns(gaps, from, to)) {
    const a = Math.max(first, from);
    const b = Math.min(last, to - SEGMENT_S);
    if (b >= a) slots += (b - a) / SEGMENT_S + 1;
    if (last + SEGMENT_S > from && last + SEGMENT_S <= to) runs++;
  }
  return { slots, runs };
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** The shortest stretch after which all these gaps repeat (a divisor of `PATTERN_S`). */
function repeatOf(gaps: Gap[]): number {
  const lcm = gaps.reduce((l, g) => (l / gcd(l, g.everyS)) * g.everyS, SEGMENT_S);
  return PATTERN_S % lcm === 0 ? lcm : PATTERN_S;
}

/** Missing slots and ended runs of them before `start`, counted from the Unix epoch. */
function missingBefore(gaps: Gap[], start: number): { slots: number; runs: number } {
  // Whole repeats of the pattern count alike: only the last part is walked.
  const repeat = repeatOf(gaps);
  const base = Math.floor(start / repeat) * repeat;
  const whole = missingIn(gaps, 0, repeat);
  const part = missingIn(gaps, base, start);
  const repeats = base / repeat;
  return { slots: repeats * whole.slots + part.slots, runs: repeats * whole.runs + part.runs };
}

/**
 * Media sequence number of a segment: its slot number less the missing slots before it, so that
 * segments listed on both sides of a gap stay numbered one after the other. Gaps are fixed in
 * time, so a segment keeps its number in every playlist, also after a restart.
 */
export function sequenceOf(gaps: Gap[], start: number): number {
  return start / SEGMENT_S - missingBefore(gaps, start).slots;
}

/** Discontinuities before a segment: one per run of missing slots that ended by it. */
export function discontinuitiesBefore(gaps: Gap[], start: number): number {
  return missingBefore(gaps, start).runs;
}

/** Recorded segments that end by `endS`, the last `WINDOW_SEGMENTS` slots of it. */
export function windowSegments(ranges: ArchiveRange[], endS: number): number[] {
  const last = segmentOf(endS) - SEGMENT_S;
  const starts: number[] = [];
  for (let s = last - (WINDOW_SEGMENTS - 1) * SEGMENT_S; s <= last; s += SEGMENT_S) {
    if (isRecorded(ranges, s)) starts.push(s);
  }
  return starts;
}

/** Recorded segments of [from, from + duration), for a clip; gaps are left out. */
export function clipSegments(
  ranges: ArchiveRange[],
  from: number,
  duration: number,
  nowS: number,
): number[] {
  const starts: number[] = [];
  for (let s = segmentOf(from); s < from + duration && s + SEGMENT_S <= nowS; s += SEGMENT_S) {
    if (isRecorded(ranges, s)) starts.push(s);
  }
  return starts;
}

function playlistText(
  starts: number[],
  sequence: number,
  discontinuities: number,
  uri: (start: number) => string,
): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_S}`,
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuities}`,
  ];
  starts.forEach((s, i) => {
    if (i > 0 && s !== starts[i - 1] + SEGMENT_S) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(s * 1000).toISOString()}`,
      `#EXTINF:${SEGMENT_S.toFixed(3)},`,
      uri(s),
    );
  });
  return `${lines.join('\n')}\n`;
}

/** A sliding-window playlist of the archive (no end tag); null when the window holds no recording. */
export function mediaPlaylist(
  ranges: ArchiveRange[],
  gaps: Gap[],
  endS: number,
  segmentUri: (start: number) => string,
): string | null {
  const starts = windowSegments(ranges, endS);
  if (starts.length === 0) return null;
  return playlistText(
    starts,
    sequenceOf(gaps, starts[0]),
    discontinuitiesBefore(gaps, starts[0]),
    segmentUri,
  );
}

/**
 * The live picture's playlist: the camera's feed goes on through a recording gap (only the
 * archive misses it), so every slot of the window is listed and numbered by its start.
 */
export function livePlaylist(endS: number, segmentUri: (start: number) => string): string {
  const last = segmentOf(endS) - SEGMENT_S;
  const first = last - (WINDOW_SEGMENTS - 1) * SEGMENT_S;
  const starts = Array.from({ length: WINDOW_SEGMENTS }, (_, i) => first + i * SEGMENT_S);
  return playlistText(starts, first / SEGMENT_S, 0, segmentUri);
}
