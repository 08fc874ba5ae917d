import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/store/hooks';
import { routeNotices } from '@/routes/notFound';
import { TAB_BAR_HEIGHT } from '@/theme';

import { lazyScreen } from './lazyScreen';

// The toast library comes only with the first notice: the first load stays without it.
const Toast = lazyScreen(
  () => import('@/components/ToastMessage').then((module) => module.ToastMessage),
  'RouteToast',
  () => null,
);

/** The toast of an address that led nowhere, above whichever screen the app went to instead. */
export function RouteNotice() {
  const notice = useSyncExternalStore(
    routeNotices.subscribe,
    routeNotices.current,
    routeNotices.current,
  );
  // The signed-in screens stand on the tab bar: the toast keeps clear of it.
  const isAuth = useAppSelector((state) => state.auth.isAuth);
  if (!notice) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, isAuth && { bottom: TAB_BAR_HEIGHT }]}
    >
      <Toast notice={notice} />
    </View>
  );
}
