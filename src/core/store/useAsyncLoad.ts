/*
 * Reads the persisted values once the calling component has mounted and dispatches what it finds.
 * The settings, position and mirror go through restoring actions, which the persistence listener
 * does not write back. The loads run side by side, so the screens may draw with initial values
 * first.
 */
import { useEffect, useEffectEvent } from 'react';

import { AsyncStorageKeys } from '../storage/storage';
import { readStored, readStoredMirror } from '../storage/storedValues';
import { useActions } from './hooks';

/**
 * Copies the persisted settings into the store; six independent loads. A stored value of the
 * wrong shape counts as absent.
 */
export function useAsyncLoad(): void {
  const actions = useActions();
  // An effect event sees the latest `actions` without being a dependency, so the effect can keep
  // its empty list and not load again.
  const restore = useEffectEvent(() => {
    const loads: (() => Promise<void>)[] = [
      async () => {
        const value = await readStored(AsyncStorageKeys.RIGHT_HAND_APP);
        if (value !== undefined) actions.restorePreferences({ isRightHand: value });
      },
      async () => {
        const value = await readStored(AsyncStorageKeys.SORT_FOR_GEO);
        if (value !== undefined) actions.restorePreferences({ sortForGeo: value });
      },
      async () => {
        const value = await readStored(AsyncStorageKeys.login);
        if (value !== undefined) actions.setPhone(value);
      },
      async () => {
        const value = await readStored(AsyncStorageKeys.USER_LOCATION);
        if (value !== undefined) actions.restoreUserLocation(value);
      },
      async () => {
        const value = await readStoredMirror();
        if (value !== undefined) actions.restoreBarriersLocal(value);
      },
      async () => {
        const order = await readStored(AsyncStorageKeys.ORDER_OBJECTS);
        const flag = await readStored(AsyncStorageKeys.IS_HANDLE_SORT);
        // Unlike the other loads this one dispatches even when nothing is stored: the order
        // becomes null and the flag false. Both go in one action, so the store never shows the
        // flag without its order.
        actions.restorePreferences({ handleSort: order ?? null, isHandleSort: flag === true });
      },
    ];
    loads.forEach((load) => void load());
  });
  // Runs once per process, at the first show of the navigation root.
  useEffect(() => restore(), []);
}
