import { useMemo } from 'react';

import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { useAppSelector } from '@/core/store/hooks';
import type { BarrierRecord, Id, LocalBarrierEntry } from '@/core/types';

export type BarrierLookup =
  { kind: 'found'; record: BarrierRecord } | { kind: 'loading' } | { kind: 'missing' };

/**
 * An object by its id: from the server's last list, else from this phone's mirror (offline, or
 * an entry written here). Ids are compared as text, as an address carries them.
 */
export function findBarrier(
  id: Id | null | undefined,
  list: readonly BarrierRecord[] | undefined,
  mirror: readonly LocalBarrierEntry[] | null | undefined,
): BarrierRecord | undefined {
  if (id === null || id === undefined || id === '') return undefined;
  const key = String(id);
  const fetched = list?.find((record) => String(record.id) === key);
  if (fetched) return fetched;
  const local = mirror?.find((entry) => String(entry.id) === key);
  return local ? { user_info: '', address: '', ...local } : undefined;
}

/**
 * The object a screen was opened for; loading until the list has answered once. Without an id
 * nothing is asked.
 */
export function useBarrierRecord(id: Id | null | undefined): BarrierLookup {
  const none = id === null || id === undefined || id === '';
  const { data, isUninitialized, isLoading } = useFetchBarriersListQuery('', { skip: none });
  const mirror = useAppSelector((state) => state.mirror.barriersLocal);
  const list = Array.isArray(data) ? data : undefined;
  return useMemo(() => {
    const record = findBarrier(id, list, mirror);
    if (record) return { kind: 'found', record };
    if (none) return { kind: 'missing' };
    return isUninitialized || isLoading ? { kind: 'loading' } : { kind: 'missing' };
  }, [id, none, list, mirror, isUninitialized, isLoading]);
}
