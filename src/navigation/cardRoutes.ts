import { useMemo } from 'react';

import type { BarrierRecord, Id } from '@/core/types';

import { Routes, Tabs } from './routes';
import { useAppNavigation, type AppNavigation } from './useAppNavigation';

/** The object screen lives in the Open tab; from another tab the card goes there. */
export function openObject(navigation: AppNavigation, item: BarrierRecord) {
  if (navigation.getState()?.routeNames?.includes(Routes.OBJECT)) {
    navigation.navigate(Routes.OBJECT, { item });
    return;
  }
  // The tab's params are not typed with nested screens.
  (navigation.navigate as (name: string, params: object) => void)(Tabs.OPEN, {
    screen: Routes.OBJECT,
    params: { item },
    initial: false,
  });
}

export function openBarrierCamera(
  navigation: AppNavigation,
  item: { id: Id; user_info?: string | null },
) {
  navigation.navigate(Routes.BARRIER_CAMERA, { barrier_id: item.id, title: item.user_info ?? '' });
}

/** Where an object card's buttons lead, for the screens that show cards. */
export function useCardRoutes() {
  const navigation = useAppNavigation();
  return useMemo(
    () => ({
      onOpenObject: (item: BarrierRecord) => openObject(navigation, item),
      onOpenCamera: (item: { id: Id; user_info?: string | null }) =>
        openBarrierCamera(navigation, item),
    }),
    [navigation],
  );
}
