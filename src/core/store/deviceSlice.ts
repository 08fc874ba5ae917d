import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Position } from '../types';

/** What the device tells: its connection and the user's last position. */
export type DeviceState = {
  internetConnection: boolean;
  /** The no-network notice is open; kept by the connection service, closed by the user. */
  networkNotice: boolean;
  userLocation: Position | null;
};

export const initialDeviceState: DeviceState = {
  internetConnection: true,
  networkNotice: false,
  userLocation: null,
};

export const deviceSlice = createSlice({
  name: 'device',
  initialState: initialDeviceState,
  reducers: {
    changeInternetConnectionStatus(state, action: PayloadAction<boolean>) {
      state.internetConnection = action.payload;
    },
    setNetworkNotice(state, action: PayloadAction<boolean>) {
      state.networkNotice = action.payload;
    },
    setUserLocation(state, action: PayloadAction<Position>) {
      state.userLocation = action.payload;
    },
    /** The position storage held at start; not written back. */
    restoreUserLocation(state, action: PayloadAction<Position>) {
      state.userLocation = action.payload;
    },
  },
});
