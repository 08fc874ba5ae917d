// Plain checks of values read from storage or the network: what the app may find there was
// stored by an older version, edited by hand in a browser, or cut short by a crash.

export const BAD: unique symbol = Symbol('another shape');
/** The value as the app takes it (records keep only their own fields), or BAD. */
export type Check<T> = (value: unknown) => T | typeof BAD;
export type Guard<T> = (value: unknown) => value is T;

export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isString = (value: unknown): value is string => typeof value === 'string';
export const isId = (value: unknown): value is string | number =>
  isString(value) || isNumber(value);
export const isText = (value: unknown): value is string | number | null | undefined =>
  value === undefined || value === null || isId(value);
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const inRange =
  (min: number, max: number): Guard<number> =>
  (value): value is number =>
    isNumber(value) && value >= min && value <= max;
export const matching =
  (pattern: RegExp): Guard<string> =>
  (value): value is string =>
    isString(value) && pattern.test(value);

export const is =
  <T>(guard: Guard<T>): Check<T> =>
  (value) =>
    guard(value) ? value : BAD;

/** A record with exactly these fields, as their guards allow; other fields are dropped. */
export const record =
  <T extends object>(fields: { [F in keyof T]: Guard<T[F]> }): Check<T> =>
  (value) => {
    if (!isRecord(value)) return BAD;
    const kept: Record<string, unknown> = {};
    for (const [name, guard] of Object.entries<Guard<unknown>>(fields)) {
      if (!guard(value[name])) return BAD;
      // A field an optional guard let through absent stays absent.
      if (value[name] !== undefined) kept[name] = value[name];
    }
    return kept as T;
  };
