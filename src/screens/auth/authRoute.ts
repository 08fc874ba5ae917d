/*
 * Binds the sign-in hooks' route and navigation types to one route name, so its parameters are
 * type-checked in both places.
 */
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { Routes, type RouteParams } from '@/routes/routes';

/** The sign-in route. */
export const AUTH_ROUTE = Routes.AUTH;

export type AuthRouteProp = RouteProp<RouteParams, typeof AUTH_ROUTE>;
export type AuthNavigationProp = NativeStackNavigationProp<RouteParams, typeof AUTH_ROUTE>;
