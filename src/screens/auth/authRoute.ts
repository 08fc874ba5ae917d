import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The sign-in route; its name is also its text. */
export const AUTH_ROUTE = 'AUTH';

/** No parameter for the phone step; the 11 digits of the number for the SMS code step. */
export type AuthRouteParams = { phone?: string } | undefined;

type AuthParamList = { [AUTH_ROUTE]: AuthRouteParams };

export type AuthRouteProp = RouteProp<AuthParamList, typeof AUTH_ROUTE>;
export type AuthNavigationProp = NativeStackNavigationProp<AuthParamList, typeof AUTH_ROUTE>;
