// Writes what the app keeps across launches, whenever the store or a dispatched marker changes it.
import {
  createAction,
  createListenerMiddleware,
  type PayloadActionCreator,
} from '@reduxjs/toolkit';

import type { RateModalData } from '../reviewSchedule';
import { AsyncStorageKeys } from '../storage/storage';
import { writeStored, type StoredKey, type StoredValue } from '../storage/storedValues';
import { deviceSlice } from './deviceSlice';
import { mirrorSlice, type MirrorState } from './mirrorSlice';
import { preferencesSlice } from './preferencesSlice';

/** Closed hints whose markers are kept. */
export type HintKey = typeof AsyncStorageKeys.RULER_HINT;

/** The hint was closed: it never shows again on this installation. */
export const hintClosed = createAction<HintKey>('stored/hintClosed');
/** The review prompt's next schedule. */
export const reviewScheduled = createAction<RateModalData>('stored/reviewScheduled');

export const persistence = createListenerMiddleware();

// The store has the new value even when the write fails; storage logs its own failure.
function storeEach<K extends StoredKey, P extends StoredValue<K>>(
  actionCreator: PayloadActionCreator<P>,
  key: K,
) {
  persistence.startListening({
    actionCreator,
    effect: (action) => writeStored(key, action.payload),
  });
}

const { changeRightHandApp, changeSortForGeo, setIsHandleSort, setHandleSort } =
  preferencesSlice.actions;
storeEach(changeRightHandApp, AsyncStorageKeys.RIGHT_HAND_APP);
storeEach(changeSortForGeo, AsyncStorageKeys.SORT_FOR_GEO);
storeEach(setIsHandleSort, AsyncStorageKeys.IS_HANDLE_SORT);
storeEach(setHandleSort, AsyncStorageKeys.ORDER_OBJECTS);
storeEach(deviceSlice.actions.setUserLocation, AsyncStorageKeys.USER_LOCATION);
storeEach(reviewScheduled, AsyncStorageKeys.rateModalData);

// Plain text, not JSON.
const HINT_CLOSED = 'showed';
persistence.startListening({
  actionCreator: hintClosed,
  effect: (action) => writeStored(action.payload, HINT_CLOSED),
});

persistence.startListening({
  predicate: (action, now, before) =>
    !mirrorSlice.actions.restoreBarriersLocal.match(action) &&
    (now as { mirror: MirrorState }).mirror.barriersLocal !==
      (before as { mirror: MirrorState }).mirror.barriersLocal,
  effect: (_action, api) =>
    writeStored(
      AsyncStorageKeys.barriers,
      (api.getState() as { mirror: MirrorState }).mirror.barriersLocal,
    ),
});
