// The press made offline, stored per object until the connection returns.
import { withLock } from '@/platform/locks';

import { getRealDate } from '../clock';
import { AsyncStorageKeys } from '../storage/storage';
import { readStored, removeStored, removeStoredFamily, writeStored } from '../storage/storedValues';
import type { Id } from '../types';

/** A press made offline opens the object only if the connection returns within this time. */
export const PENDING_PRESS_WINDOW_MS = 60000;

const PREFIX = AsyncStorageKeys.OPEN_PRESS_PREFIX;
export const pendingPressKey = (barrierId: Id) => `${PREFIX}${barrierId}` as const;

// Plain decimal text, not JSON. Storage failures never reach the button: they are logged.

export const writePendingPress = (barrierId: Id, time: number): Promise<void> =>
  writeStored(pendingPressKey(barrierId), String(time));

/** The stored press time, or null when there is none or it cannot be read. */
export async function readPendingPress(barrierId: Id): Promise<number | null> {
  const text = await readStored(pendingPressKey(barrierId));
  return text === undefined ? null : Number(text);
}

export const removePendingPress = (barrierId: Id): Promise<void> =>
  removeStored(pendingPressKey(barrierId));

/** Sign-out or another account: no press of the last one may open anything later. */
export const removeAllPendingPresses = (): Promise<void> => removeStoredFamily(PREFIX);

export const isPressFresh = (storedAt: number, now = getRealDate().getTime()) =>
  now - storedAt < PENDING_PRESS_WINDOW_MS;

// Stored times already taken in this process: a press whose removal failed is not taken again.
const taken = new Map<string, number>();

/**
 * Takes the object's stored press for one replay. The read and the removal run under a lock
 * that holds across every controller and every window of the app (the card in the list, the
 * map sheet, the camera screen, a second browser tab), so one stored press opens once.
 * Gives the time of the press the caller should carry out, or null.
 */
export async function claimPendingPress(barrierId: Id): Promise<number | null> {
  const key = pendingPressKey(barrierId);
  // Every card asks when it is created: most have nothing stored, and need no lock for that.
  if ((await readPendingPress(barrierId)) === null) return null;
  return withLock(key, async () => {
    const storedAt = await readPendingPress(barrierId);
    if (storedAt === null || taken.get(key) === storedAt || !isPressFresh(storedAt)) return null;
    taken.set(key, storedAt);
    await removePendingPress(barrierId);
    return storedAt;
  });
}
