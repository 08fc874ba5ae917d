import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Loading } from '@/components/Loading';
import { COLORS } from '@/theme';

/** Waits between tries of a chunk that did not come (no network): short at first, then 10 s. */
export const CHUNK_RETRY_MS = [1000, 2000, 5000, 10000] as const;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Loads until it succeeds: a chunk asked for while offline comes once the network is back,
 * and the screen waits behind its loading view rather than failing.
 */
export async function loadUntilDone<T>(load: () => Promise<T>): Promise<T> {
  for (let failures = 0; ; failures++) {
    try {
      return await load();
    } catch {
      await wait(CHUNK_RETRY_MS[Math.min(failures, CHUNK_RETRY_MS.length - 1)]);
    }
  }
}

function ScreenLoading() {
  return <Loading active style={styles.loading} testID="screen-loading" />;
}

export type Preloadable = {
  /** Fetches the screen's code ahead of its first showing; the showing then uses it. */
  preload(): Promise<unknown>;
};

export type LazyScreen<P> = ComponentType<P> & Preloadable;

/**
 * A screen whose code comes in its own chunk the first time it opens or is preloaded (the browser
 * downloads it then; phones evaluate it then). The loading view, or the given stand-in, shows
 * while it arrives.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
  Fallback: ComponentType = ScreenLoading,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => (loading ??= loadUntilDone(load).then((component) => (loaded = component)));
  const Screen = lazy(() => preload().then((component) => ({ default: component })));
  function Suspended(props: P) {
    return (
      <Suspense fallback={<Fallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  function LazyScreen(props: P) {
    // Code already there (preloaded) renders at once: through `lazy` it would still suspend for
    // a turn, and React holds a shown fallback for 300 ms. Chosen once per mount, so a screen
    // that mounted while loading is not mounted again when its code comes.
    const [Shown] = useState(() => loaded ?? Suspended);
    return <Shown {...props} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = preload;
  return LazyScreen;
}

/**
 * Fetches the screens' code one after another, each after its own `waitTurn` (an idle moment
 * with no press going on): once they are there, screens open at once and also without a network.
 */
export async function preloadInTurn(
  screens: readonly Preloadable[],
  waitTurn: () => Promise<void>,
): Promise<void> {
  for (const screen of screens) {
    await waitTurn();
    await screen.preload();
  }
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: COLORS.MAIN_BG } });
