import AsyncStorage from '@react-native-async-storage/async-storage';

import { getRealDate } from '@/core/clock';
import type { Id } from '@/core/types';

/** A press made offline opens the object only if the connection returns within this time. */
export const PENDING_PRESS_WINDOW_MS = 60000;

export const pendingPressKey = (barrierId: Id) => `Open-${barrierId}`;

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

export const isPressFresh = (storedAt: number, now = getRealDate().getTime()) =>
  now - storedAt < PENDING_PRESS_WINDOW_MS;

// Presses being replayed and the stored times already taken, across every controller of the
// process: the card in the list, the map sheet and the camera screen may show one object.
const claiming = new Set<string>();
const taken = new Map<string, number>();

/**
 * Takes the object's stored press for one replay. Only one caller gets it, however many ask at
 * once; a press whose removal failed is not taken again. Gives whether the caller should open.
 */
export async function claimPendingPress(barrierId: Id): Promise<boolean> {
  const key = pendingPressKey(barrierId);
  if (claiming.has(key)) return false;
  claiming.add(key);
  try {
    const storedAt = await readPendingPress(barrierId);
    if (storedAt === null || taken.get(key) === storedAt || !isPressFresh(storedAt)) return false;
    taken.set(key, storedAt);
    await removePendingPress(barrierId);
    return true;
  } finally {
    claiming.delete(key);
  }
}
