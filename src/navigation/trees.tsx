import { createStack } from './createStack';
import { useEffect, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import type * as CrashModule from '@/components/AppCrash';
import { whenQuiet } from '@/core/backgroundWork';
import { Routes, Tabs, type RouteParams } from '@/routes/routes';

import { AuthStack } from './authStack';
import { lazyScreen, type Preloadable } from './lazyScreen';
import {
  ChatScreen,
  OpenNearestSheet,
  OpenObjectSheet,
  preloadScreens,
  SettingOrderObjects,
  SignedInLinks,
  TabNavigations,
} from './screens';

const Root = createStack<RouteParams>();

// The crash screen comes in a chunk of its own, fetched in the first quiet moment after the first
// screen, so that a later crash (offline too) finds it there. Jest cannot run `import()`: there the
// module is required at once, as a require after a test's end would fail and be tried again.
const requiredCrash =
  process.env.NODE_ENV === 'test'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/components/AppCrash') as typeof CrashModule)
    : null;
const loadCrash = (): Promise<typeof CrashModule> =>
  requiredCrash ? Promise.resolve(requiredCrash) : import('@/components/AppCrash');
const AppCrash = lazyScreen<FallbackProps>(
  () => loadCrash().then((module) => module.AppCrash),
  'AppCrash',
);

/** A failing screen replaces its whole tree by the crash screen; the reset shows the tree anew. */
function Tree({ first, children }: { first: Preloadable; children: ReactNode }) {
  useEffect(() => void whenQuiet().then(AppCrash.preload), []);
  useEffect(() => void preloadScreens(first), [first]);
  return <ErrorBoundary FallbackComponent={AppCrash}>{children}</ErrorBoundary>;
}

/**
 * The sign-in screen has no chunk of its own, so the chat's code is the first to fetch.
 */
export function SignedOutTree() {
  return (
    <Tree first={ChatScreen}>
      <AuthStack />
    </Tree>
  );
}

// The open sheets cover the tabs with the list still showing under their backdrop.
const SHEET = {
  presentation: 'transparentModal',
  animation: 'slide_from_bottom',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

// Inside the navigator, so that a link kept across sign-in or a quick action can lead on.
const withSignedInLinks = ({ children }: { children: ReactNode }) => (
  <>
    {children}
    <SignedInLinks />
  </>
);

export function SignedInTree() {
  return (
    <Tree first={TabNavigations}>
      <Root.Navigator
        initialRouteName={Tabs.ALL}
        screenOptions={{ headerShown: false }}
        layout={withSignedInLinks}
      >
        <Root.Screen name={Tabs.ALL} component={TabNavigations} />
        <Root.Screen name={Routes.CHAT} component={ChatScreen} />
        <Root.Screen name={Routes.SETTINGS_ORDER_OBJECTS} component={SettingOrderObjects} />
        <Root.Group screenOptions={SHEET}>
          <Root.Screen name={Routes.OPEN_OBJECT} component={OpenObjectSheet} />
          <Root.Screen name={Routes.OPEN_NEAREST} component={OpenNearestSheet} />
        </Root.Group>
      </Root.Navigator>
    </Tree>
  );
}
