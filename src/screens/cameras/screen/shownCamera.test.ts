/*
 * Checks which camera a route ends up showing and how the header names it. `cam` builds the
 * records; `TWO` is one group of two.
 */
import type { CameraRecord } from '@/core/types';

import { cameraTitle, shownCamera } from './shownCamera';

const cam = (id: string): CameraRecord => ({ id, domain: 'd', token: 't', barrier_id: 5 });
const TWO = [[cam('cam101'), cam('cam102')]];

describe('the camera a route shows', () => {
  it.each([
    ['no camera id (an older link): the first', TWO, undefined, 'cam101', 1],
    ['the second camera by its id', TWO, 'cam102', 'cam102', 2],
    ['an id in a later group', [[cam('a')], [cam('b')]], 'b', 'b', 2],
    ['an id the object has not: the first', TWO, 'cam999', 'cam101', 1],
    ['an only camera: no number', [[cam('solo')]], 'solo', 'solo', null],
  ])('%s', (_, groups, cameraId, id, number) => {
    // The number counts across groups laid end to end: `b`, alone in the second group, sits at
    // index 1 and gets 2.
    expect(shownCamera(groups, cameraId)).toEqual({ camera: cam(id), number });
  });

  it.each([
    ['no answer', undefined],
    ['an empty first group', [[], [cam('x')]]],
    ['junk', [['junk']]],
  ])('none for %s', (_, groups) => {
    // The fallback looks only at the first group's first entry, so `x` in the second is not
    // picked.
    expect(shownCamera(groups)).toBeNull();
  });

  it('titles the header with the camera number when the object has several', () => {
    expect(cameraTitle('Дом', 2)).toBe('Дом — камера 2');
    expect(cameraTitle(undefined)).toBe('Шлагбаум');
  });
});
