/*
 * Checks which items `quickActionItems` builds, and in what order, from a list of objects and a
 * journal of presses. `LIST` supplies five objects and `opens` turns ids into journal entries. The
 * nearest action is expected first, with at most three objects after it.
 */
import type { JournalEntry } from './journal';
import { NEAREST_ACTION, quickActionItems } from './quickActionItems';

const LIST = [1, 2, 3, 4, 5].map((id) => ({ id, user_info: `Объект ${id}` }));
/**
 * Times fall from 1000, so the first id is the newest: `opens(5, 4, 4)` gives 1000, 999 and 998.
 */
const opens = (...ids: number[]) =>
  ids.map(
    (barrierId, index) =>
      ({
        at: 1000 - index,
        barrierId,
        name: '',
        how: 'open',
        outcome: 'opened',
        answerMs: 5,
      }) as JournalEntry,
  );

describe('the quick actions of the home-screen icon', () => {
  // For `opens(4, 4)`, 4 comes from the journal, then 1 and 2 from the list. The unlisted 9 takes
  // up no place.
  it.each([
    ['an empty journal: the list’s first three', opens(), [1, 2, 3]],
    ['the most opened first', opens(5, 4, 4, 5, 5, 2), [5, 4, 2]],
    ['fewer than three opened: made up from the list', opens(4, 4), [4, 1, 2]],
    ['an object no longer listed is left out', opens(9, 9, 9, 3), [3, 1, 2]],
  ])('%s', (_, journal, ids) => {
    const items = quickActionItems(LIST, journal);
    expect(items[0]).toEqual(NEAREST_ACTION);
    expect(items.slice(1)).toEqual(
      ids.map((id) => ({ id: `open-${id}`, title: `Объект ${id}`, href: `/objects/${id}/open` })),
    );
  });

  it('a short list gives what it has; an empty one the nearest alone', () => {
    expect(quickActionItems(LIST.slice(0, 1), opens()).map((item) => item.id)).toEqual([
      'open-nearest',
      'open-1',
    ]);
    expect(quickActionItems([], opens(1))).toEqual([NEAREST_ACTION]);
  });

  it('an id is written into the address as a path part', () => {
    const [, item] = quickActionItems([{ id: 'a/b', user_info: '' }], []);
    expect(item).toEqual({ id: 'open-a/b', title: 'Шлагбаум', href: '/objects/a%2Fb/open' });
  });
});
