import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RouteParams } from './routes';

export type AppNavigation = NativeStackNavigationProp<RouteParams>;

/** The navigation of the current screen, typed with every route of the app. */
export const useAppNavigation = () => useNavigation<AppNavigation>();
