/*
 * Pins the arithmetic of the timeline strip with worked numbers, from gap marks and blocks to
 * scroll offsets and zoom. The indexed gap search is held against the plain scan, first on
 * hand-computed marks that check both, then on generated archives where the scan serves as the
 * yardstick. The later groups go from an anchor to blocks and spacer, from an offset to a time,
 * and back. The functions are pure apart from a cached index per gap list, so the cases can run in
 * any order.
 */
import type { Gap } from '../logic/types';
import {
  buildBlocks,
  getFocusedScrollPosition,
  getFocusedScrollTime,
  getTimeDelayNonArchieveRange,
  naiveNonArchieveRange,
  offsetForTime,
  pausedByScroll,
  spacerFor,
  stripReferenceTime,
  timeFromScroll,
} from './geometry';

/**
 * The expected pixels are literals based on this period and a 60 px block: 0.2 px per second at
 * zoom 1, so 5000 ms is 1 px. Changing either constant means recomputing them.
 */
const P = 300000;
const T = 1_800_000_000_000 - (1_800_000_000_000 % P); // a block label: a multiple of P
/**
 * A block is centred on its label, so its edges lie 150000 ms either side of it, and both edges
 * are inclusive.
 */
const lo = T - P / 2;
const hi = T + P / 2;

describe('getTimeDelayNonArchieveRange', () => {
  it.each([
    ['no gap list', 1, undefined, []],
    ['gap covering the block', 1, [{ from: lo - 1, to: hi + 1 }], [{ start: 0, width: 60 }]],
    ['gap ending inside', 1, [{ from: lo - 5000, to: lo + 50000 }], [{ start: 0, width: 10 }]],
    [
      'gap starting inside and running past the end',
      1,
      [{ from: lo + 100000, to: hi + 99999 }],
      [{ start: 20, width: 40 }],
    ],
    ['gap inside', 1, [{ from: lo + 50000, to: lo + 100000 }], [{ start: 10, width: 10 }]],
    ['second half at zoom 2', 2, [{ from: T, to: hi + 1 }], [{ start: 60, width: 60 }]],
    ['gap touching the edge counts', 1, [{ from: hi, to: hi + 10 }], [{ start: 60, width: 0 }]],
    [
      'gaps outside the block',
      1,
      [
        { from: lo - 10, to: lo - 1 },
        { from: hi + 1, to: hi + 9 },
      ],
      [],
    ],
    [
      'several gaps in their order',
      1,
      [
        { from: lo - 10, to: lo + 5000 },
        { from: lo + 100000, to: lo + 105000 },
      ],
      [
        { start: 0, width: 1 },
        { start: 20, width: 1 },
      ],
    ],
  ] as [string, number, Gap[] | undefined, { start: number; width: number }[]][])(
    '%s',
    (_, scale, gaps, marks) => {
      expect(getTimeDelayNonArchieveRange(T, scale, gaps)).toEqual(marks);
      // The scan must meet the same literals, otherwise the comparisons below would only prove
      // that the two agree.
      expect(naiveNonArchieveRange(T, scale, gaps)).toEqual(marks);
    },
  );

  // A month of archive with many gaps, some of them longer than a block and some overlapping.
  function fixture(seed: number): Gap[] {
    let x = seed;
    const random = () => {
      // The product can exceed the integers a double holds exactly, but the rounding is the same
      // on each run, so a seed gives the same archive again.
      x = (x * 1103515245 + 12345) % 2147483648;
      return x / 2147483648;
    };
    const gaps: Gap[] = [];
    let at = T - 30 * 24 * 3600 * 1000;
    while (at < T + P) {
      const from = at + Math.floor(random() * 3 * P);
      // About one gap in ten may last up to five periods; the others stay under a third of one. A
      // long gap can outlast later ones, which is why the search relies on the running maximum of
      // the ends.
      const to = from + Math.floor(random() * (random() < 0.1 ? 5 * P : P / 3));
      gaps.push({ from, to });
      // Either way the next gap starts no earlier than this one, so the list stays sorted by start
      // and the binary search is what gets tested.
      at = random() < 0.05 ? from + 1000 : to; // the odd overlapping pair
    }
    return gaps;
  }

  it.each([1, 7, 42])('finds the same marks as scanning every gap (seed %i)', (seed) => {
    const gaps = fixture(seed);
    for (const scale of [1, 2.5, 8]) {
      for (let t = T - 30 * 24 * 3600 * 1000; t <= T + P; t += P * 7) {
        expect(getTimeDelayNonArchieveRange(t, scale, gaps)).toEqual(
          naiveNonArchieveRange(t, scale, gaps),
        );
      }
    }
  });

  it('still finds the marks of a gap list out of order', () => {
    // Reversed starts make the index report an unsorted list, which sends the call to the full
    // scan; the marks then follow the reversed order.
    const gaps = fixture(3).reverse();
    for (let t = T - 5 * 24 * 3600 * 1000; t <= T; t += P * 13) {
      expect(getTimeDelayNonArchieveRange(t, 1, gaps)).toEqual(naiveNonArchieveRange(t, 1, gaps));
    }
  });
});

describe('buildBlocks', () => {
  // Local time, with month 2 being March. The labels fall on multiples of the period as long as
  // the zone's offset is a whole number of five-minute steps.
  const at = (h: number, m: number, s = 0) => new Date(2026, 2, 12, h, m, s).getTime();
  const gaps: Gap[] = [{ from: at(9, 0), to: at(9, 1) }];

  it('labels the newest block one period after the last boundary', () => {
    // The anchor is 150 s past 10:05, so the spacer is 150 × 0.2 = 30 px, and the block put in
    // front is labelled 10:10.
    const built = buildBlocks(at(10, 7, 30), at(9, 0), at(10, 7, 30), 1, gaps)!;
    expect(built.blocks.slice(0, 2).map((b) => b.timestamp)).toEqual([at(10, 10), at(10, 5)]);
    expect(built.rem).toBe(150000);
    expect(built.rightRemainWidth).toBe(30);
    // Playhead at offset 0 with the spacer at rest shows the anchor.
    expect(stripReferenceTime(false, at(10, 7, 30), at(10, 10), 30, 1, 0)).toBe(at(10, 7, 30));
  });

  // v = k·P + r: k blocks for r = 0, k + 1 for 0 < r ≤ P/2, k + 2 for r > P/2, plus the front one.
  it.each([
    ['r = 0', 3 * P, 3],
    ['r just above 0', 3 * P + 1, 4],
    ['r = P/2', 3 * P + P / 2, 4],
    ['r above P/2', 3 * P + P / 2 + 1, 5],
    ['recording started after the boundary', -1000, 0],
  ])('%s', (_, v, count) => {
    const anchor = at(10, 0) + 1000; // rem = 1000
    // Chosen so that the builder's own anchor − from − rem gives back exactly v. It counts ceil((v
    // + r) / P): with r = P/2 + 1 that is just over 4, hence 5.
    const from = anchor - 1000 - v;
    expect(buildBlocks(anchor, from, anchor, 1, gaps)!.blocks).toHaveLength(count + 1);
  });

  it.each([
    [0, 1],
    [1, 0],
    [null, 1],
  ])('builds nothing without a recording start or end (%p, %p)', (from, to) => {
    // Zero counts as unknown here, just like null.
    expect(buildBlocks(at(10, 0), from, to, 1, gaps)).toBeNull();
  });
});

describe('timeFromScroll', () => {
  // The odd 500 ms show that only the distance back is rounded to whole seconds; the result keeps
  // the milliseconds of the reference.
  const R = 1_800_000_000_500;
  const from = R - 3600_000;

  it.each([
    ['10 px at zoom 1 is 50 s back and pauses', 10, 1, true, undefined, R - 50000, true],
    ['0.8 px (4 s) keeps playing', 0.8, 1, true, undefined, R - 4000, false],
    ['5 s back pauses', 1, 1, true, undefined, R - 5000, true],
    ['zoom 2 halves the seconds per pixel', 10, 2, true, undefined, R - 25000, true],
    ['past the start clamps to it and resumes', 10000, 1, true, undefined, from, false],
    ['not live, after the end selects the end', 0, 1, false, R - 1000, R - 1000, false],
  ])('%s', (_, offset, scale, online, to, time, paused) => {
    const scrolled = timeFromScroll(offset, R, scale, online, from, to ?? R);
    expect(scrolled.time).toBe(time);
    expect(pausedByScroll(scrolled)).toBe(paused);
  });

  it('counts within 10 s of the start as near it', () => {
    // The recording lasts 3600 s: 3591 s back leaves 9 s, which is near the start, while 3590 s
    // leaves exactly 10 s, which is not.
    expect(timeFromScroll(3591 * 0.2, R, 1, true, from, R).nearStart).toBe(true);
    expect(timeFromScroll(3590 * 0.2, R, 1, true, from, R).nearStart).toBe(false);
  });
});

describe('zoom geometry', () => {
  const W = 400;
  const reference = 1_800_000_000_000;

  it.each([
    [1, 8],
    [8, 1],
    [2, 4.5],
  ])('keeps the centre time when zooming from %p to %p', (s, next) => {
    const time = reference - 3600_000;
    const focused = getFocusedScrollTime(time, s, W);
    // From zoom 1 to 8 the centre is 160 px from the playhead, so the focused time is 3600 + 800 =
    // 4400 s back and the offset is 7040 − 160 + 60 = 6940.
    const offset = getFocusedScrollPosition(focused, next, reference, W);
    // Undo the fixed correction: the centre then shows the focused time at the new scale.
    const centreOffset = offset - 7.5 * next + (W / 2 - 40);
    // The offset is made from whole seconds, so the time read back may differ by a fraction of
    // one.
    expect(Math.abs(reference - (centreOffset / (0.2 * next)) * 1000 - focused)).toBeLessThan(1000);
  });

  it('puts a time at the offset of its whole seconds behind the reference', () => {
    expect(offsetForTime(reference - 50_400, reference, 1)).toBe(10);
    expect(offsetForTime(reference - 50_400, reference, 2)).toBe(20);
  });
});

describe('a rebuild of the blocks', () => {
  const at = (h: number, m: number, s = 0) => new Date(2026, 2, 12, h, m, s).getTime();
  const gaps: Gap[] = [{ from: at(9, 30), to: at(9, 31) }];

  it('resets the spacer as the full build does, without building a block', () => {
    // Mid-period, exactly on a boundary where the spacer is zero, and one second before the next
    // boundary.
    for (const [anchor, scale] of [
      [at(10, 7, 30), 1],
      [at(10, 0), 2],
      [at(10, 4, 59), 8],
    ]) {
      const { rem, rightRemainWidth } = buildBlocks(anchor, at(9, 0), anchor, scale, gaps)!;
      expect(spacerFor(anchor, at(9, 0), anchor, scale)).toEqual({ rem, rightRemainWidth });
    }
    expect(spacerFor(at(10, 0), null, at(10, 0), 1)).toBeNull();
  });

  it('keeps the blocks it had where their time and marks are the same', () => {
    const first = buildBlocks(at(10, 7, 30), at(9, 0), at(10, 7, 30), 1, gaps)!.blocks;
    // Five minutes later there is one more block in front, so the old list should follow unchanged
    // from index 1.
    const later = buildBlocks(at(10, 12, 30), at(9, 0), at(10, 12, 30), 1, gaps, first)!.blocks;
    expect(later[0]).not.toBe(first[0]);
    expect(later[0].timestamp).toBe(first[0].timestamp + P);
    // Every block of the first build is the same object in the second.
    expect(later.slice(1)).toEqual(first);
    // Identity matters, not just equality: a rebuild that returned equal copies would pass the
    // check above and still redraw the cells.
    later.slice(1).forEach((block, i) => expect(block).toBe(first[i]));
    // Marks at another zoom are other marks: those blocks are new.
    const zoomed = buildBlocks(at(10, 7, 30), at(9, 0), at(10, 7, 30), 2, gaps, first)!.blocks;
    const withMarks = zoomed.findIndex((block) => block.nonArchieve.length > 0);
    expect(zoomed[withMarks]).not.toBe(first[withMarks]);
    // A block without marks is the same at any zoom, so it is reused even though its drawn width
    // changes.
    expect(zoomed[0]).toBe(first[0]);
  });
});
