/*
 * Checks how recording gaps become recorded ranges, and which stored gaps are accepted. All times
 * hang on one fixed NOW, passed to recordedRanges in milliseconds, so no test depends on the real
 * clock. Expected values are written as offsets from MIDNIGHT, and small helpers turn ranges into
 * start and end pairs, or into the holes between them, for comparison.
 */
import { parseGaps, recordedRanges, type ArchiveRange, type Recording } from './recording.ts';

const MIN = 60;
const HOUR = 3600;
const DAY = 86400;
// 12:34:56 UTC on some day.
const MIDNIGHT = 1_800_000_000 - (1_800_000_000 % DAY);
const NOW = MIDNIGHT + 12 * HOUR + 34 * MIN + 56;

const spans = (ranges: ArchiveRange[]) => ranges.map((r) => [r.from, r.from + r.duration]);
const gapsOf = (ranges: ArchiveRange[]) =>
  ranges.slice(1).map((r, i) => [ranges[i].from + ranges[i].duration, r.from]);

/** Which seconds of [from, to) count as recorded, as a string of 0 and 1 per minute. */
function recordedMinutes(ranges: ArchiveRange[], from: number, to: number): string {
  let out = '';
  for (let s = from; s < to; s += MIN) {
    out += ranges.some((r) => r.from <= s && s < r.from + r.duration) ? '1' : '0';
  }
  return out;
}

/**
 * Counted from midnight, the second gap opens 2:30 into each 20 minutes: 12:02:30, 12:22:30,
 * 12:42:30 and so on, five minutes each time.
 */
const live: Recording = {
  startedAgoS: 3 * DAY,
  endedAgoS: null,
  gaps: [
    { everyS: DAY, atS: 10 * HOUR, lengthS: 20 * MIN },
    { everyS: 20 * MIN, atS: 150, lengthS: 5 * MIN },
  ],
};

describe('recordedRanges', () => {
  it('lays the gaps at fixed Unix seconds, from a day-aligned start up to now', () => {
    const ranges = recordedRanges(
      { ...live, gaps: [{ everyS: DAY, atS: 10 * HOUR, lengthS: 20 * MIN }] },
      NOW * 1000,
    );
    // NOW less three days is 12:34:56 of that day; the span's start is rounded down to its
    // midnight.
    expect(ranges[0].from).toBe(MIDNIGHT - 3 * DAY);
    expect(gapsOf(ranges)).toEqual(
      [3, 2, 1, 0].map((d) => [
        MIDNIGHT - d * DAY + 10 * HOUR,
        MIDNIGHT - d * DAY + 10 * HOUR + 1200,
      ]),
    );
    expect(ranges[ranges.length - 1].from + ranges[ranges.length - 1].duration).toBe(NOW);
  });

  // The fault this guards against: gaps that moved with the clock, so a moment a client had
  // seen recorded turned up missing a few minutes later.
  it.each([
    ['a second later', 1],
    ['across a ten-minute mark', 10 * MIN - (NOW % (10 * MIN)) + 5],
    ['an hour later', HOUR],
    ['a day later', DAY],
  ])('answers the same for every past second %s', (_name, laterS) => {
    const a = recordedRanges(live, NOW * 1000);
    const b = recordedRanges(live, (NOW + laterS) * 1000);
    // The window both answers cover: past the later one's start, up to the earlier now.
    const from = Math.max(a[0].from, b[0].from);
    const text = recordedMinutes(a, from, NOW);
    // Without a gap in the window both texts would be all ones, and the comparison below would
    // prove nothing.
    expect(text).toContain('0');
    expect(recordedMinutes(b, from, NOW)).toBe(text);
  });

  it('ends a live camera’s last range where a gap under way began', () => {
    // 12:42:30 to 12:47:30 is one of the five-minute gaps.
    const inGap = MIDNIGHT + 12 * HOUR + 43 * MIN;
    const ranges = recordedRanges(live, inGap * 1000);
    const last = ranges[ranges.length - 1];
    // The gap runs past the end of the span, so no range follows it and the last one stops at
    // 12:42:30.
    expect(last.from + last.duration).toBe(MIDNIGHT + 12 * HOUR + 42 * MIN + 30);
  });

  // In the merging case the span starts at midnight, as NOW less two hours is rounded down to the
  // day. Yesterday's 23:00 gap reaches 01:00 and cuts the first hour; 12:00 to 12:20 and 12:10 to
  // 12:25 join into one gap ending 12:25.
  it.each<[string, Recording, number[][]]>([
    [
      'ends a stopped recording at a day boundary, with its gaps',
      {
        startedAgoS: 40 * DAY,
        endedAgoS: 30 * DAY,
        gaps: [{ everyS: 10 * DAY, atS: 5 * DAY, lengthS: 2 * HOUR }],
      },
      (() => {
        const from = MIDNIGHT - 40 * DAY;
        const to = MIDNIGHT - 30 * DAY;
        // The one gap of the span starts at a multiple of ten days plus five.
        const gap = from + ((((5 * DAY - from) % (10 * DAY)) + 10 * DAY) % (10 * DAY));
        // MIDNIGHT is Unix day 20833, so the span starts on day 20793. The next day that leaves 5
        // when divided by 10 is 20795, two days in.
        return [
          [from, gap],
          [gap + 2 * HOUR, to],
        ];
      })(),
    ],
    [
      'merges overlapping gaps and cuts them to the recording',
      {
        startedAgoS: 2 * HOUR,
        endedAgoS: null,
        gaps: [
          { everyS: DAY, atS: 23 * HOUR, lengthS: 2 * HOUR },
          { everyS: DAY, atS: 12 * HOUR, lengthS: 20 * MIN },
          { everyS: DAY, atS: 12 * HOUR + 10 * MIN, lengthS: 15 * MIN },
        ],
      },
      [
        [MIDNIGHT + HOUR, MIDNIGHT + 12 * HOUR],
        [MIDNIGHT + 12 * HOUR + 25 * MIN, NOW],
      ],
    ],
    [
      'is empty when the recording ends before it starts',
      { startedAgoS: DAY, endedAgoS: 2 * DAY, gaps: [] },
      [],
    ],
  ])('%s', (_name, rec, expected) => {
    expect(spans(recordedRanges(rec, NOW * 1000))).toEqual(expected);
  });
});

describe('parseGaps', () => {
  it('keeps well-formed gaps and leaves out the rest, older two-number entries too', () => {
    const good = { everyS: 1200, atS: 150, lengthS: 300 };
    // After the good entry each one breaks a single rule: not the object shape, a start not below
    // the period, a gap as long as its period, a period under a minute, a fraction, and null.
    const stored = [
      good,
      [2400, 180],
      { everyS: 1200, atS: 1200, lengthS: 300 },
      { everyS: 1200, atS: 0, lengthS: 1200 },
      { everyS: 10, atS: 0, lengthS: 5 },
      { everyS: 1200, atS: 0.5, lengthS: 300 },
      null,
    ];
    expect(parseGaps(JSON.stringify(stored))).toEqual([good]);
    expect(parseGaps('{}')).toEqual([]);
  });
});
