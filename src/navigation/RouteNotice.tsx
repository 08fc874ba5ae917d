import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastMessage } from '@/components/ToastMessage';
import { useAppSelector } from '@/core/store/hooks';
import { TAB_BAR_HEIGHT } from '@/theme';

import { routeNotices } from './notFound';

/** The toast of an address that led nowhere, above whichever screen the app went to instead. */
export function RouteNotice() {
  const notice = useSyncExternalStore(
    routeNotices.subscribe,
    routeNotices.current,
    routeNotices.current,
  );
  // The signed-in screens stand on the tab bar: the toast keeps clear of it.
  const isAuth = useAppSelector((state) => state.auth.isAuth);
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, isAuth && { bottom: TAB_BAR_HEIGHT }]}
    >
      <ToastMessage notice={notice} />
    </View>
  );
}
