import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  dropMirrorOnAccountChange,
  findLocalEntry,
  mergeFetchedIntoMirror,
  MIRROR_OWNER_KEY,
  refreshMirror,
} from './mirror';
import { createStore } from './store/store';
import type { BarrierRecord, LocalBarrierEntry } from './types';

const record = (id: number, number: string, user_info = `Объект ${id}`): BarrierRecord => ({
  id,
  number,
  user_info,
  address: `Адрес ${id}`,
  coordinate_X: null,
  coordinate_Y: null,
});
const HOME = record(1, '+79031110001', 'Дом');
const OFFICE = record(2, '79031110002', 'Офис');
// What the edit screen appends: the fetched record with the same number stays ahead of it.
const HOME_LOOK: LocalBarrierEntry = {
  id: '79031110001',
  number: '79031110001',
  address: 'Адрес 1',
  user_info: 'Дом',
  img: 'file:///photo.jpg',
  outline: '#FF0000',
};

function setup(barriersLocal: LocalBarrierEntry[] = []) {
  const store = createStore();
  store.dispatch({ type: 'app/setBarriersLocal', payload: barriersLocal });
  return store;
}

beforeEach(() => AsyncStorage.clear());

describe('refresh from a fetched list', () => {
  it('keeps the photo and outline of an object, matched by the digits of its number', () => {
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

  it('a bad answer in place of a list changes nothing', () => {
    const dispatch = jest.fn();
    expect(refreshMirror(undefined, [HOME], dispatch)).toBeUndefined();
    expect(refreshMirror({} as unknown as BarrierRecord[], [HOME], dispatch)).toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('account change at sign-in', () => {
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
    if (owner) await AsyncStorage.setItem(MIRROR_OWNER_KEY, JSON.stringify(owner));
    await AsyncStorage.setItem('barriers', JSON.stringify([HOME_LOOK]));
    const store = setup([HOME_LOOK]);
    expect(await dropMirrorOnAccountChange(previous, next, store.dispatch)).toBe(dropped);
    expect(store.getState().app.barriersLocal).toEqual(dropped ? [] : [HOME_LOOK]);
    expect(await AsyncStorage.getItem('barriers')).toBe(
      dropped ? null : JSON.stringify([HOME_LOOK]),
    );
    expect(JSON.parse((await AsyncStorage.getItem(MIRROR_OWNER_KEY)) ?? 'null')).toBe(next);
  });
});
