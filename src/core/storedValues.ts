import * as z from 'zod/mini';

import { ChatStorageKeys, GUEST_ID_PATTERN } from './chat/keys';
import { AsyncStorageKeys, getAsyncLocal } from './storage';
import type { LocalBarrierEntry } from './types';

// What the app may find under its keys: stored by an older version, edited by hand in a
// browser, or cut short by a crash. A value of the wrong shape counts as absent.

const id = z.union([z.string(), z.number()]);
const text = z.optional(z.nullable(z.union([z.string(), z.number()])));

const position = z.object({
  latitude: z.number().check(z.gte(-90), z.lte(90)),
  longitude: z.number().check(z.gte(-180), z.lte(180)),
});

const entry = z.looseObject({
  id,
  number: z.union([z.string(), z.number()]),
  number2: text,
  user_info: text,
  address: text,
  coordinate_X: text,
  coordinate_Y: text,
  img: text,
  outline: text,
});

export const storedSchemas = {
  [AsyncStorageKeys.RIGHT_HAND_APP]: z.boolean(),
  [AsyncStorageKeys.SORT_FOR_GEO]: z.boolean(),
  [AsyncStorageKeys.IS_HANDLE_SORT]: z.boolean(),
  [AsyncStorageKeys.login]: z.string().check(z.regex(/^\d{11}$/)),
  [AsyncStorageKeys.USER_LOCATION]: position,
  [AsyncStorageKeys.ORDER_OBJECTS]: z.array(id),
  [ChatStorageKeys.GUEST_ID]: z.string().check(z.regex(GUEST_ID_PATTERN)),
} as const;

type Schemas = typeof storedSchemas;
export type StoredKey = keyof Schemas;

/** The stored value of a key when it has the key's shape; absent otherwise. */
export async function readStored<K extends StoredKey>(
  key: K,
): Promise<z.infer<Schemas[K]> | undefined> {
  const value = await getAsyncLocal(key);
  if (value === undefined) return undefined;
  const checked = storedSchemas[key].safeParse(value);
  if (checked.success) return checked.data as z.infer<Schemas[K]>;
  console.warn('LOCAL CLIENT get ERROR', `${key} holds a value of another shape`);
  return undefined;
}

/**
 * The stored mirror: a null or false gives the empty list, and entries of another shape are
 * left out rather than costing the customer the rest of the list. Absent when nothing usable
 * is stored.
 */
export async function readStoredMirror(): Promise<LocalBarrierEntry[] | undefined> {
  const value = await getAsyncLocal(AsyncStorageKeys.barriers);
  if (value === undefined) return undefined;
  if (value === null || value === false) return [];
  if (!Array.isArray(value)) {
    console.warn('LOCAL CLIENT get ERROR', 'barriers holds a value of another shape');
    return undefined;
  }
  return value.flatMap((item) => {
    const checked = entry.safeParse(item);
    if (!checked.success) return [];
    const { number, ...rest } = checked.data;
    return [{ ...rest, number: String(number) } as LocalBarrierEntry];
  });
}
