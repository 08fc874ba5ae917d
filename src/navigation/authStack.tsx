import { createStack } from './createStack';

import { Routes, type RouteParams } from '@/routes/routes';

import { Auth, ChatScreen } from './screens';

const Stack = createStack<RouteParams>();

/** The signed-out tree's stack: a file of its own, so the tabs' stacks stay out of its load. */
export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.AUTH} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.AUTH} component={Auth} />
      <Stack.Screen name={Routes.CHAT} component={ChatScreen} />
    </Stack.Navigator>
  );
}
