import { removeAllPendingPresses } from './pendingPress';
import { appSlice } from './store/appSlice';
import { AsyncStorageKeys, getAsyncLocal, removeAsyncLocal, setAsyncLocal } from './storage';
import type { BarrierRecord, Id, LocalBarrierEntry } from './types';

type Dispatch = (action: ReturnType<typeof appSlice.actions.setBarriersLocal>) => unknown;

/** Phone number of the account whose objects the mirror holds. */
export const MIRROR_OWNER_KEY = 'barriersOwner';

export type AddLocalValues = {
  phone: string;
  barrierName: string;
  barrierAdrees: string;
  img: string;
  outline: string;
};

export type UpdateLocalValues = {
  id: string;
  barrierName: string;
  barrierAdrees: string;
  img: string;
  outline: string;
};

const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '');

/** Numbers are written with and without "+" or spaces; the digits decide. */
export const sameNumber = (a: unknown, b: unknown) => {
  const left = digits(a);
  return left !== '' && left === digits(b);
};

const hasLocalLook = (entry: LocalBarrierEntry) => Boolean(entry.img) || Boolean(entry.outline);

export function addEntry(
  values: AddLocalValues,
  mirror: LocalBarrierEntry[] | null | undefined,
): LocalBarrierEntry[] {
  const entry: LocalBarrierEntry = {
    id: values.phone,
    number: values.phone,
    address: values.barrierAdrees,
    user_info: values.barrierName,
    img: values.img,
    outline: values.outline,
  };
  return mirror ? [...mirror, entry] : [entry];
}

export function updateEntry(
  values: UpdateLocalValues,
  mirror: LocalBarrierEntry[] | null | undefined,
): LocalBarrierEntry[] {
  const entry: LocalBarrierEntry = {
    id: values.id,
    number: values.id,
    address: values.barrierAdrees,
    user_info: values.barrierName,
    img: values.img,
    outline: values.outline,
  };
  return [...removeEntry(values.id, mirror), entry];
}

export function removeEntry(
  id: Id,
  mirror: LocalBarrierEntry[] | null | undefined,
): LocalBarrierEntry[] {
  return (mirror ?? []).filter((entry) => entry.id !== id);
}

/**
 * The mirror after a list fetch: the fetched records, each keeping the photo and outline that
 * this phone holds for its number (fetched records never carry them).
 */
export function mergeFetchedIntoMirror(
  fetched: readonly BarrierRecord[],
  mirror: readonly LocalBarrierEntry[] | null | undefined,
): LocalBarrierEntry[] {
  const local = (mirror ?? []).filter(hasLocalLook);
  return fetched.map((record) => {
    const own = local.find((entry) => sameNumber(entry.number, record.number));
    return own ? { ...record, img: own.img ?? '', outline: own.outline ?? '' } : { ...record };
  });
}

/** The entry holding the object's photo and outline: one that has them wins over one that has not. */
export function findLocalEntry(
  mirror: readonly LocalBarrierEntry[] | null | undefined,
  number: unknown,
): LocalBarrierEntry | undefined {
  const matching = (mirror ?? []).filter((entry) => sameNumber(entry.number, number));
  return matching.find(hasLocalLook) ?? matching[0];
}

const sameContent = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Writes the merged mirror when a fetched list brings something new; gives the new mirror,
 * or undefined when nothing changed.
 */
export function refreshMirror(
  fetched: readonly BarrierRecord[] | null | undefined,
  mirror: readonly LocalBarrierEntry[] | null | undefined,
  dispatch: Dispatch,
): LocalBarrierEntry[] | undefined {
  if (!Array.isArray(fetched)) return undefined;
  const next = mergeFetchedIntoMirror(fetched, mirror);
  if (sameContent(next, mirror ?? [])) return undefined;
  void setAsyncLocal(AsyncStorageKeys.barriers, next);
  dispatch(appSlice.actions.setBarriersLocal(next));
  return next;
}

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
    await removeAsyncLocal(AsyncStorageKeys.barriers);
    dispatch?.(appSlice.actions.setBarriersLocal([]));
  }
  await setAsyncLocal(MIRROR_OWNER_KEY, digits(newPhone));
  return drop;
}
