import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

// "inactive" is a passing state on iOS (a call, the control centre); only the background counts.
const isActive = (state: string | null | undefined) => state !== 'background';

/** Whether the app is in the foreground (on the web: the tab is visible). */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => isActive(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(isActive(state)));
    return () => subscription.remove();
  }, []);
  return active;
}
