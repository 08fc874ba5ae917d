import { getStateFromPath as stateFromPath, type LinkingOptions } from '@react-navigation/native';

import { keepForSignIn, linkingFor } from './linking';
import type { RouteParams } from './routes';

/** What the customer is told when an address leads nowhere. */
export const NOT_FOUND_TEXTS = {
  object: 'Объект не найден',
  page: 'Страница не найдена',
} as const;

type Config = NonNullable<LinkingOptions<RouteParams>['config']>;
const TREES: readonly Config[] = [linkingFor(true).config!, linkingFor(false).config!];

/**
 * Whether an address belongs to no screen of either tree. A path of the other tree is no
 * mistake (a signed-out visitor of an object's link sees the sign-in screen, and after signing
 * in the address is still the sign-in one), so only a path known to neither is.
 */
export function isUnknownPath(path: string): boolean {
  const bare = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  if (bare === '') return false;
  return TREES.every((config) => stateFromPath(`/${bare}`, config as never) === undefined);
}

type Listener = () => void;
type Notice = { text: string; id: number };
let notice: Notice | null = null;
const listeners = new Set<Listener>();

/** Tells the customer why the app is not where the address pointed. */
export function showRouteNotice(text: string): void {
  notice = { text, id: (notice?.id ?? 0) + 1 };
  listeners.forEach((listener) => listener());
}

export const routeNotices = {
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  current: (): Notice | null => notice,
};

/** The links of the tree shown, telling an unknown address before its first screen opens. */
export function linkingWithNotFound(isAuth: boolean): LinkingOptions<RouteParams> {
  const linking = linkingFor(isAuth);
  return {
    ...linking,
    getStateFromPath: (path, options) => {
      if (isUnknownPath(path)) showRouteNotice(NOT_FOUND_TEXTS.page);
      // A signed-out visitor of an open sheet's link gets there once signed in.
      else if (!isAuth) keepForSignIn(path);
      return stateFromPath(path, options);
    },
  };
}
