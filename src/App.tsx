import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { checkAuth } from '@/core/auth';
import { useActions } from '@/core/store/hooks';
import { Navigation } from '@/navigation/Navigation';
import { AlertHost } from '@/platform/alert';

export const SPLASH_HIDE_DELAY_MS = 300;

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The first credential check decides the tree; the launch screen hides 300 ms after it. */
export function useLaunch(): void {
  const { setIsLogin } = useActions();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let alive = true;
    void checkAuth().then((isAuth) => {
      if (!alive) return;
      setIsLogin(isAuth);
      timer = setTimeout(() => {
        void SplashScreen.hideAsync().catch(() => undefined);
      }, SPLASH_HIDE_DELAY_MS);
    });
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [setIsLogin]);
}

export function App() {
  useLaunch();
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <StatusBar style="dark" />
        <Navigation />
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
