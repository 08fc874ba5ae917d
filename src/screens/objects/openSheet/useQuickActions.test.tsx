/*
 * Runs useQuickActions against a real store and an in-memory quick-actions menu, and checks what
 * the menu shows after each change. The object list is put straight into the query cache and
 * presses go into the journal in AsyncStorage, both under one account. The hook reads these
 * asynchronously, so each step is followed by a short real-time wait before the menu is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { barriersAPI } from '@/core/api/barriersAPI';
import { recordPress } from '@/core/open/journal';
import { createStore } from '@/core/store/store';
import type { BarrierRecord } from '@/core/types';

import * as menu from '../../../../jest/mocks/expo-quick-actions';
import { useQuickActions } from './useQuickActions';

// The hook gets the same module that is imported here as `menu`, so the items it sets can be read
// back and a choice can be played to it.
jest.mock('expo-quick-actions', () =>
  jest.requireActual('../../../../jest/mocks/expo-quick-actions'),
);

const OWNER = '79990000001';
const record = (id: number): BarrierRecord => ({
  id,
  number: `7900000000${id}`,
  user_info: `Объект ${id}`,
  address: '',
});

/**
 * Each store made by setup is kept here until afterEach empties the array and resets its API
 * cache.
 */
const stores: ReturnType<typeof createStore>[] = [];

function setup(list: BarrierRecord[]) {
  const store = createStore();
  stores.push(store);
  store.dispatch({ type: 'auth/setPhone', payload: OWNER });
  // The argument '' has to match the one the hook queries with, since it is part of the cache key.
  store.dispatch(barriersAPI.util.upsertQueryData('fetchBarriersList', '', list));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, wrapper };
}

const titles = () => menu.shownItems().map((item) => item.title);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * The entry goes under OWNER, the phone put in the store; the hook reads the journal of that phone
 * only.
 */
const open = (barrierId: number, at: number) =>
  act(() =>
    recordPress(
      OWNER,
      { at, barrierId, name: '', how: 'open', outcome: 'opened', answerMs: 10 },
      at,
    ),
  );

// The cache's timers for unused lists would outlive the file.
afterEach(() =>
  stores.splice(0).forEach((store) => store.dispatch(barriersAPI.util.resetApiState())),
);

beforeEach(async () => {
  await AsyncStorage.clear();
  await menu.setItems([]);
});

describe('the home-screen quick actions', () => {
  it('follow the journal and the list, and go at sign-out', async () => {
    const { store, wrapper } = setup([1, 2, 3, 4].map(record));
    const { unmount } = await renderHook(() => useQuickActions(jest.fn()), { wrapper });
    await settle();
    expect(titles()).toEqual(['Открыть ближайший', 'Объект 1', 'Объект 2', 'Объект 3']);

    // A press of the fourth puts it first; the menu follows without a new render of ours.
    const now = Date.now();
    await open(4, now - 2000);
    await open(4, now - 1000);
    await settle();
    expect(titles()).toEqual(['Открыть ближайший', 'Объект 4', 'Объект 1', 'Объект 2']);

    // The list loses the fourth object.
    await act(() =>
      store.dispatch(barriersAPI.util.upsertQueryData('fetchBarriersList', '', [1, 2].map(record))),
    );
    // The journal still holds both presses of object 4, yet an object that has left the list gets
    // no item.
    await settle();
    expect(titles()).toEqual(['Открыть ближайший', 'Объект 1', 'Объект 2']);
    expect(menu.shownItems()[1].params).toEqual({ href: '/objects/1/open' });

    // The signed-in screens go at sign-out, and the menu with them.
    await act(() => unmount());
    await settle();
    expect(menu.shownItems()).toEqual([]);
  });

  it('a chosen action leads to its address', async () => {
    const { wrapper } = setup([record(1)]);
    const onAction = jest.fn();
    await renderHook(() => useQuickActions(onAction), { wrapper });
    await settle();
    act(() => menu.choose(menu.shownItems()[0]));
    // An item without params has no address, so onAction must stay at its one call.
    act(() => menu.choose({ id: 'x', title: 'без адреса' }));
    expect(onAction.mock.calls).toEqual([['/open/nearest']]);
  });
});
