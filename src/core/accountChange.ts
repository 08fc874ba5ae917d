import { removeAccountStores } from './accountStores';
import { digits, sameNumber } from './mirror';
import { removeAllPendingPresses } from './open/pendingPress';
import {
  AsyncStorageKeys,
  getAsyncLocal,
  removeAsyncLocal,
  setAsyncLocal,
} from './storage/storage';
import { mirrorSlice } from './store/mirrorSlice';

type Dispatch = (action: ReturnType<typeof mirrorSlice.actions.restoreBarriersLocal>) => unknown;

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
