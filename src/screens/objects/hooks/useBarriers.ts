import { useEffect, useMemo } from 'react';

import type { AddLocalValues, UpdateLocalValues } from '@/core/mirror';
import { useAppDispatch } from '@/core/store/hooks';
import { mirrorSlice } from '@/core/store/mirrorSlice';
import type { BarrierRecord, Id } from '@/core/types';

const { addBarriersLocal, updateBarriersLocal, removeBarrierLocal, refreshBarriersLocal } =
  mirrorSlice.actions;

/**
 * Operations on the local mirror of the object list. Each one is made by the store on the
 * mirror it holds, and the store writes the result.
 */
export function useBarriers() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      addBarriersLocal: (values: AddLocalValues): void => void dispatch(addBarriersLocal(values)),
      updateBarriersLocal: (values: UpdateLocalValues): void =>
        void dispatch(updateBarriersLocal(values)),
      removeBarrierLocal: (id: Id): void => void dispatch(removeBarrierLocal(id)),
    }),
    [dispatch],
  );
}

/**
 * Refreshes the mirror from each newly fetched object list, keeping this phone's photos and
 * outlines. Runs on a new list only: edits of the mirror in between are not overwritten.
 */
export function useMirrorRefresh(fetched: BarrierRecord[] | null | undefined): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (Array.isArray(fetched)) dispatch(refreshBarriersLocal(fetched));
  }, [fetched, dispatch]);
}
