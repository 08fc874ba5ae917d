import type { Dispatch } from '@reduxjs/toolkit';
import { AppState } from 'react-native';

import { NetInfo } from '@/platform/network';

import { deviceSlice } from './store/deviceSlice';

/** A change of the connection counts once it has held this long: short drops change nothing. */
export const CONNECTION_SETTLE_MS = 500;
/** The no-network notice follows the settled value after this delay. */
export const NOTICE_DELAY_MS = 100;

export type ConnectionEvent = 'online' | 'offline' | 'focus' | 'unfocus';

const watchers = new Set<(event: ConnectionEvent) => void>();
// The last settled connection of the running service; null until the platform has answered.
let settled: boolean | null = null;

/**
 * Hears the settled connection and the app's focus from the running service (the query caches
 * do, to fetch their lists again); one that starts while offline hears so in the next microtask,
 * as a watcher may be set up inside a dispatch.
 */
export function watchConnection(watcher: (event: ConnectionEvent) => void): () => void {
  watchers.add(watcher);
  void Promise.resolve().then(() => {
    if (settled === false && watchers.has(watcher)) watcher('offline');
  });
  return () => watchers.delete(watcher);
}

const tell = (event: ConnectionEvent) => watchers.forEach((watcher) => watcher(event));

/**
 * The one observer of the connection, from launch on (the sign-in screen included): keeps
 * `internetConnection`, opens and closes the no-network notice, and tells the watchers when
 * the connection and the app's focus change. Gives the stop operation.
 */
export function startConnectionService(dispatch: Dispatch): () => void {
  settled = null;
  let settleTimer: ReturnType<typeof setTimeout> | undefined;
  const noticeTimers = new Set<ReturnType<typeof setTimeout>>();

  const settle = (connected: boolean) => {
    if (connected === settled) return;
    // Only a connection that comes back is news: the first answer online asks nothing again.
    const back = connected && settled === false;
    settled = connected;
    dispatch(deviceSlice.actions.changeInternetConnectionStatus(connected));
    if (back || !connected) tell(connected ? 'online' : 'offline');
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
    tell(state === 'active' ? 'focus' : 'unfocus'),
  );

  return () => {
    stopNetwork();
    focus.remove();
    clearTimeout(settleTimer);
    noticeTimers.forEach(clearTimeout);
    settled = null;
  };
}
