/*
 * Tests the playlist, numbering and clip functions against a fixed clock and a recording with one
 * short gap. Playlist text is parsed back into entries, so the tests compare start seconds, dates
 * and discontinuity marks, not raw lines. A second set of dense, overlapping gaps checks that
 * segment numbers stay continuous. Segments last two seconds and start on even seconds, which the
 * chosen times rely on.
 */
import { type ArchiveRange, type Gap, gapRuns, PATTERN_S } from '../recording.ts';
import {
  clipSegments,
  discontinuitiesBefore,
  mediaPlaylist,
  sequenceOf,
  WINDOW_SEGMENTS,
} from './segments.ts';

/**
 * Odd, so that NOW itself is never a segment edge, while NOW - 13 and NOW - 7 are even and the gap
 * between them removes exactly three whole segments.
 */
const NOW = 1_800_000_001;
// An hour recorded, a gap of 6 s (narrower than a playlist's window), then on past now.
const GAP_FROM = NOW - 13;
const GAP_TO = NOW - 7;
const ranges: ArchiveRange[] = [
  { from: NOW - 3601, duration: 3601 - 13 },
  { from: GAP_TO, duration: 107 },
];
/**
 * The same gap as in the ranges, written as a repeating pattern: the remainder places one
 * occurrence exactly at GAP_FROM, and the next follows a whole PATTERN_S later.
 */
const gaps: Gap[] = [{ everyS: PATTERN_S, atS: GAP_FROM % PATTERN_S, lengthS: GAP_TO - GAP_FROM }];

type Entry = { start: number; date: string; discontinuity: boolean };

function parse(text: string) {
  const lines = text.trim().split('\n');
  // A missing tag gives NaN, which equals no expected number, so the comparison fails.
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(name))?.split(':')[1]);
  const entries: Entry[] = [];
  let date = '';
  let discontinuity = false;
  for (const line of lines) {
    // The prefix is 25 characters long. Splitting at colons, as tag() does, would cut the time of
    // day apart.
    if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) date = line.slice(25);
    if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    const m = /^seg-(\d+)\.ts\?token=t$/.exec(line);
    if (m) {
      entries.push({ start: Number(m[1]), date, discontinuity });
      // A mark applies only to the segment right after it. The date is not reset, so a segment
      // lacking its own date line would show the previous one's and fail the date check.
      discontinuity = false;
    }
  }
  return {
    lines,
    sequence: tag('#EXT-X-MEDIA-SEQUENCE'),
    discontinuities: tag('#EXT-X-DISCONTINUITY-SEQUENCE'),
    entries,
  };
}

const playlist = (endS: number) => {
  const text = mediaPlaylist(ranges, gaps, endS, (s) => `seg-${s}.ts?token=t`);
  if (text === null) throw new Error('no playlist');
  return parse(text);
};

describe('media playlists', () => {
  it('lists the last complete segments with the time each one shows', () => {
    const { lines, entries } = playlist(NOW - 60);
    expect(lines.slice(0, 3)).toEqual(['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2']);
    expect(lines).not.toContain('#EXT-X-ENDLIST');
    expect(entries).toHaveLength(WINDOW_SEGMENTS);
    const last = entries[entries.length - 1].start;
    // The newest segment has ended by the window's end, and the one after it has not.
    expect(last + 2).toBeLessThanOrEqual(NOW - 60);
    // With the end at NOW - 60, the last start is NOW - 63: it ends at NOW - 61, and the next
    // segment would end at NOW - 59, too late.
    expect(last + 4).toBeGreaterThan(NOW - 60);
    for (const e of entries) expect(e.date).toBe(new Date(e.start * 1000).toISOString());
  });

  it('slides: a later reload keeps the numbers of the segments it shares', () => {
    const a = playlist(NOW - 60);
    // Four seconds later is two segments on, hence the shift by two in both checks below.
    const b = playlist(NOW - 56);
    expect(b.entries[0].start).toBe(a.entries[2].start);
    expect(b.sequence).toBe(a.sequence + 2);
    expect(b.discontinuities).toBe(a.discontinuities);
  });

  it('skips a gap with a discontinuity, numbering the segments on as one run', () => {
    // Three seconds past the gap only the segment starting at GAP_TO is complete, so it is the
    // newest entry and the others lie before the gap.
    const across = playlist(GAP_TO + 3);
    const starts = across.entries.map((e) => e.start);
    expect(starts.every((s) => s + 2 <= GAP_FROM || s >= GAP_TO)).toBe(true);
    const after = starts.findIndex((s) => s >= GAP_TO);
    expect(after).toBeGreaterThan(0);
    expect(across.entries.map((e) => e.discontinuity)).toEqual(starts.map((_, i) => i === after));
    // Each segment keeps the number it had in a playlist from before the gap.
    const before = playlist(GAP_FROM);
    for (const [i, s] of starts.entries()) {
      expect(sequenceOf(gaps, s)).toBe(across.sequence + i);
    }
    expect(sequenceOf(gaps, before.entries[0].start)).toBe(before.sequence);
    // The starts on either side of the gap are 8 s apart, yet the numbers differ by one, because
    // missing segments are not counted.
    expect(sequenceOf(gaps, starts[after])).toBe(sequenceOf(gaps, starts[after - 1]) + 1);
    // Once the gap has left the window, the discontinuity is counted, not listed.
    const later = playlist(NOW + 40);
    expect(later.discontinuities).toBe(before.discontinuities + 1);
    expect(later.entries.some((e) => e.discontinuity)).toBe(false);
  });

  it('has nothing to list inside a gap or before the recording', () => {
    const longGap: ArchiveRange[] = [
      { from: NOW - 3601, duration: 1000 },
      { from: NOW - 101, duration: 100 },
    ];
    // The first range ends at NOW - 2601, far behind this window. The next call ends 1 s into the
    // recording, before a segment is complete; the last ends 11 s in, with five complete.
    expect(mediaPlaylist(longGap, [], NOW - 1000, String)).toBeNull();
    expect(mediaPlaylist(longGap, [], NOW - 3600, String)).toBeNull();
    expect(mediaPlaylist(longGap, [], NOW - 3590, String)).not.toBeNull();
  });
});

describe('segment numbers', () => {
  // Odd edges, gaps that overlap, and a walk across a repeat of the pattern.
  const dense: Gap[] = [
    { everyS: 1200, atS: 151, lengthS: 299 },
    { everyS: 86400, atS: 86400 - 100, lengthS: 1500 },
    { everyS: 3600, atS: 3599, lengthS: 4 },
  ];
  // A slot only partly inside a gap is missing as a whole: the gap from 151 to 450 also takes the
  // slot from 150 to 152.
  const touched = (s: number) => gapRuns(dense, s, s + 2).length > 0;

  it('count on by one from slot to kept slot and by one discontinuity per run of missing ones', () => {
    // The first multiple of PATTERN_S at or after NOW. The walk covers 3000 s on each side, so
    // counts must also carry on across the repeat.
    const repeat = Math.ceil(NOW / PATTERN_S) * PATTERN_S;
    let previous: { seq: number; disc: number } | null = null;
    let missed = false;
    let kept = 0;
    for (let s = repeat - 3000; s < repeat + 3000; s += 2) {
      if (touched(s)) {
        missed = true;
        continue;
      }
      const seq = sequenceOf(dense, s);
      const disc = discontinuitiesBefore(dense, s);
      if (previous) {
        // However many slots were skipped since the last kept one, the segment number grows by one
        // and the discontinuity count by one at most.
        expect([seq - previous.seq, disc - previous.disc]).toEqual([1, missed ? 1 : 0]);
      }
      previous = { seq, disc };
      missed = false;
      kept++;
    }
    // Guards against an empty pass: if nearly all slots counted as missing, the loop would compare
    // almost nothing.
    expect(kept).toBeGreaterThan(1000);
  });
});

describe('clip segments', () => {
  it('covers the clip from the segment holding its start, leaving out gaps and the future', () => {
    const starts = clipSegments(ranges, GAP_FROM - 5, 60, NOW);
    expect(starts[0]).toBe(GAP_FROM - 6);
    expect(starts.every((s) => s + 2 <= GAP_FROM || s >= GAP_TO)).toBe(true);
    expect(starts[starts.length - 1] + 2).toBeLessThanOrEqual(NOW);
    // Three segments come before the gap, at GAP_FROM - 6, - 4 and - 2, and (NOW - 1 - GAP_TO) / 2
    // = 3 after it. The 60 s asked for reach past NOW and are cut there.
    expect(starts).toHaveLength(3 + (NOW - 1 - GAP_TO) / 2);
  });
});
