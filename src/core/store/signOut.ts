import { barriersAPI } from '../api/barriersAPI';
import { camersAPI } from '../api/camersAPI';
import { logout } from '../auth';
import { authSlice } from './authSlice';
import { chatSlice } from '../chat/slice';
import type { AppDispatch } from './store';

/** Confirmed sign-out: credentials go, the signed-out tree shows, nothing of the account stays. */
export function signOut(dispatch: AppDispatch): void {
  void logout();
  dispatch(authSlice.actions.setIsLogin(false));
  dispatch(barriersAPI.util.resetApiState());
  dispatch(camersAPI.util.resetApiState());
  dispatch(chatSlice.actions.resetChat());
}
