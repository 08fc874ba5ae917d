import { useEffect, useState } from 'react';

/** Waits between tries of a chunk that did not come (no network). */
const RETRY_MS = 1000;

/** Code fetched once in a chunk of its own; a failed fetch may be asked for again. */
export type Chunk<T> = { load(): Promise<T>; loaded(): T | undefined };

/** `required` stands in under jest, which cannot run `import()`: there it is there at once. */
export function chunk<T>(fetch: () => Promise<T>, required: T | null): Chunk<T> {
  let loaded: T | undefined = required ?? undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      loading ??= (required ? Promise.resolve(required) : fetch())
        .then((value) => (loaded = value))
        .catch((error: unknown) => {
          loading = undefined;
          throw error;
        });
      return loading;
    },
    loaded: () => loaded,
  };
}

/** The chunk's code once it is there; while `wanted`, fetched and tried again until it comes. */
export function useChunk<T>(code: Chunk<T>, wanted = true): T | undefined {
  const [value, setValue] = useState(code.loaded);
  const missing = wanted && value === undefined;
  useEffect(() => {
    if (!missing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let current = true;
    const attempt = () =>
      code.load().then(
        (next) => current && setValue(() => next),
        () => {
          if (current) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    void attempt();
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [code, missing]);
  return value;
}
