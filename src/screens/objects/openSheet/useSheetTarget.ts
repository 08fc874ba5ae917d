import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { readJournal, type JournalEntry } from '@/core/open/journal';
import { chooseObject, type ChoiceRule } from '@/core/open/openChoice';
import { useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import type { BarrierRecord, Position } from '@/core/types';
import { findBarrier } from '@/hooks/useBarrierRecord';
import { useUserLocation } from '@/hooks/useUserLocation';

/** What the sheet shows: its object (and the rule that chose it), a wait, or nothing to show. */
export type SheetTarget =
  | { kind: 'found'; record: BarrierRecord; rule?: ChoiceRule }
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'empty' };

/** How long the nearest waits for a position before it takes the last opened object. */
export const POSITION_WAIT_MS = 3000;

/**
 * The object for "open the nearest", chosen once: the list is waited for (the mirror serves at
 * once), the position for at most POSITION_WAIT_MS, then it stays put, so that the button under
 * the customer's finger never changes its object. Afterwards the record follows the list.
 */
export function useNearestTarget(): SheetTarget {
  const store = useStore<RootState>();
  const { data, isUninitialized, isLoading } = useFetchBarriersListQuery('');
  const mirror = useAppSelector((state) => state.mirror.barriersLocal);
  const owner = useAppSelector((state) => state.auth.phone);
  const { getUserLocation } = useUserLocation();
  const fetched = Array.isArray(data) ? data : undefined;
  const local = mirror && mirror.length > 0 ? mirror : undefined;
  const waiting = isUninitialized || isLoading;
  const list = useMemo<readonly BarrierRecord[] | undefined>(
    () =>
      fetched ??
      local?.map((entry) => ({ user_info: '', address: '', ...entry })) ??
      (waiting ? undefined : []),
    [fetched, local, waiting],
  );

  // The position and the journal are asked for at once, beside the list.
  const asked = useRef<Promise<[Position | null, JournalEntry[]]> | null>(null);
  useEffect(() => {
    const fresh = new Promise<Position | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), POSITION_WAIT_MS);
      void getUserLocation((position) => resolve(position)).finally(() => {
        // Refused or failed: no need to wait out the time limit.
        clearTimeout(timer);
        resolve(null);
      });
    });
    // A fresh position, else the one the app last had.
    const position = fresh.then((found) => found ?? store.getState().device.userLocation ?? null);
    asked.current = Promise.all([position, readJournal(owner)]);
    // Asked once, for the sheet's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [choice, setChoice] = useState<{ id: string; rule: ChoiceRule } | 'empty' | null>(null);
  useEffect(() => {
    if (!list || choice || !asked.current) return;
    let alive = true;
    void asked.current.then(([position, journal]) => {
      if (!alive) return;
      const chosen = chooseObject(list, position, journal);
      setChoice(chosen ? { id: String(chosen.item.id), rule: chosen.rule } : 'empty');
    });
    return () => {
      alive = false;
    };
  }, [list, choice]);

  if (choice === 'empty') return { kind: 'empty' };
  if (!choice) return { kind: 'loading' };
  const record = findBarrier(choice.id, fetched, mirror);
  return record ? { kind: 'found', record, rule: choice.rule } : { kind: 'missing' };
}
