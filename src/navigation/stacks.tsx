/*
 * Builds four separate navigators from one typed stack factory, each with its own starting screen
 * and hidden headers. A stack registers the routes that open inside it, and a navigate call for a
 * route it lacks passes to the navigators above. The camera route is registered under the same
 * name in three stacks, so it opens over the screen that asked for it, and back returns there.
 */
import { createStack } from './createStack';

import { Routes, type RouteParams } from '@/routes/routes';
// The tabs' stacks come in the chunk of the tab set, the objects screen with them.
import { OpenScreen } from '@/screens/objects/OpenScreen';

import {
  AddBarrierScreen,
  BarrierCamera,
  Barriers,
  MapScreen,
  ModernizationScreen,
  ObjectScreen,
  PressJournalScreen,
  Settings,
} from './screens';

const Stack = createStack<RouteParams>();

// Every screen draws its own header.
const noHeader = { headerShown: false } as const;

/**
 * The starting route must stay registered here: openTabTarget names it as the nested screen when a
 * press on the Open tab finds this stack built.
 */
export function OpenStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.MAIN} screenOptions={noHeader}>
      <Stack.Screen name={Routes.MAIN} component={OpenScreen} />
      <Stack.Screen name={Routes.ADD_BARRIER} component={AddBarrierScreen} />
      <Stack.Screen name={Routes.OBJECT} component={ObjectScreen} />
      <Stack.Screen name={Routes.MODERNIZATION} component={ModernizationScreen} />
      <Stack.Screen name={Routes.BARRIER_CAMERA} component={BarrierCamera} />
    </Stack.Navigator>
  );
}

/**
 * The gesture options set other keys than the spread, so the header stays hidden.
 */
export function CameraStack() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.BARRIERS}
      screenOptions={{
        ...noHeader,
        gestureEnabled: true,
        fullScreenGestureEnabled: true,
        gestureDirection: 'horizontal',
      }}
    >
      <Stack.Screen name={Routes.BARRIERS} component={Barriers} />
      <Stack.Screen name={Routes.BARRIER_CAMERA} component={BarrierCamera} />
    </Stack.Navigator>
  );
}

export function OnMapStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.MAP} screenOptions={noHeader}>
      <Stack.Screen name={Routes.MAP} component={MapScreen} />
      <Stack.Screen name={Routes.BARRIER_CAMERA} component={BarrierCamera} />
    </Stack.Navigator>
  );
}

export function SettingsStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.SETTINGS_MAIN} screenOptions={noHeader}>
      <Stack.Screen name={Routes.SETTINGS_MAIN} component={Settings} />
      <Stack.Screen name={Routes.SETTINGS_JOURNAL} component={PressJournalScreen} />
    </Stack.Navigator>
  );
}
