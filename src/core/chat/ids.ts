// Random ids of the chat: this installation's guest id and each message's own id.
import { withLock } from '@/platform/locks';
import { secureRandomBytes } from '@/platform/random';

import { ChatStorageKeys } from './keys';
import { setAsyncLocal } from '../storage/storage';
import { readStored } from '../storage/storedValues';

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** A random text of URL-safe characters, from the platform's secure generator. */
export function randomId(length: number): string {
  // 64 characters: each byte's low six bits pick one, evenly.
  return Array.from(secureRandomBytes(length), (byte) => URL_SAFE[byte & 63]).join('');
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
