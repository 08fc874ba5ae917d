import { cutRangesFor, minMarkerDistance, settleMarkers, trackLength } from './cutGeometry';

describe('clip range from the markers', () => {
  const time = new Date(2026, 2, 12, 10, 7, 30, 600).getTime();
  const L = trackLength(355);

  it.each([
    ['zoom 1', 800, 0.2],
    ['zoom 8', 100, 1.6],
  ])('the start markers at %s give a clip of %i s', (_, seconds, pps) => {
    const { from, to } = cutRangesFor(time, [40, 200], L, pps);
    expect((to - from) / 1000).toBe(seconds);
  });

  it('keeps the milliseconds of time at both ends and drops the fraction of seconds', () => {
    // At 0.3 px/s the markers stand 936.67 s and 403.33 s behind the playhead (L = 321).
    const { from, to } = cutRangesFor(time, [40, 200], L, 0.3);
    expect([time - from, time - to]).toEqual([936000, 403000]);
    expect(new Date(from).getMilliseconds()).toBe(600);
  });

  it('moves both ends by the same amount when the strip moves', () => {
    const a = cutRangesFor(time, [40, 200], L, 0.2);
    const b = cutRangesFor(time - 50000, [40, 200], L, 0.2);
    expect([a.from - b.from, a.to - b.to]).toEqual([50000, 50000]);
  });
});

describe('settleMarkers', () => {
  const L = 321;
  const gap = minMarkerDistance(60);

  it.each([
    ['keeps values far apart', [40, 200], [40, 200]],
    ['pushes marker 2 off marker 1 (10 px < 12 px)', [40, 50], [40, 52]],
    ['never lets them pass each other', [200, 40], [40, 200]],
    ['keeps them on the track', [-20, 400], [0, 321]],
    ['room at the end of the track', [318, 321], [309, 321]],
    ['a bad value stays on the track', [Number.NaN, 100], [0, 100]],
  ])('%s', (_, values, expected) => {
    expect(settleMarkers(values, L, gap)).toEqual(expected);
  });
});
