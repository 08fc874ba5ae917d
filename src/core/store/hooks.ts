/*
 * Gives components typed access to the store and a ready-bound set of slice actions, so they can
 * change state without calling dispatch themselves.
 */
import { bindActionCreators } from '@reduxjs/toolkit';
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { appSlice } from './appSlice';
import { authSlice } from './authSlice';
import { deviceSlice } from './deviceSlice';
import { mirrorSlice } from './mirrorSlice';
import { preferencesSlice } from './preferencesSlice';
import type { AppDispatch, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * The actions share one flat object, so a name used in two slices would keep only the later one.
 */
const allActions = {
  ...appSlice.actions,
  ...preferencesSlice.actions,
  ...deviceSlice.actions,
  ...mirrorSlice.actions,
  ...authSlice.actions,
};

/** Every action of the slices, bound to the store. */
export function useActions() {
  const dispatch = useAppDispatch();
  // Memoised so that the bound functions stay the same between renders and can stand in effect
  // dependencies.
  return useMemo(() => bindActionCreators(allActions, dispatch), [dispatch]);
}
