// Every key the app keeps in storage, with the shape of its value, and the typed reads and writes.
import * as z from 'zod/mini';

import { CHAT_PENDING_PREFIX, ChatStorageKeys, GUEST_ID_PATTERN } from '../chat/keys';
import {
  AsyncStorageKeys,
  getAsyncLocal,
  readRawLocal,
  removeAsyncLocal,
  removeLocalWithPrefix,
  setAsyncLocal,
  setRawLocal,
} from './storage';
import type { LocalBarrierEntry } from '../types';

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

// JSON, or plain text where the value is stored as it is.
const json = <S extends z.ZodMiniType>(schema: S) => ({ schema, text: false as const });
const plain = <S extends z.ZodMiniType<string>>(schema: S) => ({ schema, text: true as const });

/** Written by its own module and checked entry by entry when read there. */
const checkedByReader = <T>() => json(z.custom<T>(() => true));

const pressTime = z.string().check(z.refine((t) => t !== '' && Number.isFinite(Number(t))));

/** Every key the app stores, with the shape its value must have. */
export const storedSchemas = {
  [AsyncStorageKeys.RIGHT_HAND_APP]: json(z.boolean()),
  [AsyncStorageKeys.SORT_FOR_GEO]: json(z.boolean()),
  [AsyncStorageKeys.IS_HANDLE_SORT]: json(z.boolean()),
  [AsyncStorageKeys.login]: json(z.string().check(z.regex(/^\d{11}$/))),
  /** Held in protected storage. */
  [AsyncStorageKeys.key]: json(z.string()),
  [AsyncStorageKeys.USER_LOCATION]: json(position),
  [AsyncStorageKeys.ORDER_OBJECTS]: json(z.array(id)),
  [AsyncStorageKeys.barriers]: checkedByReader<LocalBarrierEntry[]>(),
  [AsyncStorageKeys.MIRROR_OWNER]: json(z.string()),
  [AsyncStorageKeys.rateModalData]: json(
    z.object({ showTime: z.number(), cicle: z.number(), rated: z.boolean() }),
  ),
  [AsyncStorageKeys.PRESS_JOURNAL]: checkedByReader<unknown>(),
  /** Any text means closed. */
  [AsyncStorageKeys.RULER_HINT]: plain(z.string()),
  [ChatStorageKeys.GUEST_ID]: json(z.string().check(z.regex(GUEST_ID_PATTERN))),
} as const;

/** Keys made of a prefix and an id, one per object or owner. */
export const storedFamilies = {
  /** The time of a press made offline, in decimal digits. */
  [AsyncStorageKeys.OPEN_PRESS_PREFIX]: plain(pressTime),
  [CHAT_PENDING_PREFIX]: checkedByReader<unknown>(),
} as const;

type Schemas = typeof storedSchemas;
type Families = typeof storedFamilies;
type Prefix = keyof Families & string;
export type StoredKey = keyof Schemas | `${Prefix}${string}`;
type EntryOf<K extends StoredKey> = K extends keyof Schemas
  ? Schemas[K]
  : { [P in Prefix]: K extends `${P}${string}` ? Families[P] : never }[Prefix];
export type StoredValue<K extends StoredKey> = z.infer<EntryOf<K>['schema']>;

function entryOf(key: StoredKey): { schema: z.ZodMiniType; text: boolean } {
  if (key in storedSchemas) return storedSchemas[key as keyof Schemas];
  const prefix = (Object.keys(storedFamilies) as Prefix[]).find((p) => key.startsWith(p));
  if (prefix === undefined) throw new Error(`${key} is not a stored key`);
  return storedFamilies[prefix];
}

/**
 * The stored value of a key when it has the key's shape; absent otherwise. A plain-text key
 * whose read fails gives `unreadable` instead.
 */
export async function readStored<K extends StoredKey>(
  key: K,
  { unreadable }: { unreadable?: StoredValue<K> } = {},
): Promise<StoredValue<K> | undefined> {
  const { schema, text } = entryOf(key);
  let value: unknown;
  if (text) {
    const raw = await readRawLocal(key);
    if (raw === undefined) return unreadable;
    value = raw ?? undefined;
  } else value = await getAsyncLocal(key);
  if (value === undefined) return undefined;
  const checked = schema.safeParse(value);
  if (checked.success) return checked.data as StoredValue<K>;
  console.warn('LOCAL CLIENT get ERROR', `${key} holds a value of another shape`);
  return undefined;
}

/** Stores a value of the key's shape; a failure is logged, never thrown. */
export function writeStored<K extends StoredKey>(key: K, value: StoredValue<K>): Promise<void> {
  return entryOf(key).text ? setRawLocal(key, value as string) : setAsyncLocal(key, value);
}

export const removeStored = (key: StoredKey): Promise<void> => removeAsyncLocal(key);

/** Removes every key of a family, but those of the `spared` ids. */
export const removeStoredFamily = (prefix: Prefix, spared: readonly string[] = []) =>
  removeLocalWithPrefix(prefix, new Set(spared.map((id) => prefix + id)));

/**
 * The stored mirror: a null or false gives the empty list, and entries of another shape are
 * left out rather than costing the customer the rest of the list. Absent when nothing usable
 * is stored.
 */
export async function readStoredMirror(): Promise<LocalBarrierEntry[] | undefined> {
  const value: unknown = await getAsyncLocal(AsyncStorageKeys.barriers);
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
