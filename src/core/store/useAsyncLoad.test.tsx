/*
 * Checks what the start-up hook puts into the store for given contents of the device storage. Each
 * case writes raw texts to storage, renders the hook under a Provider with a new store, waits for
 * the loads to finish and compares the resulting state. Because the texts are written directly and
 * not through the storage helpers, broken JSON and values of the wrong shape can be tried as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createStore } from './store';
import { useAsyncLoad } from './useAsyncLoad';

/**
 * Takes the stored texts by key and gives back the state after loading. Storage is cleared first
 * and the store is new, so nothing carries over from an earlier case.
 */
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
  // The wait above ends once the read has been requested, not when its value has arrived. One
  // timer turn lets the promise callbacks already queued run before the state is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return fields(store);
}

/** The restored fields, whichever slice holds them. */
const fields = (store: ReturnType<typeof createStore>) => {
  // Merging the three slices lets a case name a field without its slice; this works as long as no
  // two of them share a field name. The auth slice is not included.
  const { preferences, device, mirror } = store.getState();
  return { ...preferences, ...device, ...mirror };
};

describe('settings restore', () => {
  beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('copies every stored setting into the store', async () => {
    // Built here and not through `restore`, because the phone is in the auth slice and the store
    // itself is needed to read it.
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
    // The flag starts as false and is the last to be set, so seeing it true means the other
    // settings have been restored too.
    await waitFor(() => expect(store.getState().preferences.isHandleSort).toBe(true));
    expect(fields(store)).toMatchObject({
      isRightHand: true,
      sortForGeo: true,
      userLocation: { latitude: 55.7, longitude: 37.6 },
      barriersLocal: [{ id: 1, number: '+79161234567' }],
      handleSort: [2, 1],
    });
    expect(store.getState().auth.phone).toBe('79990000001');
  });

  // Each row gives the stored texts and the fields expected from them. In the row with mixed
  // entries, "x" and null are no objects and {"number":"7"} has no id, so these three go, while
  // the numeric 79 is kept as the text '79'.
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
    [
      'values of another shape count as absent',
      {
        RIGHT_HAND_APP: '"yes"',
        USER_LOCATION: '{"latitude":"55","longitude":37}',
        orderObjects: '{"0":1}',
        IS_HANDLE_SORT: '1',
      },
      { isRightHand: false, userLocation: null, handleSort: null, isHandleSort: false },
    ],
    [
      'entries of the object list that are no objects are left out, the others kept',
      {
        barriers: '[{"id":1,"number":"79161234567"},"x",null,{"number":"7"},{"id":2,"number":79}]',
      },
      {
        barriersLocal: [
          { id: 1, number: '79161234567' },
          { id: 2, number: '79' },
        ],
      },
    ],
    [
      'an object list that is no list counts as absent',
      { barriers: '{"id":1}' },
      { barriersLocal: [] },
    ],
  ])('%s', async (_name, stored, expected) => {
    // Fields a row does not name are not compared, but a list must match in length, so an entry
    // that should have been dropped fails the case.
    expect(await restore(stored)).toMatchObject(expected);
  });
});
