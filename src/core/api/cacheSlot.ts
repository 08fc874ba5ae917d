// A query cache's place in the store, there from the start, while the cache itself comes with the
// screens that use it: the query library is code a start that shows none of their data, the
// sign-in screen, need not load.
import type { Middleware, Reducer, UnknownAction } from '@reduxjs/toolkit';

type QueryCache = { reducerPath: string; reducer: Reducer; middleware: Middleware };

export type CacheSlot<T extends QueryCache> = {
  /** The key of its state in the store. */
  reducerPath: T['reducerPath'];
  /**
   * The store's reducer for its key: an empty record until the cache is there, afterwards the
   * cache's own, starting from its initial state at the next action (the store sends one then).
   */
  reducer: Reducer<ReturnType<T['reducer']>>;
  /** The cache once its module has run. */
  made(): T | undefined;
  /** Called by the cache's module, once, with the middleware it joins a store with. */
  provide(api: T, middleware: Middleware[]): void;
  /** Tells `listener` when the cache is there, at once if it is; a store adds its middleware so. */
  whenMade(listener: (api: T, middleware: Middleware[]) => void): void;
};

export function cacheSlot<T extends QueryCache>(reducerPath: T['reducerPath']): CacheSlot<T> {
  type State = ReturnType<T['reducer']>;
  let made: { api: T; middleware: Middleware[] } | undefined;
  const listeners: ((api: T, middleware: Middleware[]) => void)[] = [];
  const empty = {} as State;
  return {
    reducerPath,
    reducer: (state: State | undefined, action: UnknownAction): State => {
      if (!made) return state ?? empty;
      return made.api.reducer(state === empty ? undefined : state, action) as State;
    },
    made: () => made?.api,
    provide(api, middleware) {
      if (made) return;
      made = { api, middleware: [api.middleware, ...middleware] };
      for (const listener of listeners.splice(0)) listener(api, made.middleware);
    },
    whenMade(listener) {
      if (made) listener(made.api, made.middleware);
      else listeners.push(listener);
    },
  };
}
