import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { barriersAPI } from '../api/barriersAPI';
import { camersAPI } from '../api/camersAPI';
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
  [barriersAPI.reducerPath]: barriersAPI.reducer,
  [camersAPI.reducerPath]: camersAPI.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false })
        .prepend(persistence.middleware)
        .concat(barriersAPI.middleware, camersAPI.middleware),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of the process. */
export const store = createStore();
