import { combineReducers, configureStore, createDynamicMiddleware } from '@reduxjs/toolkit';
import type { Middleware } from '@reduxjs/toolkit';
import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query';

import { cacheSlot } from './cacheSlot';

// A cache like the app's, on a base query that answers at once, joining with a middleware that
// counts the stores it was set up for.
function fixture() {
  const slot = cacheSlot<ReturnType<typeof makeApi>>('things');
  const makeApi = () =>
    createApi({
      reducerPath: 'things',
      baseQuery: fakeBaseQuery(),
      endpoints: (build) => ({
        list: build.query<string[], void>({ queryFn: () => ({ data: ['a', 'b'] }) }),
      }),
    });
  const setUps: unknown[] = [];
  const extra: Middleware = (store) => {
    setUps.push(store);
    return (next) => (action) => next(action);
  };
  // Wired as the app's store wires its caches.
  const storeOf = () => {
    const caches = createDynamicMiddleware();
    const store = configureStore({
      reducer: combineReducers({ [slot.reducerPath]: slot.reducer }),
      middleware: (getDefault) => getDefault().concat(caches.middleware),
      // Notifications at once rather than on a frame timer that would outlive the test.
      enhancers: (getDefault) => getDefault({ autoBatch: false }),
    });
    slot.whenMade((_api, middleware) => {
      caches.addMiddleware(...middleware);
      store.dispatch({ type: `${slot.reducerPath}/made` });
    });
    return store;
  };
  return { slot, makeApi, extra, setUps, storeOf };
}

describe('a query cache whose code comes after the store', () => {
  it('the app store starts with empty places for both caches', () => {
    jest.isolateModules(() => {
      // Fresh modules, so that no other test has loaded the caches yet.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { createStore } = require('../store/store') as typeof import('../store/store');
      const { barriersCache } = require('./queryCaches') as typeof import('./queryCaches');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const store = createStore();
      store.dispatch({ type: 'anything' });
      expect(store.getState().barrierAPI).toEqual({});
      expect(store.getState().camersAPI).toEqual({});
      expect(barriersCache.made()).toBeUndefined();
    });
  });

  it.each([
    ['before it comes', true],
    ['after it comes', false],
  ])('serves a store created %s: its state is there, and a query lands in it', async (_, first) => {
    const { slot, makeApi, extra, setUps, storeOf } = fixture();
    const early = first ? storeOf() : null;
    const api = makeApi();
    slot.provide(api, [extra]);
    // A second module run changes nothing.
    slot.provide(makeApi(), [extra]);
    const store = early ?? storeOf();
    expect(slot.made()).toBe(api);
    // The cache's initial state is in place before any query: its selectors read a real entry.
    expect(api.endpoints.list.select()(store.getState() as never).isUninitialized).toBe(true);
    const result = await store.dispatch(api.endpoints.list.initiate());
    expect(result.data).toEqual(['a', 'b']);
    expect(api.endpoints.list.select()(store.getState() as never).data).toEqual(['a', 'b']);
    expect(setUps).toEqual([expect.objectContaining({ dispatch: expect.any(Function) })]);
  });
});
