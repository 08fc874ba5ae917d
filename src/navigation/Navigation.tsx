import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAsyncLoad } from '@/core/store/useAsyncLoad';
import { useAppSelector } from '@/core/store/hooks';
import { linkingWithNotFound } from '@/routes/notFound';
import type { RouteParams } from '@/routes/routes';

import { LaunchScreen } from './LaunchScreen';
import { showPageTitle } from './pageTitle';
import { RouteNotice } from './RouteNotice';
import { SignedInTree, SignedOutTree } from './trees';
import { useAuthCheck } from './useAuthCheck';

const NO_TITLE = { enabled: false };

/** Navigation root: restores the settings and shows the tree of the sign-in state. */
export function Navigation({ launching = false }: { launching?: boolean }) {
  useAsyncLoad();
  const isAuth = useAppSelector((state) => state.auth.isAuth);
  useAuthCheck(isAuth);
  const linking = useMemo(() => linkingWithNotFound(isAuth), [isAuth]);
  const ref = useNavigationContainerRef<RouteParams>();
  // The screens share their options, so the title follows the state rather than the options.
  const onState = () => showPageTitle(ref.getCurrentRoute()?.name);
  // The container comes after the launch check, so it reads the address as the visitor left it.
  if (launching) return <LaunchScreen />;
  // One container with the links; a switch of trees starts it afresh at the new tree's address,
  // so nothing of the old tree lives on.
  return (
    <>
      <NavigationContainer
        key={isAuth ? 'signed-in' : 'signed-out'}
        linking={linking}
        ref={ref}
        documentTitle={NO_TITLE}
        onReady={onState}
        onStateChange={onState}
      >
        {isAuth ? <SignedInTree /> : <SignedOutTree />}
      </NavigationContainer>
      <RouteNotice />
    </>
  );
}
