import type { BarrierRecord, Id, LocalBarrierEntry } from './types';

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

export const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '');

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

/** The lookup entry of each number (by its digits), so a card finds its own in constant time. */
export type MirrorIndex = ReadonlyMap<string, LocalBarrierEntry>;

/**
 * Indexes a mirror by the digits of `number`: the first entry with a photo or outline, else the
 * first entry, of each number.
 */
export function indexMirror(mirror: readonly LocalBarrierEntry[] | null | undefined): MirrorIndex {
  const index = new Map<string, LocalBarrierEntry>();
  for (const entry of mirror ?? []) {
    const key = digits(entry.number);
    if (key === '') continue;
    const held = index.get(key);
    if (!held || (!hasLocalLook(held) && hasLocalLook(entry))) index.set(key, entry);
  }
  return index;
}

const EMPTY_INDEX: MirrorIndex = new Map();
const indexes = new WeakMap<readonly LocalBarrierEntry[], MirrorIndex>();

/**
 * The index of a mirror, built once per mirror value: the store replaces the list on every change
 * and never edits it in place, so the list itself is the key.
 */
export function mirrorIndex(mirror: readonly LocalBarrierEntry[] | null | undefined): MirrorIndex {
  if (!mirror) return EMPTY_INDEX;
  let index = indexes.get(mirror);
  if (!index) {
    index = indexMirror(mirror);
    indexes.set(mirror, index);
  }
  return index;
}

/** The entry of an index for an object's number; none for a number without digits. */
export function lookUpLocal(index: MirrorIndex, number: unknown): LocalBarrierEntry | undefined {
  const key = digits(number);
  return key === '' ? undefined : index.get(key);
}

/**
 * The mirror after a list fetch: the fetched records, each keeping the photo and outline that
 * this phone holds for its number (fetched records never carry them).
 */
export function mergeFetchedIntoMirror(
  fetched: readonly BarrierRecord[],
  mirror: readonly LocalBarrierEntry[] | null | undefined,
): LocalBarrierEntry[] {
  const local = indexMirror((mirror ?? []).filter(hasLocalLook));
  return fetched.map((record) => {
    const own = lookUpLocal(local, record.number);
    return own ? { ...record, img: own.img ?? '', outline: own.outline ?? '' } : { ...record };
  });
}

/** The entry holding the object's photo and outline: one that has them wins over one that has not. */
export function findLocalEntry(
  mirror: readonly LocalBarrierEntry[] | null | undefined,
  number: unknown,
): LocalBarrierEntry | undefined {
  return lookUpLocal(mirrorIndex(mirror), number);
}
