import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { NetworkModal } from './NetworkModal';
import { WarningMessageModal } from './WarningMessageModal';

/** Whether the screen holding the caller is the one shown; true outside any navigator. */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * The notices every screen frame holds; they take no room until they open. Only the frame
 * shown holds them, so the customer sees one notice at a time, never a stack of them.
 */
export function GlobalModals() {
  if (!useShownScreen()) return null;
  return (
    <>
      <NetworkModal />
      <WarningMessageModal />
    </>
  );
}
