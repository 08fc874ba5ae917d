import type { BarrierRecord, Id } from '@/core/types';

/** Route names; each name is also its text. */
export const Routes = {
  AUTH: 'AUTH',
  CHAT: 'CHAT',
  MAIN: 'MAIN',
  ADD_BARRIER: 'ADD_BARRIER',
  OBJECT: 'OBJECT',
  MODERNIZATION: 'MODERNIZATION',
  BARRIER_CAMERA: 'BARRIER_CAMERA',
  BARRIERS: 'BARRIERS',
  MAP: 'MAP',
  SETTINGS_MAIN: 'SETTINGS_MAIN',
  SETTINGS_ORDER_OBJECTS: 'SETTINGS_ORDER_OBJECTS',
} as const;

/** Tab names; `ALL` is the whole tab set as a route of the signed-in tree. */
export const Tabs = {
  ALL: 'ALL',
  OPEN: 'OPEN',
  CAMERAS: 'CAMERAS',
  ON_MAPS: 'ON_MAPS',
  SETTINGS: 'SETTINGS',
} as const;

export type BarrierCameraParams = { barrier_id: Id; title: string };

/** Parameters of every route; one list, as screens move between stacks by name. */
export type RouteParams = {
  AUTH: { phone?: string } | undefined;
  CHAT: { phone: string };
  MAIN: undefined;
  ADD_BARRIER: undefined;
  OBJECT: { item: BarrierRecord };
  MODERNIZATION: { item: BarrierRecord };
  BARRIER_CAMERA: BarrierCameraParams;
  BARRIERS: undefined;
  MAP: undefined;
  SETTINGS_MAIN: undefined;
  SETTINGS_ORDER_OBJECTS: undefined;
  ALL: undefined;
  OPEN: { screen?: string } | undefined;
  CAMERAS: undefined;
  ON_MAPS: undefined;
  SETTINGS: undefined;
};

export type RouteName = keyof RouteParams;
