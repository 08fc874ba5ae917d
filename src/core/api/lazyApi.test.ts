import { combineReducers, configureStore, createDynamicMiddleware } from '@reduxjs/toolkit';
import { createApi, fakeBaseQuery } from '@reduxjs/toolkit/query';

import { lazyApi } from './lazyApi';

// A cache like the app's, on a base query that answers at once.
function fixture() {
  const lazy = lazyApi('things', () =>
    createApi({
      reducerPath: 'things',
      baseQuery: fakeBaseQuery(),
      endpoints: (build) => ({
        list: build.query<string[], void>({ queryFn: () => ({ data: ['a', 'b'] }) }),
      }),
    }),
  );
  // Wired as the app's store wires its caches.
  const storeOf = () => {
    const caches = createDynamicMiddleware();
    const store = configureStore({
      reducer: combineReducers({ [lazy.reducerPath]: lazy.reducer }),
      middleware: (getDefault) => getDefault().concat(caches.middleware),
      // Notifications at once rather than on a frame timer that would outlive the test.
      enhancers: (getDefault) => getDefault({ autoBatch: false }),
    });
    lazy.whenMade((api) => {
      caches.addMiddleware(api.middleware);
      store.dispatch({ type: `${lazy.reducerPath}/made` });
    });
    return store;
  };
  return { lazy, storeOf };
}

describe('a query cache made on first use', () => {
  it('the app store leaves its caches unmade; the first look makes one, with its state in every store', async () => {
    jest.isolateModules(() => {
      // Fresh modules, so that no other test has made the caches yet.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { createStore } = require('../store/store') as typeof import('../store/store');
      const { barriersAPI } = require('./barriersAPI') as typeof import('./barriersAPI');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const before = createStore();
      before.dispatch({ type: 'anything' });
      expect(before.getState().barrierAPI).toEqual({});
      expect(before.getState().camersAPI).toEqual({});
      const select = barriersAPI.endpoints.fetchBarriersList.select('');
      expect(select(before.getState()).isUninitialized).toBe(true);
      expect(before.getState().barrierAPI.queries).toEqual({});
      expect(before.getState().camersAPI).toEqual({});
      expect(createStore().getState().barrierAPI.queries).toEqual({});
    });
    // The stores' batched notifications go out on a frame timer: let it run before the end.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  it.each([
    ['before it is made', true],
    ['after it is made', false],
  ])('serves a store created %s: its state is there, and a query lands in it', async (_, first) => {
    const { lazy, storeOf } = fixture();
    const early = first ? storeOf() : null;
    const api = lazy.api;
    const store = early ?? storeOf();
    // The cache's initial state is in place before any query: its selectors read a real entry.
    expect(api.endpoints.list.select()(store.getState() as never).isUninitialized).toBe(true);
    const result = await store.dispatch(api.endpoints.list.initiate());
    expect(result.data).toEqual(['a', 'b']);
    expect(api.endpoints.list.select()(store.getState() as never).data).toEqual(['a', 'b']);
  });
});
