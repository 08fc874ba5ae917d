/*
 * Keeps the customer's choices in the store as plain assignments. Start-up fills them through one
 * partial restore action, while later changes go through single-field actions that the persistence
 * listener watches. Clearing the order changes the store alone.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Id } from '../types';

/** The customer's choices, restored at start; the persistence listener stores each change. */
export type PreferencesState = {
  isHandleSort: boolean;
  isRightHand: boolean;
  sortForGeo: boolean;
  /**
   * Null means there is no hand order, either because none was stored or because it was cleared.
   */
  handleSort: Id[] | null;
};

export const initialPreferencesState: PreferencesState = {
  isHandleSort: false,
  isRightHand: false,
  sortForGeo: false,
  handleSort: null,
};

export const preferencesSlice = createSlice({
  name: 'preferences',
  initialState: initialPreferencesState,
  reducers: {
    /** What storage held at start; not written back. */
    restorePreferences(state, action: PayloadAction<Partial<PreferencesState>>) {
      // Overwrites just the fields the payload names, so separate loads can finish in any order
      // without resetting one another.
      Object.assign(state, action.payload);
    },
    changeRightHandApp(state, action: PayloadAction<boolean>) {
      state.isRightHand = action.payload;
    },
    changeSortForGeo(state, action: PayloadAction<boolean>) {
      state.sortForGeo = action.payload;
    },
    setHandleSort(state, action: PayloadAction<Id[]>) {
      state.handleSort = action.payload;
    },
    clearHandleSort(state) {
      state.handleSort = null;
    },
    setIsHandleSort(state, action: PayloadAction<boolean>) {
      state.isHandleSort = action.payload;
    },
  },
});
