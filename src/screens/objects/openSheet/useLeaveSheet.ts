import { useCallback, useEffect } from 'react';

import { NOT_FOUND_TEXTS, showRouteNotice } from '@/routes/notFound';
import { Routes, Tabs } from '@/routes/routes';
import { useAppNavigation } from '@/routes/useAppNavigation';

import type { SheetTarget } from './useSheetTarget';

/** What the customer is told when "open the nearest" has no object to open. */
export const NO_OBJECTS_TEXT = 'Объектов нет';

/** Closing the sheet shows the objects list, whatever was under the sheet. */
export function useLeaveSheet(target: SheetTarget) {
  const navigation = useAppNavigation();
  const close = useCallback(() => {
    // Back to the tabs under the sheet and, in the Open tab, back to its list: a stack's
    // navigate to another screen's name would push a second one. The tab set's params are not
    // typed with nested screens.
    type Navigate = (name: string, params: object, options: { pop: boolean }) => void;
    (navigation.navigate as Navigate)(
      Tabs.ALL,
      { screen: Tabs.OPEN, params: { screen: Routes.MAIN, pop: true } },
      { pop: true },
    );
  }, [navigation]);

  // An object the account does not have (another's link, a deleted one) says so and closes.
  const nothing = target.kind === 'missing' || target.kind === 'empty';
  useEffect(() => {
    if (!nothing) return;
    showRouteNotice(target.kind === 'missing' ? NOT_FOUND_TEXTS.object : NO_OBJECTS_TEXT);
    close();
  }, [nothing, target.kind, close]);

  return close;
}
