// Which object a link without an id opens: the nearest, else the last opened, else the first.
import { hasCoordinate, sortBarrierForDistance, type Located } from '../distance';
import type { Id, Position } from '../types';
import type { JournalEntry } from './journal';

export type ChoiceRule = 'nearest' | 'last' | 'first';

/** What the sheet says of the rule that chose its object. */
export const CHOICE_TEXTS: Record<ChoiceRule, string> = {
  nearest: 'Ближайший к вам',
  last: 'Последний открытый',
  first: 'Первый в списке',
};

/** A press that reached the barrier, by the open command or by the call. */
export const opened = (entry: JournalEntry) =>
  entry.outcome === 'opened' || entry.outcome === 'called';

/**
 * The object for "open the nearest": the one nearest to `position` among those with a map
 * position, else the one opened last (journal newest first) that is still in the list, else the
 * list's first. Null for an empty list.
 */
export function chooseObject<T extends Located>(
  list: readonly T[],
  position: Position | null,
  journal: readonly JournalEntry[],
): { item: T; rule: ChoiceRule } | null {
  if (position) {
    const placed = list.filter(
      (item) => hasCoordinate(item.coordinate_X) && hasCoordinate(item.coordinate_Y),
    );
    const nearest = sortBarrierForDistance(placed, position, null, true)?.[0];
    if (nearest) return { item: nearest, rule: 'nearest' };
  }
  const byId = new Map<string, T>(list.map((item) => [String(item.id), item]));
  for (const entry of journal) {
    const item = opened(entry) ? byId.get(String(entry.barrierId)) : undefined;
    if (item) return { item, rule: 'last' };
  }
  return list.length > 0 ? { item: list[0], rule: 'first' } : null;
}

/** The ids opened most often, most first; a tie goes to the one opened more recently. */
export function mostOpened(journal: readonly JournalEntry[]): Id[] {
  const counts = new Map<string, { id: Id; count: number; last: number }>();
  for (const entry of journal) {
    if (!opened(entry)) continue;
    const key = String(entry.barrierId);
    const seen = counts.get(key);
    if (seen) {
      seen.count += 1;
      seen.last = Math.max(seen.last, entry.at);
    } else counts.set(key, { id: entry.barrierId, count: 1, last: entry.at });
  }
  return [...counts.values()]
    .sort((a, b) => b.count - a.count || b.last - a.last)
    .map(({ id }) => id);
}
