import { useEffect } from 'react';

import { AsyncStorageKeys, getAsyncLocal } from '../storage';
import type { Id, LocalBarrierEntry, Position } from '../types';
import { useActions } from './hooks';

/** Copies the persisted settings into the store; six independent loads. */
export function useAsyncLoad(): void {
  const actions = useActions();
  useEffect(() => {
    const loads: (() => Promise<void>)[] = [
      async () => {
        const value = await getAsyncLocal<boolean>(AsyncStorageKeys.RIGHT_HAND_APP);
        if (value !== undefined) actions.changeRightHandApp(Boolean(value));
      },
      async () => {
        const value = await getAsyncLocal<boolean>(AsyncStorageKeys.SORT_FOR_GEO);
        if (value !== undefined) actions.changeSortForGeo(Boolean(value));
      },
      async () => {
        const value = await getAsyncLocal<string>(AsyncStorageKeys.login);
        if (value !== undefined) actions.setPhone(value);
      },
      async () => {
        const value = await getAsyncLocal<Position>(AsyncStorageKeys.USER_LOCATION);
        if (isPosition(value)) actions.setUserLocation(value);
      },
      async () => {
        const value = await getAsyncLocal<LocalBarrierEntry[] | null | false>(
          AsyncStorageKeys.barriers,
        );
        if (value !== undefined) actions.setBarriersLocal(Array.isArray(value) ? value : []);
      },
      async () => {
        const order = await getAsyncLocal<Id[]>(AsyncStorageKeys.ORDER_OBJECTS);
        const flag = await getAsyncLocal<boolean>(AsyncStorageKeys.IS_HANDLE_SORT);
        if (Array.isArray(order)) actions.setHandleSort(order);
        else actions.clearHandleSort();
        actions.setIsHandleSort(flag === true);
      },
    ];
    loads.forEach((load) => void load());
    // Runs once per process, at the first show of the navigation root.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

const isPosition = (value: unknown): value is Position =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Position).latitude === 'number' &&
  typeof (value as Position).longitude === 'number';
