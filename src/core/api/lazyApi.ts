// A query cache made on its first use: building one (and evaluating the query library with it) is
// work a start that shows none of its data, the sign-in screen, need not wait for.
import type { Middleware, Reducer, UnknownAction } from '@reduxjs/toolkit';

type QueryCache = { reducerPath: string; reducer: Reducer; middleware: Middleware };

export type LazyApi<T extends QueryCache> = {
  /** The key of its state in the store. */
  reducerPath: T['reducerPath'];
  /** The cache under its usual name; the first look at any of its members makes it. */
  api: T;
  /**
   * The store's reducer for its key: an empty record until the cache is made, afterwards the
   * cache's own, starting from its initial state at the next action (the store sends one then).
   */
  reducer: Reducer<ReturnType<T['reducer']>>;
  /** Tells `listener` when the cache is made, at once if it is; a store adds its middleware so. */
  whenMade(listener: (api: T) => void): void;
};

export function lazyApi<T extends QueryCache>(
  reducerPath: T['reducerPath'],
  make: () => T,
): LazyApi<T> {
  type State = ReturnType<T['reducer']>;
  let made: T | undefined;
  const listeners: ((api: T) => void)[] = [];
  const get = (): T => {
    if (made) return made;
    const api = make();
    made = api;
    for (const listener of listeners.splice(0)) listener(api);
    return api;
  };
  const empty = {} as State;
  const reducer = (state: State | undefined, action: UnknownAction): State => {
    if (!made) return state ?? empty;
    return made.reducer(state === empty ? undefined : state, action) as State;
  };
  const api = new Proxy({} as T, {
    get: (_target, name) => Reflect.get(get(), name),
    has: (_target, name) => Reflect.has(get(), name),
  });
  return {
    reducerPath,
    api,
    reducer,
    whenMade(listener) {
      if (made) listener(made);
      else listeners.push(listener);
    },
  };
}

/** A hook of the cache that makes it on its first call. */
export function lazyHook<T extends QueryCache, K extends keyof T>(lazy: LazyApi<T>, name: K): T[K] {
  const hook = (...args: unknown[]) =>
    (Reflect.get(lazy.api, name) as (...args: unknown[]) => unknown)(...args);
  return hook as T[K];
}
