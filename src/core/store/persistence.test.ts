/*
 * Dispatches actions on a real store and compares everything AsyncStorage then holds with the
 * expected text. Storage is cleared and a store created for each case, so an unexpected extra key
 * fails a case just as a lost one does. The table covers the actions that must write; the last
 * case covers the restoring actions and the clearing of the hand order, which must not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';

import { deviceSlice } from './deviceSlice';
import { mirrorSlice } from './mirrorSlice';
import { hintClosed, reviewScheduled } from './persistence';
import { preferencesSlice } from './preferencesSlice';
import { createStore } from './store';

const prefs = preferencesSlice.actions;
const HERE = { latitude: 55.7, longitude: 37.6 };

// Writes start while the action is dispatched; a turn of the loop lets them land.
async function storedAfter(...actions: UnknownAction[]) {
  await AsyncStorage.clear();
  // The new store already has an empty mirror, yet setBarriersLocal([]) is still written: the
  // mirror listener compares array references, not contents.
  const store = createStore();
  actions.forEach((action) => store.dispatch(action));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

describe('persistence listener', () => {
  it.each<[string, UnknownAction, Record<string, string>]>([
    ['the hand', prefs.changeRightHandApp(true), { RIGHT_HAND_APP: 'true' }],
    ['ordering by distance', prefs.changeSortForGeo(false), { SORT_FOR_GEO: 'false' }],
    ['the hand-order flag', prefs.setIsHandleSort(true), { IS_HANDLE_SORT: 'true' }],
    ['the hand order', prefs.setHandleSort([3, '1']), { orderObjects: '[3,"1"]' }],
    [
      'the position',
      deviceSlice.actions.setUserLocation(HERE),
      { USER_LOCATION: JSON.stringify(HERE) },
    ],
    [
      'the review schedule',
      reviewScheduled({ showTime: 0, cicle: 0, rated: true }),
      { rateModalData: '{"showTime":0,"cicle":0,"rated":true}' },
    ],
    ['a closed hint, as plain text', hintClosed('ruler'), { ruler: 'showed' }],
    ['the mirror', mirrorSlice.actions.setBarriersLocal([]), { barriers: '[]' }],
  ])('stores %s when it changes', async (_what, action, stored) => {
    expect(await storedAfter(action)).toEqual(stored);
  });

  // The restored mirror is a new array too, and only the exclusion in the mirror listener's
  // predicate keeps it from being written. clearHandleSort has no listener, so it leaves storage
  // as it was.
  it('writes nothing back of what it restored at start', async () => {
    expect(
      await storedAfter(
        prefs.restorePreferences({ isRightHand: true, handleSort: [1], isHandleSort: false }),
        deviceSlice.actions.restoreUserLocation(HERE),
        mirrorSlice.actions.restoreBarriersLocal([]),
        prefs.clearHandleSort(),
      ),
    ).toEqual({});
  });
});
