/*
 * Checks the marker arithmetic as plain functions, without rendering. Most cases use the 321 px
 * track that a 355 px timeline gives, with markers at 40 and 200 and a gap of 12 px. The suites
 * cover turning positions into times, holding markers within their limits, placing a marker
 * vertically and choosing which of two crowded markers lies on top.
 */
import {
  cutRangesFor,
  dragMarker,
  firstOnTop,
  markerFrame,
  minMarkerDistance,
  settleMarkers,
  trackLength,
  type Markers,
} from './cutGeometry';

describe('clip range from the markers', () => {
  const time = new Date(2026, 2, 12, 10, 7, 30, 600).getTime();
  const L = trackLength(355);

  // The markers are 160 px apart: 160 / 0.2 = 800 s, and 160 / 1.6 = 100 s.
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
    // The time stands at second 30: 30 - 936.67 = -906.67 is cut to -906, a shift of 936 s. The
    // other end goes from -373.33 to -373, a shift of 403 s.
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

  // At the track's end the gap is made on the left: for [318, 321], 318 + 12 is held at 321, so
  // marker 1 backs off to 309.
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

describe('dragMarker', () => {
  const L = 321;
  const gap = 12;
  const at: Markers = [40, 200];

  // `as const` keeps each index typed as 0 or 1, as dragMarker requires.
  it.each([
    ['marker 1 moves alone', 0, 100, [100, 200]],
    ['marker 2 moves alone', 1, 150, [40, 150]],
    ['marker 1 stops gap short of marker 2', 0, 260, [188, 200]],
    ['marker 2 stops gap short of marker 1', 1, 0, [40, 52]],
    ['marker 1 stops at the left edge', 0, -30, [0, 200]],
    ['marker 2 stops at the playhead', 1, 400, [40, 321]],
    ['a bad value takes marker 1 to the edge', 0, Number.NaN, [0, 200]],
  ] as const)('%s', (_, index, value, expected) => {
    expect(dragMarker(at, index, value, L, gap)).toEqual(expected);
  });
});

describe('markerFrame', () => {
  it.each([
    // The sizes at a 347 px and a 390 px wide window.
    ['design width', 112, 56, 46, 53],
    ['390 px window', 125, 62, 51, 59],
  ])('keeps the pin and the line inside the area (%s)', (_, area, strip, pin, line) => {
    const { top, height } = markerFrame(area, strip, pin, line);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + height).toBeLessThanOrEqual(area);
    // The line spans the strip at the area's bottom, the pin stands above it.
    expect(top + height - line).toBeGreaterThanOrEqual(area - strip);
    expect(height).toBe(pin + line);
  });

  // The line would start at 24 + 1.5 = 25.5, leaving less than the pin's 46, so top is held at 0
  // and the bottom stays at 25.5 + 53 = 78.5.
  it('gives up the pin room before leaving the area when the area is low', () => {
    const { top, height } = markerFrame(80, 56, 46, 53);
    expect([top, top + height]).toEqual([0, 78.5]);
  });
});

describe('firstOnTop', () => {
  it.each([
    ['both crowded at the playhead: marker 1 can still move left', [309, 321], true],
    ['both crowded at the left edge: marker 2 can still move right', [0, 12], false],
  ] as const)('%s', (_, markers, expected) => {
    // The dividing point is half the track, 160.5. The spread makes a mutable copy, since the
    // readonly tuple does not fit Markers.
    expect(firstOnTop([...markers], 321)).toBe(expected);
  });
});
