import { withLock } from '@/platform/locks';

import { ChatStorageKeys } from './chatKeys';
import { setAsyncLocal } from './storage';
import { readStored } from './storedValues';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

type RandomSource = { getRandomValues?: (bytes: Uint8Array) => Uint8Array };

/**
 * A random text of URL-safe characters. The platform's secure generator where there is one;
 * a phone engine without it falls back to Math.random.
 */
export function randomId(length: number): string {
  const bytes = new Uint8Array(length);
  const crypto = (globalThis as { crypto?: RandomSource }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  // 64 characters: each byte's low six bits pick one, evenly.
  return Array.from(bytes, (byte) => URL_SAFE[byte & 63]).join('');
}

/** Long enough that nobody guesses another installation's guest chat. */
export const GUEST_ID_LENGTH = 32;
export const CLIENT_ID_LENGTH = 24;

/** A message's own id, made once when it is written and sent with every try. */
export const newClientId = (): string => randomId(CLIENT_ID_LENGTH);

/**
 * This installation's guest id: made on first use and kept. Made under a lock, so that two
 * windows of the web app that start at once agree on one.
 */
export function guestId(): Promise<string> {
  return withLock(ChatStorageKeys.GUEST_ID, async () => {
    const stored = await readStored(ChatStorageKeys.GUEST_ID);
    if (stored !== undefined) return stored;
    const made = randomId(GUEST_ID_LENGTH);
    await setAsyncLocal(ChatStorageKeys.GUEST_ID, made);
    return made;
  });
}
