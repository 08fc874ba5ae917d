/*
 * Holds interface state that several screens share. Each reducer replaces one field whole and
 * leaves the others alone, so selecting a barrier, for example, does not touch the warning or the
 * tab bar.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BarrierRecord, WarningNotice } from '../types';

/** What the interface shows around the screens: the warning, the tab bar, the map's selection. */
export type AppState = {
  /**
   * Null means there is no warning; dispatching null clears the one that is set.
   */
  modalWarning: WarningNotice | null;
  hideTabBar: boolean;
  barrierSelect: BarrierRecord | null;
  bottomSafeAreaColor: string;
};

export const initialAppState: AppState = {
  modalWarning: null,
  hideTabBar: false,
  barrierSelect: null,
  bottomSafeAreaColor: '#FFFFFF',
};

export const appSlice = createSlice({
  name: 'app',
  initialState: initialAppState,
  reducers: {
    // The whole record is kept, not its id, so later changes to the object list do not reach the
    // selection until it is dispatched again.
    onSelectBarrier(state, action: PayloadAction<BarrierRecord | null>) {
      state.barrierSelect = action.payload;
    },
    setModalWarning(state, action: PayloadAction<WarningNotice | null>) {
      state.modalWarning = action.payload;
    },
    setHideTabBar(state, action: PayloadAction<boolean>) {
      state.hideTabBar = action.payload;
    },
    setBottomSafeAreaColor(state, action: PayloadAction<string>) {
      state.bottomSafeAreaColor = action.payload;
    },
  },
});
