import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { AppCrash } from '@/components/AppCrash';

import { Routes, Tabs, type RouteParams } from './routes';
import { ChatScreen, SettingOrderObjects } from './screens';
import { AuthStack } from './stacks';
import { TabNavigations } from './TabNavigations';

const Root = createNativeStackNavigator<RouteParams>();

/** A failing screen replaces its whole tree by the crash screen; the reset shows the tree anew. */
function Tree({ children }: { children: ReactNode }) {
  return <ErrorBoundary FallbackComponent={AppCrash}>{children}</ErrorBoundary>;
}

export function SignedOutTree() {
  return (
    <Tree>
      <AuthStack />
    </Tree>
  );
}

export function SignedInTree() {
  return (
    <Tree>
      <Root.Navigator initialRouteName={Tabs.ALL} screenOptions={{ headerShown: false }}>
        <Root.Screen name={Tabs.ALL} component={TabNavigations} />
        <Root.Screen name={Routes.CHAT} component={ChatScreen} />
        <Root.Screen name={Routes.SETTINGS_ORDER_OBJECTS} component={SettingOrderObjects} />
      </Root.Navigator>
    </Tree>
  );
}
