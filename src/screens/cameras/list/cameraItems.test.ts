/*
 * Checks how raw answers turn into list items, titles and numbers, and how the card key and column
 * count are computed. The answers are plain values passed straight to the functions, so nothing is
 * fetched or mocked.
 */
import { buildCameraItems, cameraItemKey, gridColumns } from './cameraItems';

/**
 * barrier_id takes both types so that a text id can be tried against the numeric ids in objects.
 */
const cam = (id: string, barrier_id: string | number) => ({
  id,
  domain: 'streams.example',
  token: 't',
  barrier_id,
});
const objects = [
  { id: 1, user_info: 'Дом' },
  { id: 2, user_info: 'Офис' },
];

describe('camera list items', () => {
  it('flattens the groups in order, names each camera after its object and numbers the cameras of an object with several', () => {
    const groups = [
      [cam('a', 2), cam('b', 2)],
      [cam('c', 1), cam('d', 2)],
    ];
    // Numbering runs across groups: object 2 owns a and b in the first group and d in the second,
    // so d gets 3, while c is alone in its object and keeps null.
    expect(buildCameraItems(groups, objects).map((i) => [i.id, i.title, i.number])).toEqual([
      ['a', 'Офис', 1],
      ['b', 'Офис', 2],
      ['c', 'Дом', null],
      ['d', 'Офис', 3],
    ]);
  });

  // Both cameras are well formed and fail only at the object lookup, where '1' === 1 is false.
  it.each([
    ['a camera of an unknown object', [[cam('a', 3)]]],
    ['an id in its text form', [[cam('a', '1')]]],
  ])('leaves out %s', (_, groups) => {
    expect(buildCameraItems(groups, objects)).toEqual([]);
  });

  // The record without a domain is dropped by isCamera; a list that is not an array returns early.
  it.each([
    ['no answer', undefined, objects],
    ['an error text', 'error', objects],
    ['an object instead of groups', { cam: 1 }, objects],
    ['groups of junk', [[null, 5, 'x', { id: 'no-host', barrier_id: 1 }]], objects],
    ['no object list', [[cam('a', 1)]], undefined],
    ['an object list of junk', [[cam('a', 1)]], [null, 'x']],
  ])('gives no items for %s', (_, groups, barriers) => {
    expect(buildCameraItems(groups, barriers)).toEqual([]);
  });

  it('keys cards by window width and fits as many columns as whole cards', () => {
    expect(cameraItemKey(390, { id: 'cam1' })).toBe('390_cam1');
    expect(gridColumns(175 * 2.9, 175)).toBe(2);
    expect(gridColumns(175 * 4, 175)).toBe(4);
    // A window narrower than one card still gets a column.
    expect(gridColumns(1, 175)).toBe(1);
  });
});
