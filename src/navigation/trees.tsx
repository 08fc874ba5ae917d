import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { AppCrash } from '@/components/AppCrash';
import { Routes, Tabs, type RouteParams } from '@/routes/routes';

import { AuthStack } from './authStack';
import type { Preloadable } from './lazyScreen';
import {
  ChatScreen,
  OpenNearestSheet,
  OpenObjectSheet,
  preloadScreens,
  SettingOrderObjects,
  SignedInLinks,
  TabNavigations,
} from './screens';

const Root = createNativeStackNavigator<RouteParams>();

/** A failing screen replaces its whole tree by the crash screen; the reset shows the tree anew. */
function Tree({ first, children }: { first: Preloadable; children: ReactNode }) {
  useEffect(() => void preloadScreens(first), [first]);
  return <ErrorBoundary FallbackComponent={AppCrash}>{children}</ErrorBoundary>;
}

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
