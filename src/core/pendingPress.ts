import AsyncStorage from '@react-native-async-storage/async-storage';

import { withLock } from '@/platform/locks';

import { getRealDate } from './clock';
import type { Id } from './types';

/** A press made offline opens the object only if the connection returns within this time. */
export const PENDING_PRESS_WINDOW_MS = 60000;

const PREFIX = 'Open-';
export const pendingPressKey = (barrierId: Id) => `${PREFIX}${barrierId}`;

// Plain decimal text, not JSON. Storage failures never reach the button: they are logged.

export async function writePendingPress(barrierId: Id, time: number): Promise<void> {
  try {
    await AsyncStorage.setItem(pendingPressKey(barrierId), String(time));
  } catch (error) {
    console.warn('LOCAL CLIENT set ERROR', error);
  }
}

/** The stored press time, or null when there is none or it cannot be read. */
export async function readPendingPress(barrierId: Id): Promise<number | null> {
  try {
    const text = await AsyncStorage.getItem(pendingPressKey(barrierId));
    if (!text) return null;
    const time = Number(text);
    return Number.isFinite(time) ? time : null;
  } catch (error) {
    console.warn('LOCAL CLIENT get ERROR', error);
    return null;
  }
}

export async function removePendingPress(barrierId: Id): Promise<void> {
  try {
    await AsyncStorage.removeItem(pendingPressKey(barrierId));
  } catch (error) {
    console.warn('LOCAL CLIENT remove ERROR', error);
  }
}

/** Sign-out or another account: no press of the last one may open anything later. */
export async function removeAllPendingPresses(): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    const presses = keys.filter((key) => key.startsWith(PREFIX));
    if (presses.length) await AsyncStorage.multiRemove(presses);
  } catch (error) {
    console.warn('LOCAL CLIENT remove ERROR', error);
  }
}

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
