/*
 * Holds the sign-in flag and the phone number. They change separately: setting isAuth to false
 * leaves the phone in place until setPhone replaces it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AuthState = { isAuth: boolean; phone: string | null };

const initialState: AuthState = { isAuth: false, phone: null };

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setIsLogin(state, action: PayloadAction<boolean>) {
      state.isAuth = action.payload;
    },
    setPhone(state, action: PayloadAction<string | null>) {
      state.phone = action.payload;
    },
  },
});
