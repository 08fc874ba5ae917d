import { createSlice, current, type PayloadAction } from '@reduxjs/toolkit';

import {
  addEntry,
  mergeFetchedIntoMirror,
  removeEntry,
  updateEntry,
  type AddLocalValues,
  type UpdateLocalValues,
} from '../mirror';
import type { BarrierRecord, Id, LocalBarrierEntry } from '../types';

/** The local copy of the object list, for use without a connection; persisted by the store. */
export type MirrorState = { barriersLocal: LocalBarrierEntry[] };

export const initialMirrorState: MirrorState = { barriersLocal: [] };

const sameContent = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// Each change is made on the mirror as the store holds it, so two edits in a row never lose one.
export const mirrorSlice = createSlice({
  name: 'mirror',
  initialState: initialMirrorState,
  reducers: {
    setBarriersLocal(state, action: PayloadAction<LocalBarrierEntry[]>) {
      state.barriersLocal = action.payload;
    },
    /** The stored mirror read at start: nothing to write back. */
    restoreBarriersLocal(state, action: PayloadAction<LocalBarrierEntry[]>) {
      state.barriersLocal = action.payload;
    },
    addBarriersLocal(state, action: PayloadAction<AddLocalValues>) {
      state.barriersLocal = addEntry(action.payload, current(state).barriersLocal);
    },
    updateBarriersLocal(state, action: PayloadAction<UpdateLocalValues>) {
      state.barriersLocal = updateEntry(action.payload, current(state).barriersLocal);
    },
    removeBarrierLocal(state, action: PayloadAction<Id>) {
      state.barriersLocal = removeEntry(action.payload, current(state).barriersLocal);
    },
    /** A fetched list becomes the mirror, keeping this phone's photos and outlines. */
    refreshBarriersLocal(state, action: PayloadAction<readonly BarrierRecord[]>) {
      const mirror = current(state).barriersLocal;
      const next = mergeFetchedIntoMirror(action.payload, mirror);
      if (!sameContent(next, mirror)) state.barriersLocal = next;
    },
  },
});
