/*
 * Checks the recording helpers against a fixed now and one pair of ranges with a gap between them,
 * so no test depends on the real clock. Most expected values can be worked out as seconds behind
 * now: the first range spans 7200 to 600, the second starts at 300.
 */
import {
  clipDelayToRecording,
  nextRangeStart,
  playableMoment,
  recordedOf,
  type Recorded,
} from './recording';

const S = 1000;
const NOW = 1_000_000 * S;
// Recorded 2 h ago to 10 min ago, a gap of 5 min, then from 5 min ago on (live).
const RANGES: Recorded[] = [
  { from: NOW - 7200 * S, to: NOW - 600 * S },
  { from: NOW - 300 * S, to: NOW - 2 * S },
];
const [FIRST, LIVE] = RANGES;

/** Where the window of a time-shift playlist asked `delay` s behind now ends. */
const windowEnd = (delay: number) => NOW - (delay + 10) * S;

describe('recordedOf', () => {
  // A duration of 0 fails the positive check and NaN fails the finite check; 100 s plus 20 s
  // becomes 120000 ms.
  it('turns seconds into ms and leaves out empty and unreadable ranges', () => {
    expect(
      recordedOf([
        { from: 100, duration: 20 },
        { from: 130, duration: 0 },
        { from: Number.NaN, duration: 5 },
        { from: 200, duration: 10 },
      ]),
    ).toEqual([
      { from: 100 * S, to: 120 * S },
      { from: 200 * S, to: 210 * S },
    ]);
  });
});

describe('playableMoment', () => {
  // The last two rows differ only in the live flag and agree in result: a live last range has no
  // end, and past a finished one the time is returned unchanged.
  it.each([
    ['inside a range', FIRST.from + 60 * S, true, FIRST.from + 60 * S],
    ['inside the gap: the next range starts', FIRST.to + 10 * S, true, LIVE.from],
    ['before the recording: its start', FIRST.from - 60 * S, true, FIRST.from],
    ['after the listed end of a live stream', NOW, true, NOW],
    ['after the end of a recording that is over', NOW, false, NOW],
  ])('%s', (_, time, online, expected) => {
    expect(playableMoment(time, RANGES, online)).toBe(expected);
  });
});

describe('clipDelayToRecording', () => {
  // For delay 400 the window ends 410 s ago, inside the gap. The target is 6 s into the next
  // range, 294 s ago, and taking off the 10 s gives 284. Delay 8000 likewise moves to 7194 - 10 =
  // 7184.
  it.each([
    // [case, delay asked for, online, delay given]
    ['a window well inside a range stays', 3600, true, 3600],
    ['a window ending in the gap moves to 6 s into the next range', 400, true, 284],
    ['a window ending in the first 6 s of a range moves to 6 s into it', 288, true, 284],
    ['a window ending 6 s into a range stays', 284, true, 284],
    ['a window before the recording moves to 6 s into its first range', 8000, true, 7184],
    ['a window just before now of a live stream stays', 5, true, 5],
  ])('%s', (_, delay, online, expected) => {
    expect(clipDelayToRecording(delay, RANGES, online, NOW)).toBe(expected);
  });

  it('every delay gives a window that ends inside a range', () => {
    // The second range counts as endless because the stream is live.
    const inside = (end: number) =>
      RANGES.some((r, i) => r.from <= end && (i === 1 || end <= r.to));
    for (let delay = 0; delay < 9000; delay += 7) {
      const clipped = clipDelayToRecording(delay, RANGES, true, NOW);
      // The delay is part of the compared pair, so a failure shows which one broke the rule.
      expect([delay, inside(windowEnd(clipped))]).toEqual([delay, true]);
    }
  });

  it('a recording that is over: a window past its end ends with it', () => {
    const over = [FIRST];
    // The recording ended 600 s ago: the window ends there, at 590 s of delay plus the 10 s.
    expect(clipDelayToRecording(100, over, false, NOW)).toBe(590);
    expect(windowEnd(590)).toBe(FIRST.to);
  });

  it('a live stream just started: a window too close to now gives the live delay 0', () => {
    // The window would end 40 s ago, before the range. The target is 2 s ago, and 2 - 10 is
    // negative, so it is raised to 0.
    const fresh = [{ from: NOW - 8 * S, to: NOW }];
    expect(clipDelayToRecording(30, fresh, true, NOW)).toBe(0);
  });

  it('without ranges the delay stays', () => {
    expect(clipDelayToRecording(400, [], true, NOW)).toBe(400);
  });
});

describe('nextRangeStart', () => {
  // 900 ms before the end is within the default reach of 1000 ms. The last range has no successor,
  // so nothing is returned there.
  it.each([
    ['well inside a range: nothing', FIRST.to - 5 * S, undefined],
    ['within 1 s of a range end another follows: the next start', FIRST.to - 900, LIVE.from],
    ['inside the gap: the next start', FIRST.to + 30 * S, LIVE.from],
    ['in the last range: nothing', NOW - 1 * S, undefined],
    ['before the recording: nothing', FIRST.from - 1 * S, undefined],
  ])('%s', (_, clock, expected) => {
    expect(nextRangeStart(clock, RANGES)).toBe(expected);
  });

  // 3000 ms before the end lies outside the default reach but inside 4000.
  it('a wider reach catches a stall a few seconds before the gap', () => {
    expect(nextRangeStart(FIRST.to - 3 * S, RANGES)).toBeUndefined();
    expect(nextRangeStart(FIRST.to - 3 * S, RANGES, 4000)).toBe(LIVE.from);
  });
});
