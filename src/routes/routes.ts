import type { Id } from '@/core/types';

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
  SETTINGS_JOURNAL: 'SETTINGS_JOURNAL',
  SETTINGS_ORDER_OBJECTS: 'SETTINGS_ORDER_OBJECTS',
  /** One object's open button on a sheet over the tabs: where an object's link leads. */
  OPEN_OBJECT: 'OPEN_OBJECT',
  /** The same sheet for the object nearest to the customer. */
  OPEN_NEAREST: 'OPEN_NEAREST',
} as const;

/** Tab names; `ALL` is the whole tab set as a route of the signed-in tree. */
export const Tabs = {
  ALL: 'ALL',
  OPEN: 'OPEN',
  CAMERAS: 'CAMERAS',
  ON_MAPS: 'ON_MAPS',
  SETTINGS: 'SETTINGS',
} as const;

/**
 * The title is optional: without it the screen takes the object's name from the caches. The
 * camera is the object's camera of that stream name; without one (older links) its first.
 */
export type BarrierCameraParams = { barrier_id: Id; camera_id?: string; title?: string };

/**
 * Parameters of every route; one list, as screens move between stacks by name. Records are
 * passed by id (a string, as the address carries it) and read from the caches by the screens.
 */
export type RouteParams = {
  AUTH: { phone?: string } | undefined;
  /** Without a number (an address) the chat is the signed-in account's. */
  CHAT: { phone?: string } | undefined;
  MAIN: undefined;
  ADD_BARRIER: undefined;
  OBJECT: { id: string };
  MODERNIZATION: { id: string };
  BARRIER_CAMERA: BarrierCameraParams;
  BARRIERS: undefined;
  MAP: undefined;
  SETTINGS_MAIN: undefined;
  SETTINGS_JOURNAL: undefined;
  SETTINGS_ORDER_OBJECTS: undefined;
  OPEN_OBJECT: { id: string };
  OPEN_NEAREST: undefined;
  ALL: undefined;
  OPEN: { screen?: string } | undefined;
  CAMERAS: undefined;
  ON_MAPS: undefined;
  SETTINGS: undefined;
};
