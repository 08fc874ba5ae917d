import type { ArchiveRange } from '../recording.ts';

/** Every segment covers [start, start + SEGMENT_S) and starts on an even Unix second. */
export const SEGMENT_S = 2;
/** Segments a live or time-shift playlist lists: 12 s, so players start a few seconds behind. */
export const WINDOW_SEGMENTS = 6;

export const segmentOf = (second: number): number =>
  second - (((second % SEGMENT_S) + SEGMENT_S) % SEGMENT_S);

export function isRecorded(ranges: ArchiveRange[], start: number): boolean {
  return ranges.some((r) => r.from <= start && start + SEGMENT_S <= r.from + r.duration);
}

/** Gaps between recorded ranges, as [from, to) in seconds. */
function gapsOf(ranges: ArchiveRange[]): [number, number][] {
  return ranges.slice(1).map((r, i) => [ranges[i].from + ranges[i].duration, r.from]);
}

/**
 * Media sequence number of a segment: its slot number less the unrecorded slots before it,
 * so that segments listed on both sides of a gap stay numbered one after the other, and the
 * same segment keeps its number from one playlist reload to the next.
 */
export function sequenceOf(ranges: ArchiveRange[], start: number): number {
  let skipped = 0;
  for (const [from, to] of gapsOf(ranges)) {
    // Slots that touch [from, to) hold no complete recording.
    const first = segmentOf(from);
    const last = Math.min(segmentOf(to + SEGMENT_S - 1) - SEGMENT_S, start - SEGMENT_S);
    if (last >= first) skipped += (last - first) / SEGMENT_S + 1;
  }
  return start / SEGMENT_S - skipped;
}

/** Discontinuities before a segment: one per gap that ended at or before it. */
export function discontinuitiesBefore(ranges: ArchiveRange[], start: number): number {
  return gapsOf(ranges).filter(([, to]) => to <= start).length;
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
  endS: number,
  segmentUri: (start: number) => string,
): string | null {
  const starts = windowSegments(ranges, endS);
  if (starts.length === 0) return null;
  return playlistText(
    starts,
    sequenceOf(ranges, starts[0]),
    discontinuitiesBefore(ranges, starts[0]),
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
