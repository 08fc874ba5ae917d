/*
 * Pins the rules by which a barrier card decides what to show: the distance text and its line, the
 * camera button and the link behind a number badge. The tables feed plain values to the pure
 * functions of `cardLogic`, so nothing is rendered, and they lean towards limits, mixed id types
 * and malformed data.
 */
import { dialLink, distanceText, formatDistance, hasCamera, showsDistance } from './cardLogic';

describe('distance text', () => {
  // The unit switches at exactly 1000. 1250 gives 1.25, which a float holds exactly, so the half
  // goes up to 1.3.
  it.each([
    [0, '0.0 м'],
    [999, '999.0 м'],
    [1000, '1.0 км'],
    [1049, '1.0 км'],
    [1250, '1.3 км'],
    [1111, '1.1 км'],
    // 1.05 is held a little above itself, 1.15 a little below.
    [1050, '1.1 км'],
    [1150, '1.1 км'],
    [123456, '123.5 км'],
  ])('%i m reads "%s"', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });

  it('goes from the user to the object; an object without coordinates stands at 0, 0', () => {
    const from = { latitude: 55, longitude: 37 };
    // 0.01 degrees of latitude is about 1.1 km; one coordinate is text and the other a number.
    expect(distanceText(from, { id: 1, coordinate_X: '55.01', coordinate_Y: 37 })).toBe('1.1 км');
    expect(distanceText({ latitude: 0, longitude: 0 }, { id: 1, coordinate_X: null })).toBe(
      '0.0 м',
    );
    // Text that is no number gives a distance that is not finite, hence no text at all.
    expect(distanceText(from, { id: 1, coordinate_X: 'abc', coordinate_Y: 'x' })).toBeUndefined();
  });

  it.each([
    ['1.0 км', true, '37.1', true],
    ['1.0 км', false, '37.1', false],
    ['1.0 км', true, '', false],
    ['1.0 км', true, null, false],
    [undefined, true, '37.1', false],
  ])('line for text %s, sortForGeo %s, longitude %s: %s', (text, geo, y, shown) => {
    expect(showsDistance(text, geo, y)).toBe(shown);
  });
});

describe('camera button rule', () => {
  // Owner ids come as a number and as text, and one group is empty.
  const groups = [
    [{ id: 'c1', domain: 'd', token: 't', barrier_id: 7 }],
    [],
    [{ barrier_id: '9' }],
  ];
  it.each([
    ['a camera of the object', groups, 7, true],
    ['the id typed as text', groups, '7', true],
    ['a camera in a later group', groups, 9, true],
    ['no camera of the object', groups, 8, false],
    ['no cameras', [], 7, false],
    ['no list yet', undefined, 7, false],
    ['a bad answer', { error: 'bad' }, 7, false],
    ['broken records', [[null], 'x'], 7, false],
  ])('%s: %s', (_label, cameras, id, shown) => {
    expect(hasCamera(cameras, id)).toBe(shown);
  });
});

describe('dialling a badge', () => {
  it.each([
    ['79261112233', 'tel:+79261112233'],
    ['+79261112233', 'tel:+79261112233'],
    ['8 (926) +1', 'tel:8 (926) +1'],
    ['', null],
    [null, null],
  ])('%j dials %j', (number, link) => {
    expect(dialLink(number)).toBe(link);
  });
});
