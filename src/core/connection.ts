import { setupListeners } from '@reduxjs/toolkit/query/react';
import { AppState } from 'react-native';

import { NetInfo } from '@/platform/network';

import { deviceSlice } from './store/deviceSlice';

/** A change of the connection counts once it has held this long: short drops change nothing. */
export const CONNECTION_SETTLE_MS = 500;
/** The no-network notice follows the settled value after this delay. */
export const NOTICE_DELAY_MS = 100;

type Dispatch = Parameters<typeof setupListeners>[0];

/**
 * The one observer of the connection, from launch on (the sign-in screen included): keeps
 * `internetConnection`, opens and closes the no-network notice, and tells the query caches when
 * the connection and the app's focus return, so that their lists are fetched again.
 * Gives the stop operation.
 */
export function startConnectionService(dispatch: Dispatch): () => void {
  return setupListeners(dispatch, (_dispatch, { onFocus, onFocusLost, onOnline, onOffline }) => {
    // The last settled value; null until the platform has answered.
    let settled: boolean | null = null;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const noticeTimers = new Set<ReturnType<typeof setTimeout>>();

    const settle = (connected: boolean) => {
      if (connected === settled) return;
      settled = connected;
      dispatch(deviceSlice.actions.changeInternetConnectionStatus(connected));
      dispatch(connected ? onOnline() : onOffline());
      // Not cancelled by a later change: it sets the notice for the value it started with.
      const timer = setTimeout(() => {
        noticeTimers.delete(timer);
        dispatch(deviceSlice.actions.setNetworkNotice(!connected));
      }, NOTICE_DELAY_MS);
      noticeTimers.add(timer);
    };

    const stopNetwork = NetInfo.addEventListener(({ isConnected }) => {
      clearTimeout(settleTimer);
      // Undetermined (before the platform has answered) is never settled.
      if (isConnected === null || isConnected === undefined) return;
      settleTimer = setTimeout(() => settle(isConnected), CONNECTION_SETTLE_MS);
    });

    const focus = AppState.addEventListener('change', (state) =>
      dispatch(state === 'active' ? onFocus() : onFocusLost()),
    );

    return () => {
      stopNetwork();
      focus.remove();
      clearTimeout(settleTimer);
      noticeTimers.forEach(clearTimeout);
    };
  });
}
