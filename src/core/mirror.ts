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
