/*
 * Pins down the pure geometry helpers: reading raw coordinate fields, deciding which points get a
 * marker, and building or checking regions. The cases centre on the convention that 0 means "not
 * set" and NaN means "unusable", and on how differently the helpers treat a zero longitude.
 */
import {
  barrierPoint,
  hasMarkerPosition,
  isUsableRegion,
  readCoordinate,
  regionAroundFirst,
  regionContainingPoints,
} from './geometry';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('regionContainingPoints', () => {
  // For latitudes 55 and 56 the middle is 55.5 and the span 1 × 1.25 = 1.25; longitudes 37 and 39
  // give 38 and 2 × 1.25 = 2.5. Points at one place give zero spans, which isUsableRegion accepts.
  it.each([
    ['one point: centred on it, spans 0', [p(55.75, 37.61)], [55.75, 37.61, 0, 0]],
    ['two points: middle, ranges × 1.25', [p(55, 37), p(56, 39)], [55.5, 38, 1.25, 2.5]],
    ['several at one place', [p(55, 37), p(55, 37)], [55, 37, 0, 0]],
    ['an unplaced first point is left out', [p(0, 0), p(55, 37), p(56, 39)], [55.5, 38, 1.25, 2.5]],
    ['a point with only a latitude is left out', [p(57, 0), p(55, 37)], [55, 37, 0, 0]],
    ['points across the equator', [p(-10, -20), p(10, 20)], [0, 0, 25, 50]],
    ['unusable numbers are left out', [p(NaN, 37), p(55, Infinity), p(55, 37)], [55, 37, 0, 0]],
  ])('%s', (_, points, [latitude, longitude, latitudeDelta, longitudeDelta]) => {
    // The optional chaining keeps the types happy; an undefined region still fails the
    // expectations below.
    const region = regionContainingPoints(points);
    expect(region?.latitude).toBeCloseTo(latitude, 10);
    expect(region?.longitude).toBeCloseTo(longitude, 10);
    expect(region?.latitudeDelta).toBeCloseTo(latitudeDelta, 10);
    expect(region?.longitudeDelta).toBeCloseTo(longitudeDelta, 10);
  });

  it.each([
    ['no points', []],
    ['only unplaced points', [p(0, 0), p(0, 37), p(NaN, NaN)]],
  ])('%s: no region', (_, points) => {
    // Undefined lets the caller tell "nothing to frame" from a real region with zero spans.
    expect(regionContainingPoints(points)).toBeUndefined();
  });
});

describe('object coordinates', () => {
  // Empty values read as 0, while junk and out-of-range values read as NaN: '95' is a number but
  // exceeds the limit of 90 passed below.
  it.each<[unknown, number]>([
    ['55.75', 55.75],
    [' 37.5 ', 37.5],
    [37, 37],
    ['-12.25', -12.25],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['  ', 0],
    ['abc', NaN],
    ['55,75', NaN],
    ['55.7abc', NaN],
    [true, NaN],
    [{ lat: 55 }, NaN],
    ['95', NaN],
    [Infinity, NaN],
  ])('latitude %j reads as %d', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(readCoordinate(value, 90)).toBe(expected);
  });

  it('takes coordinate_X as the latitude and coordinate_Y as the longitude', () => {
    expect(barrierPoint({ coordinate_X: '55.75', coordinate_Y: 37.6 })).toEqual(p(55.75, 37.6));
    // 181 is past the longitude limit of 180; as a latitude the limit would be 90.
    expect(barrierPoint({ coordinate_X: '10', coordinate_Y: '181' }).longitude).toBeNaN();
  });

  // A zero longitude still gets a marker, though regionContainingPoints leaves such a point out of
  // its frame.
  it.each([
    [p(55.75, 37.6), true],
    [p(55.75, 0), true],
    [p(0, 37.6), false],
    [p(NaN, 37.6), false],
    [p(55.75, NaN), false],
  ])('%o gets a marker: %s', (point, expected) => {
    expect(hasMarkerPosition(point)).toBe(expected);
  });

  it.each([
    [{ latitude: 55, longitude: 37, latitudeDelta: 0, longitudeDelta: 0 }, true],
    [{ latitude: NaN, longitude: 37, latitudeDelta: 0, longitudeDelta: 0 }, false],
    [{ latitude: 55, longitude: 37, latitudeDelta: -1, longitudeDelta: 0 }, false],
    [undefined, false],
  ])('region %o is usable: %s', (region, expected) => {
    expect(isUsableRegion(region)).toBe(expected);
  });
});

describe('regionAroundFirst', () => {
  // The span must equal the 0.003 passed to regionAroundFirst below.
  const around = (point: { latitude: number; longitude: number }) => ({
    ...point,
    latitudeDelta: 0.003,
    longitudeDelta: 0.003,
  });
  // Order decides, not distance: the first point that passes hasMarkerPosition becomes the centre,
  // and later ones don't affect it.
  it.each([
    ['the first placed point', [p(55.75, 37.6), p(56, 38)], around(p(55.75, 37.6))],
    ['an unplaced first point gives way', [p(0, 0), p(56, 38)], around(p(56, 38))],
    ['so does a missing one', [null, undefined, p(56, 38)], around(p(56, 38))],
    ['a junk first point gives way', [p(NaN, 37), p(56, 38)], around(p(56, 38))],
    ['none placed: no region rather than 0, 0', [p(0, 0), null], undefined],
  ])('%s', (_, points, expected) => {
    expect(regionAroundFirst(points, 0.003)).toEqual(expected);
  });
});
