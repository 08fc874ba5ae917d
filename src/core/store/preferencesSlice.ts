/*
 * Keeps the customer's display and sorting choices in memory. The reducers only set fields and
 * write nothing to storage, so whoever changes a choice must also save it for the next launch. The
 * order itself and the flag for using it are separate fields, and changing one does not change the
 * other.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Id } from '../types';

/** The customer's choices, restored at start and written by the screens that change them. */
export type PreferencesState = {
  isHandleSort: boolean;
  isRightHand: boolean;
  sortForGeo: boolean;
  /**
   * Null means no order has been made; an empty list is an order with nothing in it.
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
