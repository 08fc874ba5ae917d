import { createContext } from 'react';

import type { MapPoint } from './types';

/** Pixel position of a point inside the web map's container, or null before the map exists. */
export type WebMapView = {
  /** Counts the map's moves: the view whose projection holds until the next one. */
  version: number;
  project(point: MapPoint): { x: number; y: number } | null;
};

export const WebMapContext = createContext<WebMapView | null>(null);
