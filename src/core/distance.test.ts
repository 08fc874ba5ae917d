/*
 * Pins the distance arithmetic, the reading of coordinates and the ordering of the object list.
 * The ordering cases share one small list whose sent order differs from its distance order, so
 * that an expected id list tells which rule decided. Some checks compare references rather than
 * contents, as the function returns its input when nothing applies.
 */
import { getDistance, hasCoordinate, sortBarrierForDistance, toCoordinate } from './distance';
import type { Id, Position } from './types';

const MOSCOW: Position = { latitude: 55.75, longitude: 37.6 };

type Item = {
  id: Id;
  coordinate_X?: string | number | null;
  coordinate_Y?: string | number | null;
};

// Distances from MOSCOW: b is nearest, then a, then c; d and e have no position.
const a: Item = { id: 1, coordinate_X: '55.80', coordinate_Y: '37.60' };
/**
 * About 1.1 km from MOSCOW, against some 5.5 km for a and 87 km for c. Text and number coordinates
 * are mixed on purpose of the conversion: both must sort together.
 */
const b: Item = { id: 2, coordinate_X: 55.76, coordinate_Y: 37.6 };
const c: Item = { id: 3, coordinate_X: '56.50', coordinate_Y: '38.00' };
const d: Item = { id: 4, coordinate_X: null, coordinate_Y: null };
const e: Item = { id: 5, coordinate_X: '', coordinate_Y: '' };
const LIST = [d, a, e, c, b];
const ids = (list: Item[] | undefined) => list?.map((item) => item.id);

describe('getDistance', () => {
  it.each<[string, Position, Position, number]>([
    [
      'a hundredth of a degree north, rounded down',
      { latitude: 55, longitude: 37 },
      { latitude: 55.01, longitude: 37 },
      1111,
    ],
    ['equal points', MOSCOW, MOSCOW, 0],
    [
      'a quarter of the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 90 },
      10007543,
    ],
    [
      'the same either way',
      { latitude: 55.01, longitude: 37 },
      { latitude: 55, longitude: 37 },
      1111,
    ],
  ])('%s', (_name, from, to, metres) => {
    // Exact because the result is floored: 0.01 degree of latitude is about 1111.9 m and gives
    // 1111.
    expect(getDistance(from, to)).toBe(metres);
  });
});

describe('coordinates', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    ['', 0],
    [0, 0],
    ['55.75', 55.75],
    [-12.5, -12.5],
  ])('%p becomes %p', (value, real) => {
    expect(toCoordinate(value)).toBe(real);
  });

  it.each<[unknown, boolean]>([
    [null, false],
    [undefined, false],
    ['', false],
    [0, false],
    ['0', true],
    ['55.1', true],
  ])('a coordinate_X of %p counts as a position: %p', (value, expected) => {
    // The number 0 and the text "0" both convert to 0, yet only the text counts as a position.
    expect(hasCoordinate(value)).toBe(expected);
  });
});

describe('sortBarrierForDistance', () => {
  it('gives the very same list back when there is neither a position nor a hand order', () => {
    // `toBe` compares the reference: with neither input the function returns before it reads the
    // flags, though both are on.
    expect(sortBarrierForDistance(LIST, null, null, true, true)).toBe(LIST);
    expect(sortBarrierForDistance(undefined, MOSCOW, [1])).toBeUndefined();
  });

  // Columns after the name: position, hand order, distance flag, hand flag, expected ids. An
  // `undefined` flag takes its default, off for distance and on for hand. With both orders on and
  // a hand order of 3, 1, the nearest (2) leads, 3 and 1 follow, and the rest (4, 5) keep the sent
  // order. An empty hand order still takes the hand branch, so with distance off all objects come
  // out as sent.
  it.each<[string, Position | null, Id[] | null, boolean | undefined, boolean | undefined, Id[]]>([
    // Objects without a position stand at 0, 0: after every located one, in list order.
    ['distance only', MOSCOW, null, true, undefined, [2, 1, 3, 4, 5]],
    ['distance flag off: as sent', MOSCOW, null, false, false, [4, 1, 5, 3, 2]],
    ['distance flag not given: off', MOSCOW, null, undefined, false, [4, 1, 5, 3, 2]],
    [
      'hand order, then the rest as sent; unknown ids skipped',
      null,
      [3, 99, 1],
      false,
      true,
      [3, 1, 4, 5, 2],
    ],
    ['hand flag not given: on', null, [5, 4], undefined, undefined, [5, 4, 1, 3, 2]],
    [
      'both: nearest first, once, though it is not in the hand order',
      MOSCOW,
      [3, 1],
      true,
      true,
      [2, 3, 1, 4, 5],
    ],
    [
      'both: nearest in the hand order is not repeated',
      MOSCOW,
      [3, 2, 1],
      true,
      true,
      [2, 3, 1, 4, 5],
    ],
    [
      'hand flag off with a saved order: distance decides',
      MOSCOW,
      [3, 1],
      true,
      false,
      [2, 1, 3, 4, 5],
    ],
    ['hand order of ids saved as text', null, ['3', '1'], false, true, [3, 1, 4, 5, 2]],
    ['empty hand order: list order', MOSCOW, [], false, true, [4, 1, 5, 3, 2]],
  ])('%s', (_name, position, hand, geo, handFlag, expected) => {
    // A copy goes in, so that the last check can notice a reordered input; passing `LIST` would
    // compare it with itself.
    const input = [...LIST];
    expect(ids(sortBarrierForDistance(input, position, hand, geo, handFlag))).toEqual(expected);
    expect(input).toEqual(LIST);
  });

  it('a hand flag on with no saved order and distance off shows the list as sent', () => {
    // Unlike the early return above, this call has a position; it passes both sorting steps and
    // falls through to the final `list`.
    expect(sortBarrierForDistance(LIST, MOSCOW, null, false, true)).toBe(LIST);
  });
});
