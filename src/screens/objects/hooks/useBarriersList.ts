import { useEffect, useMemo, useRef, useState } from 'react';

import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { sortBarrierForDistance } from '@/core/distance';
import { retryDelayMs } from '@/core/api/retry';
import { useAppSelector } from '@/core/store/hooks';
import type { BarrierRecord, LocalBarrierEntry } from '@/core/types';
import { useUserLocation } from '@/hooks/useUserLocation';

import { useMirrorRefresh } from './useBarriers';

/** A first load slower than this gives way to the mirror, so the buttons are there at once. */
export const SLOW_FIRST_LOAD_MS = 3000;

export type ListView =
  { kind: 'loading' } | { kind: 'list'; items: LocalBarrierEntry[]; fromMirror: boolean };

type ViewInputs = {
  internetConnection: boolean;
  /** The last list the server gave, ordered; undefined before the first. */
  ordered: BarrierRecord[] | undefined;
  mirror: LocalBarrierEntry[];
  /** No list yet, and the last try failed or the first one is slow. */
  waitingTooLong: boolean;
};

/**
 * What the list shows. Offline the mirror; online the server's last list; while no list has
 * come the mirror once the first load failed or is slow, so a bad network never takes the open
 * buttons away. "No objects" only from a list the server gave.
 */
export function listView({
  internetConnection,
  ordered,
  mirror,
  waitingTooLong,
}: ViewInputs): ListView {
  if (!internetConnection) return { kind: 'list', items: mirror, fromMirror: true };
  if (ordered) return { kind: 'list', items: ordered, fromMirror: false };
  if (waitingTooLong && mirror.length > 0) return { kind: 'list', items: mirror, fromMirror: true };
  return { kind: 'loading' };
}

/** The objects list: what it shows, its refresh gesture, and tries again while it fails. */
export function useBarriersList() {
  const sortForGeo = useAppSelector((state) => state.preferences.sortForGeo);
  const internetConnection = useAppSelector((state) => state.device.internetConnection);
  const barriersLocal = useAppSelector((state) => state.mirror.barriersLocal);
  const handleSort = useAppSelector((state) => state.preferences.handleSort);
  const isHandleSort = useAppSelector((state) => state.preferences.isHandleSort);
  const { userLocation, getUserLocation } = useUserLocation();
  const { data, isError, isFetching, refetch } = useFetchBarriersListQuery('');

  // Only lists reach the cache's data; anything else is a failure of kind bad answer.
  const fetched = Array.isArray(data) ? data : undefined;
  useMirrorRefresh(fetched);

  const ordered = useMemo(() => {
    const byDistance = sortForGeo && userLocation !== null && internetConnection;
    if (!fetched || !(byDistance || isHandleSort)) return fetched;
    return sortBarrierForDistance(fetched, userLocation, handleSort, sortForGeo, isHandleSort);
  }, [fetched, sortForGeo, userLocation, internetConnection, handleSort, isHandleSort]);

  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (fetched) return;
    const timer = setTimeout(() => setSlow(true), SLOW_FIRST_LOAD_MS);
    return () => clearTimeout(timer);
  }, [fetched]);

  // Tries again while the list fails: 3 s, 6 s, … up to 30 s; the connection's and the app's
  // return ask at once through the cache.
  const failures = useRef(0);
  useEffect(() => {
    if (isFetching) return;
    if (!isError) {
      failures.current = 0;
      return;
    }
    failures.current += 1;
    if (!internetConnection) return;
    const timer = setTimeout(() => void refetch(), retryDelayMs(failures.current));
    return () => clearTimeout(timer);
  }, [isError, isFetching, refetch, internetConnection]);

  const [pulled, setPulled] = useState(false);
  const onRefresh = () => {
    setPulled(true);
    void refetch().finally(() => setPulled(false));
    if (sortForGeo) void getUserLocation();
  };

  const view = listView({
    internetConnection,
    ordered,
    mirror: barriersLocal ?? [],
    waitingTooLong: slow || isError,
  });
  return { view, refreshing: pulled, onRefresh };
}
