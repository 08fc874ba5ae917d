import { useEffect, useMemo, useState } from 'react';

import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { readJournal, subscribeJournal, type JournalEntry } from '@/core/open/journal';
import { quickActionItems } from '@/core/open/quickActionItems';
import { useAppSelector } from '@/core/store/hooks';
import { onQuickAction, setQuickActions } from '@/platform/quickActions';

/**
 * Keeps the home-screen quick actions of the signed-in account: set from the journal and the
 * list, again when either changes, and taken off when the signed-in screens go (sign-out, an
 * expired sign-in). A chosen action leads to its address.
 */
export function useQuickActions(onAction: (href: string) => void): void {
  const { data } = useFetchBarriersListQuery('');
  const mirror = useAppSelector((state) => state.mirror.barriersLocal);
  const owner = useAppSelector((state) => state.auth.phone);
  const [journal, setJournal] = useState<JournalEntry[]>([]);

  useEffect(() => {
    let alive = true;
    const load = () =>
      void readJournal(owner).then((entries) => {
        if (alive) setJournal(entries);
      });
    load();
    const stop = subscribeJournal(load);
    return () => {
      alive = false;
      stop();
    };
  }, [owner]);

  // Offline the mirror stands in for the list.
  const list = Array.isArray(data) ? data : mirror;
  const items = useMemo(() => quickActionItems(list ?? [], journal), [list, journal]);
  // A refetch of the same list gives a new array with the same items: set them only when they change.
  const shown = JSON.stringify(items);
  useEffect(() => {
    void setQuickActions(JSON.parse(shown));
  }, [shown]);
  useEffect(() => () => void setQuickActions([]), []);

  useEffect(() => onQuickAction(onAction), [onAction]);
}
