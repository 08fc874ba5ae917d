/*
 * Checks the phone's own list of barrier entries: merging a fetched list into it, finding entries
 * by the digits of their number, editing it through the store and dropping it when another account
 * signs in. The first two groups call plain functions on fixture entries. The last two dispatch to
 * a real store and compare its state with what AsyncStorage holds under 'barriers'. Because that
 * storage is shared between cases, it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HOME, HOME_LOOK, OFFICE } from '../../jest/mirrorFixtures';
import { dropMirrorOnAccountChange, MIRROR_OWNER_KEY } from './accountChange';
import { findLocalEntry, mergeFetchedIntoMirror, mirrorIndex } from './mirror';
import { mirrorSlice } from './store/mirrorSlice';
import { createStore } from './store/store';
import type { LocalBarrierEntry } from './types';

function setup(barriersLocal: LocalBarrierEntry[] = []) {
  const store = createStore();
  // Restoring seeds the state without writing it to storage, so a case that looks at storage sees
  // what it caused itself.
  store.dispatch({ type: 'mirror/restoreBarriersLocal', payload: barriersLocal });
  return store;
}

beforeEach(() => AsyncStorage.clear());

describe('refresh from a fetched list', () => {
  it('keeps the photo and outline of an object, matched by the digits of its number', () => {
    // Three entries go in and two come out: HOME_LOOK lends its photo and outline to the fetched
    // HOME and does not stay as an entry of its own.
    const merged = mergeFetchedIntoMirror([HOME, OFFICE], [HOME, OFFICE, HOME_LOOK]);
    expect(merged).toEqual([{ ...HOME, img: HOME_LOOK.img, outline: HOME_LOOK.outline }, OFFICE]);
    // Without a local look the fetched list is the mirror, record for record.
    expect(mergeFetchedIntoMirror([HOME, OFFICE], undefined)).toEqual([HOME, OFFICE]);
  });

  it('the lookup prefers the entry that has a photo or outline over the fetched record', () => {
    expect(findLocalEntry([HOME, OFFICE, HOME_LOOK], '79031110001')).toBe(HOME_LOOK);
    expect(findLocalEntry([HOME, OFFICE], '7 903 111-00-02')).toBe(OFFICE);
    expect(findLocalEntry([HOME], '')).toBeUndefined();
  });
});

describe('the index of the mirror', () => {
  // Has the same digits as OFFICE, 79031110002, and is listed after it, so it can win only if an
  // outline without a photo counts as a look.
  const OUTLINE_ONLY: LocalBarrierEntry = {
    id: 'o',
    number: '+7 903 111 00 02',
    outline: '#00FF00',
  };
  // Shares its number with HOME_LOOK and differs in the photo, which shows whether a later look
  // would push out an earlier one.
  const SECOND_LOOK: LocalBarrierEntry = { ...HOME_LOOK, img: 'file:///second.jpg' };

  it.each<[string, LocalBarrierEntry[], unknown, LocalBarrierEntry | undefined]>([
    [
      'a look written after the fetched record wins',
      [HOME, OFFICE, HOME_LOOK],
      '79031110001',
      HOME_LOOK,
    ],
    ['the first of two looks', [HOME_LOOK, SECOND_LOOK], '+79031110001', HOME_LOOK],
    ['an outline alone is a look', [OFFICE, OUTLINE_ONLY], '79031110002', OUTLINE_ONLY],
    ['without a look, the first entry', [OFFICE, { ...OFFICE, id: 3 }], '79031110002', OFFICE],
    ['a number typed with spaces', [HOME, OFFICE], '7 903 111-00-02', OFFICE],
    ['a number of no digits finds nothing', [{ ...HOME, number: '' }], '', undefined],
    ['an unknown number', [HOME], '79990000000', undefined],
  ])('%s', (_name, mirror, number, expected) => {
    // toBe compares identity, so a copy with equal fields would fail; the lookup has to give the
    // very entry of the list.
    expect(findLocalEntry(mirror, number)).toBe(expected);
  });

  it('is built once per mirror and anew for the mirror after a change', () => {
    const mirror = [HOME, OFFICE];
    // The same array must give the same Map object, which proves that the second call did not
    // index again.
    expect(mirrorIndex(mirror)).toBe(mirrorIndex(mirror));
    // The change has to be a new array. The index is cached by the array itself, so a push into
    // the old one would still find HOME through the stale index.
    const changed = [...mirror, HOME_LOOK];
    expect(findLocalEntry(changed, HOME.number)).toBe(HOME_LOOK);
    expect(findLocalEntry(mirror, HOME.number)).toBe(HOME);
  });

  it('indexes 500 entries so that each card finds its own', () => {
    // Entry 499 gets the number "+7 900 0000499", which is looked up below as 79000000499. Even
    // entries have no photo, and they must be indexed as well.
    const many = Array.from({ length: 500 }, (_, i) => ({
      id: i,
      number: `+7 900 ${String(i).padStart(7, '0')}`,
      img: i % 2 ? `file:///${i}.jpg` : '',
    }));
    const index = mirrorIndex(many);
    expect(index.size).toBe(500);
    expect(findLocalEntry(many, `7900${String(499).padStart(7, '0')}`)).toBe(many[499]);
  });
});

describe('the mirror in the store', () => {
  const { addBarriersLocal, updateBarriersLocal, restoreBarriersLocal } = mirrorSlice.actions;
  const stored = async () => JSON.parse((await AsyncStorage.getItem('barriers')) ?? 'null');
  const look = { img: '', outline: '' };

  it('edits made one right after another all stay: each works on the mirror the store holds', async () => {
    const store = setup([HOME, OFFICE]);
    store.dispatch(
      addBarriersLocal({ phone: '79031110003', barrierName: 'Дача', barrierAdrees: '', ...look }),
    );
    store.dispatch(
      updateBarriersLocal({ id: '79031110001', barrierName: 'Дом', barrierAdrees: '', ...look }),
    );
    const numbers = store.getState().mirror.barriersLocal.map((entry) => entry.number);
    // The last number is the entry of the update. updateEntry drops old entries by id, not by
    // number, so HOME with its "+" stays beside it: two at the start, one added, one appended.
    expect(numbers).toEqual(['+79031110001', '79031110002', '79031110003', '79031110001']);
    // The store writes what it holds, the last change included.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await stored()).toEqual(store.getState().mirror.barriersLocal);
  });

  it('the mirror read at start is not written back', async () => {
    // The spy is set before the store exists, so a write made during its creation would be caught
    // too.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const store = createStore();
    store.dispatch(restoreBarriersLocal([HOME]));
    // Lets the event loop turn once, so that a delayed write would have happened before its
    // absence is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().mirror.barriersLocal).toEqual([HOME]);
    expect(setItem).not.toHaveBeenCalled();
  });
});

describe('account change at sign-in', () => {
  // The columns are the stored owner, the phone known before, the phone signing in, and whether
  // the mirror must go. A stored owner decides first; the previous phone counts when there is
  // none.
  it.each<[string, string | null, string | null, string, boolean]>([
    ['same account, mirror owner known', '79990000001', null, '79990000001', false],
    ['another account, mirror owner known', '79990000001', '79990000001', '79990000002', true],
    [
      'owner unknown, previous phone in the store is the same',
      null,
      '79990000001',
      '79990000001',
      false,
    ],
    ['owner unknown, previous phone differs', null, '79990000001', '79990000002', true],
    ['nobody known: the mirror cannot be vouched for', null, null, '79990000002', true],
  ])('%s', async (_name, owner, previous, next, dropped) => {
    // A null owner leaves the key unset, as on a phone where no owner was ever recorded.
    if (owner) await AsyncStorage.setItem(MIRROR_OWNER_KEY, JSON.stringify(owner));
    await AsyncStorage.setItem('barriers', JSON.stringify([HOME_LOOK]));
    // The store and the storage start with the same entry, because a drop has to empty both.
    const store = setup([HOME_LOOK]);
    expect(await dropMirrorOnAccountChange(previous, next, store.dispatch)).toBe(dropped);
    expect(store.getState().mirror.barriersLocal).toEqual(dropped ? [] : [HOME_LOOK]);
    expect(await AsyncStorage.getItem('barriers')).toBe(
      dropped ? null : JSON.stringify([HOME_LOOK]),
    );
    // The new phone is recorded as owner even when nothing was dropped, so the next sign-in can be
    // judged by it.
    expect(JSON.parse((await AsyncStorage.getItem(MIRROR_OWNER_KEY)) ?? 'null')).toBe(next);
  });
});
