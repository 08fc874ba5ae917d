/*
 * Reads, writes and removes values on the device by key, as JSON text, with one raw read that
 * skips the decoding. `storeFor` picks the store for each call, so callers never choose between
 * plain and protected storage. Failures are logged and not thrown, so a caller cannot tell from
 * the promise that a write failed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';

export const AsyncStorageKeys = {
  RIGHT_HAND_APP: 'RIGHT_HAND_APP',
  SORT_FOR_GEO: 'SORT_FOR_GEO',
  USER_LOCATION: 'USER_LOCATION',
  login: 'login',
  /** The access key; held in protected storage. */
  key: 'key',
  ORDER_OBJECTS: 'orderObjects',
  IS_HANDLE_SORT: 'IS_HANDLE_SORT',
  barriers: 'barriers',
  rateModalData: 'rateModalData',
  PRESS_JOURNAL: 'pressJournal',
} as const;

/** Keys held in protected storage instead of the plain key-value storage. */
const PROTECTED_KEYS = new Set<string>([AsyncStorageKeys.key]);

const storeFor = (key: string) => (PROTECTED_KEYS.has(key) ? secureStore : AsyncStorage);

export async function setAsyncLocal(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    // JSON.stringify gives undefined, not an error, for undefined itself, a function or a symbol.
    if (text === undefined) throw new Error(`Value for ${key} cannot be encoded as JSON`);
    await storeFor(key).setItem(key, text);
  } catch (error) {
    console.warn('LOCAL CLIENT set ERROR', error);
  }
}

export async function getAsyncLocal<T = unknown>(key: string): Promise<T | undefined> {
  try {
    const text = await storeFor(key).getItem(key);
    // An absent key and an empty text both end as undefined with a warning. A stored null is the
    // text "null", which passes and is returned as null.
    if (!text) throw new Error(`There is no such key as ${key}`);
    return JSON.parse(text) as T;
  } catch (error) {
    console.warn('LOCAL CLIENT get ERROR', error);
    return undefined;
  }
}

export async function removeAsyncLocal(key: string): Promise<void> {
  try {
    await storeFor(key).removeItem(key);
  } catch (error) {
    console.warn('LOCAL CLIENT remove ERROR', error);
  }
}

/** The stored text of a key as it is, without JSON decoding; null when absent or unreadable. */
export async function getRawLocal(key: string): Promise<string | null> {
  try {
    // The await keeps a rejected read inside this try; returning the bare promise would pass the
    // failure to the caller.
    return await storeFor(key).getItem(key);
  } catch (error) {
    console.warn('LOCAL CLIENT get ERROR', error);
    return null;
  }
}
