import { createListenerMiddleware } from '@reduxjs/toolkit';

import { AsyncStorageKeys, setAsyncLocal } from '../storage';
import { mirrorSlice, type MirrorState } from './mirrorSlice';

/** Writes what the store keeps across launches whenever it changes. */
export const persistence = createListenerMiddleware();

persistence.startListening({
  predicate: (action, now, before) =>
    !mirrorSlice.actions.restoreBarriersLocal.match(action) &&
    (now as { mirror: MirrorState }).mirror.barriersLocal !==
      (before as { mirror: MirrorState }).mirror.barriersLocal,
  // The store has the new mirror even when the write fails; storage logs its own failure.
  effect: (_action, api) =>
    setAsyncLocal(
      AsyncStorageKeys.barriers,
      (api.getState() as { mirror: MirrorState }).mirror.barriersLocal,
    ),
});
