// Every key the app keeps in storage, with the shape of its value, and the typed reads and writes.
// The shapes are plain checks: this module runs at start, before the first screen, and a schema
// library would weigh on that more than these few shapes are worth.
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
import {
  BAD,
  type Check,
  inRange,
  is,
  isBoolean,
  isId,
  isNumber,
  isRecord,
  isString,
  isText,
  matching,
  record,
} from './checks';

// What the app may find under its keys: stored by an older version, edited by hand in a
// browser, or cut short by a crash. A value of the wrong shape counts as absent.

const position = record<{ latitude: number; longitude: number }>({
  latitude: inRange(-90, 90),
  longitude: inRange(-180, 180),
});

type StoredEntry = {
  id: string | number;
  number: string | number;
  [field: string]: unknown;
};
const ENTRY_TEXTS = [
  'number2',
  'user_info',
  'address',
  'coordinate_X',
  'coordinate_Y',
  'img',
  'outline',
];
/** An entry of the mirror: its fields of their kinds, any others kept as they are. */
const isEntry = (value: unknown): value is StoredEntry =>
  isRecord(value) &&
  isId(value.id) &&
  isId(value.number) &&
  ENTRY_TEXTS.every((field) => isText(value[field]));

// JSON, or plain text where the value is stored as it is.
const json = <T>(check: Check<T>) => ({ check, text: false as const });
const plain = <T extends string>(check: Check<T>) => ({ check, text: true as const });

/** Written by its own module and checked entry by entry when read there. */
const checkedByReader = <T>() => json<T>((value) => value as T);

const isPressTime = (value: unknown): value is string =>
  isString(value) && value !== '' && Number.isFinite(Number(value));

/** Every key the app stores, with the shape its value must have. */
export const storedSchemas = {
  [AsyncStorageKeys.RIGHT_HAND_APP]: json(is(isBoolean)),
  [AsyncStorageKeys.SORT_FOR_GEO]: json(is(isBoolean)),
  [AsyncStorageKeys.IS_HANDLE_SORT]: json(is(isBoolean)),
  [AsyncStorageKeys.login]: json(is(matching(/^\d{11}$/))),
  /** Held in protected storage. */
  [AsyncStorageKeys.key]: json(is(isString)),
  [AsyncStorageKeys.USER_LOCATION]: json(position),
  [AsyncStorageKeys.ORDER_OBJECTS]: json(
    is((value): value is (string | number)[] => Array.isArray(value) && value.every(isId)),
  ),
  [AsyncStorageKeys.barriers]: checkedByReader<LocalBarrierEntry[]>(),
  [AsyncStorageKeys.MIRROR_OWNER]: json(is(isString)),
  [AsyncStorageKeys.rateModalData]: json(
    record<{ showTime: number; cicle: number; rated: boolean }>({
      showTime: isNumber,
      cicle: isNumber,
      rated: isBoolean,
    }),
  ),
  [AsyncStorageKeys.PRESS_JOURNAL]: checkedByReader<unknown>(),
  /** Any text means closed. */
  [AsyncStorageKeys.RULER_HINT]: plain(is(isString)),
  [ChatStorageKeys.GUEST_ID]: json(is(matching(GUEST_ID_PATTERN))),
} as const;

/** Keys made of a prefix and an id, one per object or owner. */
export const storedFamilies = {
  /** The time of a press made offline, in decimal digits. */
  [AsyncStorageKeys.OPEN_PRESS_PREFIX]: plain(is(isPressTime)),
  [CHAT_PENDING_PREFIX]: checkedByReader<unknown>(),
} as const;

type Schemas = typeof storedSchemas;
type Families = typeof storedFamilies;
type Prefix = keyof Families & string;
export type StoredKey = keyof Schemas | `${Prefix}${string}`;
type EntryOf<K extends StoredKey> = K extends keyof Schemas
  ? Schemas[K]
  : { [P in Prefix]: K extends `${P}${string}` ? Families[P] : never }[Prefix];
export type StoredValue<K extends StoredKey> =
  EntryOf<K>['check'] extends Check<infer T> ? T : never;

function entryOf(key: StoredKey): { check: Check<unknown>; text: boolean } {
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
  const { check, text } = entryOf(key);
  let value: unknown;
  if (text) {
    const raw = await readRawLocal(key);
    if (raw === undefined) return unreadable;
    value = raw ?? undefined;
  } else value = await getAsyncLocal(key);
  if (value === undefined) return undefined;
  const checked = check(value);
  if (checked !== BAD) return checked as StoredValue<K>;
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
    if (!isEntry(item)) return [];
    const { number, ...rest } = item;
    return [{ ...rest, number: String(number) } as LocalBarrierEntry];
  });
}
