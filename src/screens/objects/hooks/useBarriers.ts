import { useCallback, useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';

import {
  addEntry,
  refreshMirror,
  removeEntry,
  updateEntry,
  type AddLocalValues,
  type UpdateLocalValues,
} from '@/core/mirror';
import { AsyncStorageKeys, setAsyncLocal } from '@/core/storage';
import { useActions, useAppDispatch } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import type { BarrierRecord, Id, LocalBarrierEntry } from '@/core/types';

type Mirror = LocalBarrierEntry[] | null | undefined;

/** Operations on the local mirror of the object list; each writes it whole and sets it. */
export function useBarriers() {
  const { setBarriersLocal } = useActions();

  const commit = useCallback(
    (next: LocalBarrierEntry[]) => {
      // The store gets the new mirror even when the write fails; storage logs its own failure.
      void setAsyncLocal(AsyncStorageKeys.barriers, next);
      setBarriersLocal(next);
    },
    [setBarriersLocal],
  );

  return useMemo(
    () => ({
      addBarriersLocal: (values: AddLocalValues, mirror: Mirror): void =>
        commit(addEntry(values, mirror)),
      updateBarriersLocal: (values: UpdateLocalValues, mirror: Mirror): void =>
        commit(updateEntry(values, mirror)),
      removeBarrierLocal: (id: Id, mirror: Mirror): void => commit(removeEntry(id, mirror)),
    }),
    [commit],
  );
}

/**
 * Refreshes the mirror from each newly fetched object list, keeping this phone's photos and
 * outlines. Runs on a new list only: edits of the mirror in between are not overwritten.
 */
export function useMirrorRefresh(fetched: BarrierRecord[] | null | undefined): void {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  useEffect(() => {
    refreshMirror(fetched, store.getState().app.barriersLocal, dispatch);
  }, [fetched, store, dispatch]);
}
