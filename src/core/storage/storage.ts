// The one door to the device's storage: plain key-value storage, and protected storage for the key.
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
  /** Whose account the stored mirror belongs to. */
  MIRROR_OWNER: 'barriersOwner',
  /** Plain-text marker that the ruler hint has been closed. */
  RULER_HINT: 'ruler',
  /** A press made offline, per object: "Open-" and the object's id. */
  OPEN_PRESS_PREFIX: 'Open-',
} as const;

/** Keys held in protected storage instead of the plain key-value storage. */
const PROTECTED_KEYS = new Set<string>([AsyncStorageKeys.key]);

const storeFor = (key: string) => (PROTECTED_KEYS.has(key) ? secureStore : AsyncStorage);

export async function setAsyncLocal(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error(`Value for ${key} cannot be encoded as JSON`);
    await storeFor(key).setItem(key, text);
  } catch (error) {
    console.warn('LOCAL CLIENT set ERROR', error);
  }
}

export async function getAsyncLocal<T = unknown>(key: string): Promise<T | undefined> {
  try {
    const text = await storeFor(key).getItem(key);
    if (text === null || text === undefined) {
      // A key never written is normal (every key at the first launch): a debug line, no warning.
      console.debug('LOCAL CLIENT get ERROR', `There is no such key as ${key}`);
      return undefined;
    }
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

/** The stored text of a key as it is, without JSON decoding; null when absent, undefined when unreadable. */
export async function readRawLocal(key: string): Promise<string | null | undefined> {
  try {
    return await storeFor(key).getItem(key);
  } catch (error) {
    console.warn('LOCAL CLIENT get ERROR', error);
    return undefined;
  }
}

/** The stored text of a key as it is, without JSON decoding; null when absent or unreadable. */
export const getRawLocal = async (key: string): Promise<string | null> =>
  (await readRawLocal(key)) ?? null;

/** Stores text as it is, without JSON encoding. */
export async function setRawLocal(key: string, text: string): Promise<void> {
  try {
    await storeFor(key).setItem(key, text);
  } catch (error) {
    console.warn('LOCAL CLIENT set ERROR', error);
  }
}

/** Removes every plain key that starts with `prefix`, but those in `spared`. */
export async function removeLocalWithPrefix(
  prefix: string,
  spared: ReadonlySet<string> = new Set(),
): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    const gone = keys.filter((key) => key.startsWith(prefix) && !spared.has(key));
    if (gone.length) await AsyncStorage.multiRemove(gone);
  } catch (error) {
    console.warn('LOCAL CLIENT remove ERROR', error);
  }
}
