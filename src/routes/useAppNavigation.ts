import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { NOT_FOUND_TEXTS, showRouteNotice } from './notFound';
import { Routes, type RouteParams } from './routes';

export type AppNavigation = NativeStackNavigationProp<RouteParams>;

/** The navigation of the current screen, typed with every route of the app. */
export const useAppNavigation = () => useNavigation<AppNavigation>();

/**
 * An object's screen whose object is not there (an old address, a deleted object) says so and
 * gives way to the objects list.
 */
export function useLeaveWhenMissing(missing: boolean): void {
  const navigation = useAppNavigation();
  useEffect(() => {
    if (!missing) return;
    showRouteNotice(NOT_FOUND_TEXTS.object);
    navigation.popTo(Routes.MAIN);
  }, [missing, navigation]);
}
