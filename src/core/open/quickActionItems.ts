// The home-screen quick actions of a signed-in account: the nearest, then three objects.
import type { Id } from '../types';
import type { JournalEntry } from './journal';
import { mostOpened } from './openChoice';

/** One quick action: its id, its title, and the app's address it leads to. */
export type QuickActionItem = { id: string; title: string; href: string };

export const NEAREST_ACTION: QuickActionItem = {
  id: 'open-nearest',
  title: 'Открыть ближайший',
  href: '/open/nearest',
};

export const OBJECT_ACTIONS = 3;

type Listed = { id: Id; user_info?: string | null };

/**
 * "Открыть ближайший" and up to three objects of the list: those opened most often, then the
 * list's first ones to make up three. An object no longer in the list is left out; an empty list
 * leaves the nearest alone, which then says there is nothing to open.
 */
export function quickActionItems(
  list: readonly Listed[],
  journal: readonly JournalEntry[],
): QuickActionItem[] {
  const byId = new Map(list.map((item) => [String(item.id), item]));
  const chosen: Listed[] = [];
  const take = (item: Listed | undefined) => {
    if (item && chosen.length < OBJECT_ACTIONS && !chosen.includes(item)) chosen.push(item);
  };
  for (const id of mostOpened(journal)) take(byId.get(String(id)));
  for (const item of list) take(item);
  return [
    NEAREST_ACTION,
    ...chosen.map((item) => ({
      id: `open-${item.id}`,
      title: item.user_info || 'Шлагбаум',
      href: `/objects/${encodeURIComponent(String(item.id))}/open`,
    })),
  ];
}
