// The screens behind the first ones, each in a chunk of its own: the sign-in screen and the
// objects list come with the app, the rest (the map with leaflet, the cameras with their players,
// the chat with its channel client, the forms) when first opened.
import { lazyScreen } from './lazyScreen';

export { Auth } from '@/screens/auth/Auth';
export { OpenScreen } from '@/screens/objects/OpenScreen';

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
