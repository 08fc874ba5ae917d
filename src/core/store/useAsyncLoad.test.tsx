import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createStore } from './store';
import { useAsyncLoad } from './useAsyncLoad';

async function restore(stored: Record<string, string>) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  await renderHook(() => useAsyncLoad(), { wrapper });
  // The hand-order flag is always set last; wait for its load to land.
  await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('IS_HANDLE_SORT'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return store.getState().app;
}

describe('settings restore', () => {
  beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('copies every stored setting into the store', async () => {
    const store = createStore();
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['RIGHT_HAND_APP', 'true'],
      ['SORT_FOR_GEO', 'true'],
      ['login', '"79990000001"'],
      ['USER_LOCATION', '{"latitude":55.7,"longitude":37.6}'],
      ['barriers', '[{"id":1,"number":"+79161234567"}]'],
      ['orderObjects', '[2,1]'],
      ['IS_HANDLE_SORT', 'true'],
    ]);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    await renderHook(() => useAsyncLoad(), { wrapper });
    await waitFor(() => expect(store.getState().app.isHandleSort).toBe(true));
    expect(store.getState().app).toMatchObject({
      isRightHand: true,
      sortForGeo: true,
      userLocation: { latitude: 55.7, longitude: 37.6 },
      barriersLocal: [{ id: 1, number: '+79161234567' }],
      handleSort: [2, 1],
    });
    expect(store.getState().auth.phone).toBe('79990000001');
  });

  it.each<[string, Record<string, string>, object]>([
    [
      'nothing stored keeps the initial values',
      {},
      { isRightHand: false, handleSort: null, isHandleSort: false, barriersLocal: [] },
    ],
    [
      'an empty hand order is still an order',
      { orderObjects: '[]' },
      { handleSort: [], isHandleSort: false },
    ],
    [
      'a stored null object list gives the empty list',
      { barriers: 'null', IS_HANDLE_SORT: 'false' },
      { barriersLocal: [], isHandleSort: false },
    ],
    [
      'a stored false object list gives the empty list',
      { barriers: 'false' },
      { barriersLocal: [] },
    ],
    [
      'an unreadable value counts as absent',
      { RIGHT_HAND_APP: '{oops', orderObjects: 'x' },
      { isRightHand: false, handleSort: null },
    ],
    [
      'a position of the wrong shape is ignored',
      { USER_LOCATION: '{"lat":1}' },
      { userLocation: null },
    ],
  ])('%s', async (_name, stored, expected) => {
    expect(await restore(stored)).toMatchObject(expected);
  });
});
