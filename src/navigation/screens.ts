// Every screen but the sign-in one in a chunk of its own, loaded when first shown: the map with
// leaflet, the cameras with their players, the chat with its channel client, the forms. The tab
// set with the objects list too, as a signed-out visitor never needs it: the app asks for it at
// start, beside the credential check, and the launch cover stays until it is there.
import { whenQuiet } from '@/core/backgroundWork';

import { LaunchScreen } from './LaunchScreen';
import { lazyScreen, preloadInTurn, type Preloadable } from './lazyScreen';

export { Auth } from '@/screens/auth/Auth';

export const TabNavigations = lazyScreen(
  // With the host of the press toasts over every tab, in the tab set's own chunk.
  () =>
    Promise.all([import('./TabNavigations'), import('@/components/ToastMessage')]).then(
      ([tabs, toasts]) => toasts.withPressToasts(tabs.TabNavigations),
    ),
  'TabNavigations',
  LaunchScreen,
);

export const MapScreen = lazyScreen(
  () => import('@/screens/map/MapScreen').then((module) => module.MapScreen),
  'MapScreen',
);
export const Barriers = lazyScreen(
  () => import('@/screens/cameras/Barriers').then((module) => module.Barriers),
  'Barriers',
);
export const BarrierCamera = lazyScreen(
  () => import('@/screens/cameras/BarrierCamera').then((module) => module.BarrierCamera),
  'BarrierCamera',
);
export const ChatScreen = lazyScreen(
  () => import('@/screens/chat/ChatScreen').then((module) => module.ChatScreen),
  'ChatScreen',
);
export const Settings = lazyScreen(
  () => import('@/screens/settings/Settings').then((module) => module.Settings),
  'Settings',
);
export const PressJournalScreen = lazyScreen(
  () => import('@/screens/settings/PressJournalScreen').then((module) => module.PressJournalScreen),
  'PressJournalScreen',
);
export const AddBarrierScreen = lazyScreen(
  () => import('@/screens/objects/AddBarrierScreen').then((module) => module.AddBarrierScreen),
  'AddBarrierScreen',
);
export const ObjectScreen = lazyScreen(
  () => import('@/screens/objects/ObjectScreen').then((module) => module.ObjectScreen),
  'ObjectScreen',
);
export const ModernizationScreen = lazyScreen(
  () =>
    import('@/screens/objects/ModernizationScreen').then((module) => module.ModernizationScreen),
  'ModernizationScreen',
);
export const SettingOrderObjects = lazyScreen(
  () =>
    import('@/screens/objects/SettingOrderObjects').then((module) => module.SettingOrderObjects),
  'SettingOrderObjects',
);

export const OpenObjectSheet = lazyScreen(
  () => import('@/screens/objects/openSheet/OpenSheet').then((module) => module.OpenObjectSheet),
  'OpenObjectSheet',
);
export const OpenNearestSheet = lazyScreen(
  () => import('@/screens/objects/openSheet/OpenSheet').then((module) => module.OpenNearestSheet),
  'OpenNearestSheet',
);
// Draws nothing: no loading view while it comes.
export const SignedInLinks = lazyScreen(
  () => import('@/screens/objects/openSheet/SignedInLinks').then((module) => module.SignedInLinks),
  'SignedInLinks',
  () => null,
);

/**
 * Fetches every screen's code in the background, one screen per idle moment once the tree's
 * first screen is shown (it goes first), and never while a press is going on: a screen opened
 * later comes at once, and also offline (a press stored offline leads the user to the settings,
 * say).
 */
export function preloadScreens(first: Preloadable): Promise<void> {
  // Settings first (where an offline customer goes to sign out), then the list's next steps: a
  // card's camera and object buttons.
  const rest = [
    Settings,
    BarrierCamera,
    ObjectScreen,
    TabNavigations,
    MapScreen,
    Barriers,
    ChatScreen,
    AddBarrierScreen,
    ModernizationScreen,
    SettingOrderObjects,
    PressJournalScreen,
    OpenObjectSheet,
  ].filter((screen) => screen !== first);
  return preloadInTurn([first, ...rest], whenQuiet);
}
