import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BarrierRecord, Id, LocalBarrierEntry, Position, WarningNotice } from '../types';

export type AppState = {
  isHandleSort: boolean;
  internetConnection: boolean;
  isRightHand: boolean;
  sortForGeo: boolean;
  modalWarning: WarningNotice | null;
  userLocation: Position | null;
  hideTabBar: boolean;
  barrierSelect: BarrierRecord | null;
  barriersLocal: LocalBarrierEntry[];
  handleSort: Id[] | null;
  bottomSafeAreaColor: string;
  /** The no-network notice is open; kept by the connection service, closed by the user. */
  networkNotice: boolean;
};

export const initialAppState: AppState = {
  isHandleSort: false,
  internetConnection: true,
  isRightHand: false,
  sortForGeo: false,
  modalWarning: null,
  userLocation: null,
  hideTabBar: false,
  barrierSelect: null,
  barriersLocal: [],
  handleSort: null,
  bottomSafeAreaColor: '#FFFFFF',
  networkNotice: false,
};

export const appSlice = createSlice({
  name: 'app',
  initialState: initialAppState,
  reducers: {
    setBarriersLocal(state, action: PayloadAction<LocalBarrierEntry[]>) {
      state.barriersLocal = action.payload;
    },
    onSelectBarrier(state, action: PayloadAction<BarrierRecord | null>) {
      state.barrierSelect = action.payload;
    },
    changeInternetConnectionStatus(state, action: PayloadAction<boolean>) {
      state.internetConnection = action.payload;
    },
    changeRightHandApp(state, action: PayloadAction<boolean>) {
      state.isRightHand = action.payload;
    },
    setModalWarning(state, action: PayloadAction<WarningNotice | null>) {
      state.modalWarning = action.payload;
    },
    changeSortForGeo(state, action: PayloadAction<boolean>) {
      state.sortForGeo = action.payload;
    },
    setUserLocation(state, action: PayloadAction<Position>) {
      state.userLocation = action.payload;
    },
    setHideTabBar(state, action: PayloadAction<boolean>) {
      state.hideTabBar = action.payload;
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
    setBottomSafeAreaColor(state, action: PayloadAction<string>) {
      state.bottomSafeAreaColor = action.payload;
    },
    setNetworkNotice(state, action: PayloadAction<boolean>) {
      state.networkNotice = action.payload;
    },
  },
});
