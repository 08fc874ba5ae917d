import { useAsyncLoad } from '@/core/store/useAsyncLoad';
import { useAppSelector } from '@/core/store/hooks';

import { LaunchScreen } from './LaunchScreen';
import { SignedInTree, SignedOutTree } from './trees';
import { useAuthCheck } from './useAuthCheck';

/** Navigation root: restores the settings and shows the tree of the sign-in state. */
export function Navigation({ launching = false }: { launching?: boolean }) {
  useAsyncLoad();
  const isAuth = useAppSelector((state) => state.auth.isAuth);
  useAuthCheck(isAuth);
  if (launching) return <LaunchScreen />;
  // Each tree has its own container, so a switch always starts at its first screen.
  return isAuth ? <SignedInTree /> : <SignedOutTree />;
}
