import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { keepPendingLink, takePendingLink } from '@/platform/pendingLink';

import { LINK_PREFIXES } from './linkPrefixes';
import { Routes, Tabs, type RouteParams } from './routes';

export { LINK_PREFIXES };

type State = NavigationState | PartialState<NavigationState>;
// Nested navigators are not typed in the route list, so the paths are checked by name only.
type Paths = {
  [name: string]: string | { initialRouteName?: string; screens: Paths };
};

/**
 * Paths of the signed-in tree. Every screen inside a tab keeps the tab's first screen under it,
 * so the in-app back button of a screen opened from a link leads somewhere.
 */
const SIGNED_IN: Paths = {
  [Tabs.ALL]: {
    screens: {
      [Tabs.OPEN]: {
        initialRouteName: Routes.MAIN,
        screens: {
          [Routes.MAIN]: 'objects',
          [Routes.ADD_BARRIER]: 'objects/new',
          [Routes.OBJECT]: 'objects/:id',
          [Routes.MODERNIZATION]: 'objects/:id/modernization',
          [Routes.BARRIER_CAMERA]: 'objects/:barrier_id/camera/:camera_id?',
        },
      },
      [Tabs.CAMERAS]: {
        initialRouteName: Routes.BARRIERS,
        screens: {
          [Routes.BARRIERS]: 'cameras',
          [Routes.BARRIER_CAMERA]: 'cameras/:barrier_id/:camera_id?',
        },
      },
      [Tabs.ON_MAPS]: {
        initialRouteName: Routes.MAP,
        screens: {
          [Routes.MAP]: 'map',
          [Routes.BARRIER_CAMERA]: 'map/:barrier_id/camera/:camera_id?',
        },
      },
      [Tabs.SETTINGS]: {
        initialRouteName: Routes.SETTINGS_MAIN,
        screens: {
          [Routes.SETTINGS_MAIN]: 'settings',
          [Routes.SETTINGS_JOURNAL]: 'settings/journal',
        },
      },
    },
  },
  [Routes.CHAT]: 'chat',
  [Routes.SETTINGS_ORDER_OBJECTS]: 'settings/order',
  [Routes.OPEN_OBJECT]: 'objects/:id/open',
  [Routes.OPEN_NEAREST]: 'open/nearest',
};

const SIGNED_OUT: Paths = {
  [Routes.AUTH]: 'signin',
  [Routes.CHAT]: 'chat',
};

/**
 * Parameters that stay out of the address: phone numbers (the chat falls back to the account's,
 * the code step to the number entry) and names, which the screens read from the caches.
 */
const UNLISTED: Partial<Record<string, readonly string[]>> = {
  [Routes.AUTH]: ['phone'],
  [Routes.CHAT]: ['phone'],
  [Routes.BARRIER_CAMERA]: ['title'],
};

function withoutUnlisted<S extends State>(state: S): S {
  const routes = state.routes.map((route) => {
    const hidden = UNLISTED[route.name];
    let params = route.params as Record<string, unknown> | undefined;
    if (hidden && params) {
      params = Object.fromEntries(Object.entries(params).filter(([key]) => !hidden.includes(key)));
    }
    const nested = route.state ? withoutUnlisted(route.state as State) : undefined;
    return { ...route, params, ...(nested ? { state: nested } : null) };
  });
  return { ...state, routes } as S;
}

/** What a browser tab and its history call each screen: the screen's own header title. */
const SCREEN_TITLES: Partial<Record<string, string>> = {
  [Routes.AUTH]: 'Вход',
  [Routes.MAIN]: 'Управляемые объекты',
  [Routes.ADD_BARRIER]: 'Добавить шлагбаум',
  [Routes.OBJECT]: 'Шлагбаум',
  [Routes.MODERNIZATION]: 'Модернизация',
  [Routes.BARRIERS]: 'Список камер',
  [Routes.BARRIER_CAMERA]: 'Камера',
  [Routes.MAP]: 'Объекты на карте',
  [Routes.SETTINGS_MAIN]: 'Настройки',
  [Routes.SETTINGS_JOURNAL]: 'Журнал открытий',
  [Routes.SETTINGS_ORDER_OBJECTS]: 'Изменение сортировки шлагбаумов',
  [Routes.CHAT]: 'Техническая поддержка',
  [Routes.OPEN_OBJECT]: 'Открыть шлагбаум',
  [Routes.OPEN_NEAREST]: 'Открыть ближайший',
};

/** The page title for a screen: its name before the app's, or the app's alone. */
export function documentTitle(routeName: string | undefined, appTitle: string): string {
  const screen = routeName ? SCREEN_TITLES[routeName] : undefined;
  return screen && appTitle ? `${screen} — ${appTitle}` : (screen ?? appTitle);
}

/**
 * The links of the tree shown. A path of the other tree resolves to this tree's first screen:
 * a signed-out visitor of an object's address sees the sign-in screen. No path presses
 * anything: an object's link shows the object with its button.
 */
export function linkingFor(
  isAuth: boolean,
  prefixes: string[] = LINK_PREFIXES,
): LinkingOptions<RouteParams> {
  return {
    prefixes,
    config: {
      initialRouteName: isAuth ? Tabs.ALL : Routes.AUTH,
      screens: isAuth ? SIGNED_IN : SIGNED_OUT,
    } as unknown as LinkingOptions<RouteParams>['config'],
    getPathFromState: (state, options) => pathFromState(withoutUnlisted(state), options),
  };
}

const SHEETS: readonly string[] = [Routes.OPEN_OBJECT, Routes.OPEN_NEAREST];

/** Whether an address is an open sheet's: the links that lead a visitor through sign-in. */
export function isSheetLink(path: string): boolean {
  const state = stateFromPath(path, linkingFor(true).config as never);
  const focused = state && findFocusedRoute(state);
  return Boolean(focused && SHEETS.includes(focused.name));
}

/** An address kept across sign-in leads there only so long after it was followed. */
export const SIGN_IN_LINK_MAX_AGE_MS = 15 * 60 * 1000;

/**
 * Keeps an open sheet's address that a signed-out visitor followed, so that the sign-in ends
 * on that sheet; any other address is left to the sign-in screen.
 */
export function keepForSignIn(path: string, now = Date.now()): void {
  if (isSheetLink(path)) keepPendingLink({ path, at: now });
}

/** The address kept across sign-in, once; null when none is kept or it is too old. */
export function takeSignInLink(now = Date.now()): string | null {
  const link = takePendingLink();
  if (!link || now - link.at > SIGN_IN_LINK_MAX_AGE_MS || now < link.at) return null;
  const path = link.path.startsWith('/') ? link.path : `/${link.path}`;
  return isSheetLink(path) ? path : null;
}
