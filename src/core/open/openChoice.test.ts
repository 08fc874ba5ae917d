/*
 * Checks which object a link without an id opens, and the ranking of objects by number of opens.
 * The choice falls through three rules in order: nearest placed object, last successful press
 * still in the list, first of the list. Each case gives the position and journal that lead to one
 * of them.
 */
import type { JournalEntry } from './journal';
import { chooseObject, mostOpened } from './openChoice';

const place = (id: number, x: string | null, y: string | null) => ({
  id,
  coordinate_X: x,
  coordinate_Y: y,
});
// Moscow, then about 1 km and 6 km north; one object without a position.
const LIST = [
  place(1, null, null),
  place(2, '55.8100', '37.6000'),
  place(3, '55.7610', '37.6000'),
  place(4, '55.7000', '37.6000'),
];
/**
 * Object 3 is 0.009 degrees of latitude away, about 1 km; object 4 is about 5.8 km to the south
 * and object 2 about 6.4 km to the north.
 */
const HERE = { latitude: 55.752, longitude: 37.6 };

const entry = (
  barrierId: number | string,
  at: number,
  outcome: JournalEntry['outcome'] = 'opened',
) => ({ at, barrierId, name: '', how: 'open', outcome, answerMs: 10 }) as JournalEntry;

describe('the object of "open the nearest"', () => {
  // Journals are written newest first, as chooseObject takes the first match without sorting. From
  // 0, 0 the winner is object 4, whose latitude is the lowest.
  it.each([
    ['the nearest placed object', HERE, [], 3, 'nearest'],
    // The object without a position stands at 0, 0 for the list; it is never the nearest.
    ['near 0, 0 still the nearest placed one', { latitude: 0, longitude: 0 }, [], 4, 'nearest'],
    ['no position: the last opened', null, [entry(2, 300), entry(4, 200)], 2, 'last'],
    ['a failed press is no open', null, [entry(2, 300, 'failed'), entry(4, 200)], 4, 'last'],
    ['a call counts as an open', null, [entry(1, 300, 'called')], 1, 'last'],
    [
      'an object gone from the list is passed over',
      null,
      [entry(9, 300), entry('3', 200)],
      3,
      'last',
    ],
    ['neither: the first of the list', null, [entry(9, 300)], 1, 'first'],
  ] as const)('%s', (_, position, journal, id, rule) => {
    expect(chooseObject(LIST, position, journal)).toEqual({
      item: LIST.find((item) => item.id === id),
      rule,
    });
  });

  // Null and empty text both mean no position, so no candidate is left for the distance rule.
  it('a position with no placed object falls back to the journal', () => {
    expect(chooseObject([place(1, null, null), place(2, '', '')], HERE, [entry(2, 1)])).toEqual({
      item: expect.objectContaining({ id: 2 }),
      rule: 'last',
    });
  });

  it('an empty list chooses nothing', () => {
    expect(chooseObject([], HERE, [entry(1, 1)])).toBeNull();
  });
});

describe('the objects opened most often', () => {
  it('counts opens only, most first, a tie to the more recent; ids as text', () => {
    // The text "7" and the number 7 add up to 2 opens, the latest at 800. Object 6 also has 2, the
    // latest at 500, so it comes second. Object 5 has 1, as its failed press is not counted, and 8
    // never opened.
    const journal = [
      entry(5, 900),
      entry('7', 800),
      entry(7, 700),
      entry(5, 600, 'failed'),
      entry(6, 500, 'called'),
      entry(6, 400),
      entry(8, 300, 'expired'),
    ];
    expect(mostOpened(journal).map(String)).toEqual(['7', '6', '5']);
  });
});
