import type * as PendingModule from './chat/pending';
import { digits, sameNumber } from './mirror';
import type * as JournalModule from './open/journal';
import { removeAllPendingPresses } from './open/pendingPress';
import {
  AsyncStorageKeys,
  getAsyncLocal,
  removeAsyncLocal,
  setAsyncLocal,
} from './storage/storage';
import { mirrorSlice } from './store/mirrorSlice';

type Dispatch = (action: ReturnType<typeof mirrorSlice.actions.restoreBarriersLocal>) => unknown;

// The chat's outbox and the journal of presses, with their checks, come in chunks of their own:
// the sign-in screen has no use for them until an account goes. Jest cannot run `import()`, so
// under it the modules are required.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadPending = (): Promise<typeof PendingModule> =>
  process.env.NODE_ENV === 'test'
    ? Promise.resolve(require('./chat/pending') as typeof PendingModule)
    : import('./chat/pending');
const loadJournal = (): Promise<typeof JournalModule> =>
  process.env.NODE_ENV === 'test'
    ? Promise.resolve(require('./open/journal') as typeof JournalModule)
    : import('./open/journal');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Removes the accounts' unsent chat messages (but those of `keep` and the guest's), then the
 * journal of presses. Never fails: code that cannot be loaded (a browser offline without its
 * cache) is logged, and what it would have removed stays bound to its owner.
 */
export async function removeAccountStores(keep?: string): Promise<void> {
  const pending = loadPending();
  const journal = loadJournal();
  try {
    await (await pending).removeAccountPendingMessages(keep);
  } catch (error) {
    console.warn('LOCAL CLIENT remove ERROR', error);
  }
  try {
    await (await journal).removeJournal();
  } catch (error) {
    console.warn('LOCAL CLIENT remove ERROR', error);
  }
}

/** Phone number of the account whose objects the mirror holds. */
export const MIRROR_OWNER_KEY = AsyncStorageKeys.MIRROR_OWNER;

/**
 * At sign-in: when the mirror belongs to another account (or to nobody known), it goes, so
 * that no one sees the previous user's objects while offline. Gives whether it was dropped.
 */
export async function dropMirrorOnAccountChange(
  previousPhone: string | null | undefined,
  newPhone: string,
  dispatch?: Dispatch,
): Promise<boolean> {
  const owner = (await getAsyncLocal<string>(MIRROR_OWNER_KEY)) ?? previousPhone ?? null;
  const drop = !sameNumber(owner, newPhone);
  if (drop) {
    // Presses the other account made offline must not open anything for this one.
    await removeAllPendingPresses();
    await removeAccountStores(digits(newPhone));
    await removeAsyncLocal(AsyncStorageKeys.barriers);
    dispatch?.(mirrorSlice.actions.restoreBarriersLocal([]));
  }
  await setAsyncLocal(MIRROR_OWNER_KEY, digits(newPhone));
  return drop;
}
