import type { Middleware } from '@reduxjs/toolkit';
import { setupListeners } from '@reduxjs/toolkit/query/react';

import { watchConnection } from '../connection';

/**
 * Joins a store with its first query cache (the store adds it once): from then on the caches hear
 * from the connection service when the connection and the app's focus come back, and fetch their
 * lists again.
 */
export const querySignals: Middleware = ({ dispatch }) => {
  setupListeners(dispatch, (_, { onFocus, onFocusLost, onOnline, onOffline }) => {
    const actions = { online: onOnline, offline: onOffline, focus: onFocus, unfocus: onFocusLost };
    return watchConnection((event) => dispatch(actions[event]()));
  });
  return (next) => (action) => next(action);
};
