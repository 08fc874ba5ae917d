// The per-account journal of presses: what was pressed, how it went, kept for a month.
import { withLock } from '@/platform/locks';

import { digits } from '../mirror';
import {
  AsyncStorageKeys,
  getAsyncLocal,
  removeAsyncLocal,
  setAsyncLocal,
} from '../storage/storage';
import { BAD, inRange, isId, isString, record, type Guard } from '../storage/checks';
import type { Id } from '../types';
import type { PressHow, PressOutcome } from './status';

/** How long a press stays on record, and how many are kept at most. */
export const JOURNAL_KEEP_MS = 30 * 24 * 3600 * 1000;
export const JOURNAL_MAX_ENTRIES = 500;

const KEY = AsyncStorageKeys.PRESS_JOURNAL;

export type JournalEntry = {
  /** The press, ms on the corrected clock. */
  at: number;
  barrierId: Id;
  name: string;
  how: PressHow;
  outcome: PressOutcome;
  /** From the request to its last answer; null when nothing went out. */
  answerMs: number | null;
  reason?: string;
};

const oneOf =
  <T extends string>(...names: T[]): Guard<T> =>
  (value): value is T =>
    names.includes(value as T);
const atLeastZero = inRange(0, Infinity);

const checkEntry = record<JournalEntry>({
  at: atLeastZero,
  barrierId: isId,
  name: isString,
  how: oneOf('open', 'call', 'replay'),
  outcome: oneOf('opened', 'called', 'failed', 'expired'),
  answerMs: (value): value is number | null => value === null || atLeastZero(value),
  reason: (value): value is string | undefined => value === undefined || isString(value),
});

// The account is part of the value: a journal of another number is nobody's to read.
const checkJournal = record<{ owner: string; entries: unknown[] }>({
  owner: isString,
  entries: Array.isArray,
});

/** Newest first, within the kept time and number; entries from the future count as now. */
export function pruneJournal(entries: readonly JournalEntry[], now: number): JournalEntry[] {
  return entries
    .filter((entry) => now - entry.at < JOURNAL_KEEP_MS)
    .sort((a, b) => b.at - a.at)
    .slice(0, JOURNAL_MAX_ENTRIES);
}

/**
 * The stored journal of `owner`, checked entry by entry: a bad entry (an older version's, a hand
 * edit) is left out rather than costing the rest. Another account's journal reads as empty.
 */
export function parseJournal(value: unknown, owner: string, now: number): JournalEntry[] {
  const journal = checkJournal(value);
  if (journal === BAD || journal.owner !== digits(owner)) return [];
  const entries = journal.entries.flatMap((item) => {
    const entry = checkEntry(item);
    return entry === BAD ? [] : [entry];
  });
  return pruneJournal(entries, now);
}

const listeners = new Set<() => void>();
/** Calls `listener` after every change of the journal made in this window. */
export function subscribeJournal(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const changed = () => listeners.forEach((listener) => listener());

export async function readJournal(owner: string | null, now = Date.now()): Promise<JournalEntry[]> {
  if (!owner) return [];
  return parseJournal(await getAsyncLocal(KEY), owner, now);
}

/**
 * Puts a press on record for `owner`. Read, change and write run under a lock across every
 * window, so two windows recording at once both keep their entry.
 */
export async function recordPress(
  owner: string | null,
  entry: JournalEntry,
  now = Date.now(),
): Promise<void> {
  if (!owner) return;
  try {
    await withLock(KEY, async () => {
      const entries = await readJournal(owner, now);
      await setAsyncLocal(KEY, {
        owner: digits(owner),
        entries: pruneJournal([entry, ...entries], now),
      });
    });
  } catch (error) {
    console.warn('LOCAL CLIENT set ERROR', error);
  }
  changed();
}

/** Sign-out or another account: the presses are the account's. */
export async function removeJournal(): Promise<void> {
  await removeAsyncLocal(KEY);
  changed();
}
