import { ANCHOR_STEP_S, recordedRanges, type Recording } from './recording.ts';

const MIN = 60;
const HOUR = 3600;
const DAY = 86400;
// 12:34:56 UTC on some day, in ms.
const NOW_MS = (1_800_000_000 - (1_800_000_000 % DAY) + 12 * HOUR + 34 * MIN + 56) * 1000;
const NOW = NOW_MS / 1000;
const ANCHOR = NOW - (NOW % ANCHOR_STEP_S);

const gapsOf = (ranges: { from: number; duration: number }[]) =>
  ranges.slice(1).map((r, i) => [ranges[i].from + ranges[i].duration, r.from]);

describe('recordedRanges', () => {
  const live: Recording = {
    startedAgoS: 3 * DAY,
    endedAgoS: null,
    gaps: [
      [3 * HOUR, 20 * MIN],
      [40 * MIN, 3 * MIN],
    ],
  };

  it('leaves the seeded gaps out, oldest first, and reaches now', () => {
    const ranges = recordedRanges(live, NOW_MS);
    expect(ranges[0].from).toBe(ANCHOR - 3 * DAY);
    expect(gapsOf(ranges)).toEqual([
      [ANCHOR - 3 * HOUR, ANCHOR - 3 * HOUR + 20 * MIN],
      [ANCHOR - 40 * MIN, ANCHOR - 37 * MIN],
    ]);
    const last = ranges[ranges.length - 1];
    expect(last.from + last.duration).toBe(NOW);
  });

  it('gives the same gaps to requests a few seconds apart', () => {
    const a = gapsOf(recordedRanges(live, ANCHOR * 1000 + 1000));
    const b = gapsOf(recordedRanges(live, ANCHOR * 1000 + 30_000));
    expect(b).toEqual(a);
  });

  it.each<[string, Recording, [number, number][]]>([
    [
      'ends where a stopped recording ended',
      { startedAgoS: 40 * DAY, endedAgoS: 30 * DAY, gaps: [[32 * DAY, 2 * HOUR]] },
      [
        [ANCHOR - 40 * DAY, ANCHOR - 32 * DAY],
        [ANCHOR - 32 * DAY + 2 * HOUR, ANCHOR - 30 * DAY],
      ],
    ],
    [
      'clips gaps to the recording and merges overlapping ones',
      {
        startedAgoS: 2 * HOUR,
        endedAgoS: null,
        gaps: [
          [3 * HOUR, 2 * HOUR],
          [30 * MIN, 20 * MIN],
          [20 * MIN, 15 * MIN],
        ],
      },
      [
        [ANCHOR - HOUR, ANCHOR - 30 * MIN],
        [ANCHOR - 5 * MIN, NOW],
      ],
    ],
    [
      'is empty when the recording ends before it starts',
      { startedAgoS: DAY, endedAgoS: 2 * DAY, gaps: [] },
      [],
    ],
  ])('%s', (_name, rec, expected) => {
    expect(recordedRanges(rec, NOW_MS).map((r) => [r.from, r.from + r.duration])).toEqual(expected);
  });
});
