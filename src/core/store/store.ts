import { combineReducers, configureStore, createDynamicMiddleware } from '@reduxjs/toolkit';

import { barriersCache, camersCache } from '../api/queryCaches';
import { appSlice } from './appSlice';
import { authSlice } from './authSlice';
import { chatSlice } from '../chat/slice';
import { deviceSlice } from './deviceSlice';
import { mirrorSlice } from './mirrorSlice';
import { persistence } from './persistence';
import { preferencesSlice } from './preferencesSlice';

const rootReducer = combineReducers({
  app: appSlice.reducer,
  preferences: preferencesSlice.reducer,
  device: deviceSlice.reducer,
  mirror: mirrorSlice.reducer,
  auth: authSlice.reducer,
  chat: chatSlice.reducer,
  // The query caches come with the screens that use them; their keys are here from the start.
  [barriersCache.reducerPath]: barriersCache.reducer,
  [camersCache.reducerPath]: camersCache.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createStore(preloadedState?: Partial<RootState>) {
  // Each cache's middleware joins when the cache is made.
  const caches = createDynamicMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false })
        .prepend(persistence.middleware)
        .concat(caches.middleware),
  });
  // A made cache's state starts with an action of its own, so that it is there before anything
  // asks for it (no other key changes, so no screen draws again).
  for (const slot of [barriersCache, camersCache]) {
    slot.whenMade((_api, middleware) => {
      caches.addMiddleware(...middleware);
      store.dispatch({ type: `${slot.reducerPath}/made` });
    });
  }
  return store;
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the process. */
export const store = createStore();
