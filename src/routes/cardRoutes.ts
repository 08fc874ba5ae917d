import { useMemo } from 'react';

import type { Id } from '@/core/types';

import { Routes, Tabs } from './routes';
import { useAppNavigation, type AppNavigation } from './useAppNavigation';

/** What a card hands over: the screens read the rest from the caches by id. */
type CardItem = { id: Id };

/** The object screen lives in the Open tab; from another tab the card goes there. */
export function openObject(navigation: AppNavigation, item: CardItem) {
  const params = { id: String(item.id) };
  if (navigation.getState()?.routeNames?.includes(Routes.OBJECT)) {
    navigation.navigate(Routes.OBJECT, params);
    return;
  }
  // The tab's params are not typed with nested screens.
  (navigation.navigate as (name: string, params: object) => void)(Tabs.OPEN, {
    screen: Routes.OBJECT,
    params,
    initial: false,
  });
}

export function openBarrierCamera(navigation: AppNavigation, item: CardItem) {
  navigation.navigate(Routes.BARRIER_CAMERA, { barrier_id: String(item.id) });
}

/** Where an object card's buttons lead, for the screens that show cards. */
export function useCardRoutes() {
  const navigation = useAppNavigation();
  return useMemo(
    () => ({
      onOpenObject: (item: CardItem) => openObject(navigation, item),
      onOpenCamera: (item: CardItem) => openBarrierCamera(navigation, item),
    }),
    [navigation],
  );
}
