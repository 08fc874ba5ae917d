import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LAUNCH_CHECK_TIMEOUT_MS } from '@/config';
import { forgetCredentials } from '@/core/api/api';
import { checkAuth } from '@/core/auth';
import { startConnectionService } from '@/core/connection';
import { useActions, useAppDispatch } from '@/core/store/hooks';
import type { AppStore } from '@/core/store/store';
import { coversLaunch } from '@/navigation/LaunchScreen';
import { Navigation } from '@/navigation/Navigation';
import { RootView } from '@/navigation/RootView';
import { initialSafeAreaMetrics } from '@/navigation/safeAreaMetrics';
import { TabNavigations } from '@/navigation/screens';
import { listInto } from '@/navigation/useAuthCheck';
import { AlertHost } from '@/platform/alert';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { onStorageChangedElsewhere } from '@/platform/storageEvents';
import { useAppFonts } from '@/theme/fontsLoad';

export const SPLASH_HIDE_DELAY_MS = 300;

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * The first credential check decides the tree; the launch screen hides 300 ms after it.
 * Answers true while the check is under way.
 */
export function useLaunch(): boolean {
  const { setIsLogin } = useActions();
  const store = useStore() as AppStore;
  const [launching, setLaunching] = useState(true);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    // The check asks for the object list: the list shows from that answer.
    const onList = listInto(store, Date.now());
    void checkAuth({ timeoutMs: LAUNCH_CHECK_TIMEOUT_MS, onList }).then((isAuth) => {
      if (!alive) return;
      setIsLogin(isAuth);
      setLaunching(false);
      timer = setTimeout(() => {
        void SplashScreen.hideAsync().catch(() => undefined);
      }, SPLASH_HIDE_DELAY_MS);
    });
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [setIsLogin, store]);
  return launching;
}

/** The services that run for the whole life of the app, sign-in screen included. */
function useAppServices() {
  const dispatch = useAppDispatch();
  useEffect(() => startConnectionService(dispatch), [dispatch]);
  // Another window signed in or out: the credentials read last are not ours any more.
  useEffect(() => onStorageChangedElsewhere(forgetCredentials), []);
}

export function App() {
  useAppServices();
  const launching = useLaunch();
  // Decided once, before the first render: a browser without a stored account shows the sign-in
  // screen at once rather than a cover over a check whose answer is known.
  const [covered] = useState(coversLaunch);
  // The tab set's code is asked for beside a check that may sign in: a signed-in start shows it
  // at once. A visitor signing in gets it with the other screens' background load.
  useEffect(() => {
    if (covered) void TabNavigations.preload();
  }, [covered]);
  const fontsReady = useAppFonts();
  // Off the start's path: the worker registers once the first screen is up.
  useEffect(() => {
    if (!launching) registerServiceWorker();
  }, [launching]);
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <RootView>
        {/* The launch screen covers the first check (on phones the wait for the fonts too). */}
        <Navigation launching={(covered && launching) || !fontsReady} />
      </RootView>
      <AlertHost />
    </SafeAreaProvider>
  );
}
