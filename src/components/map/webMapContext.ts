import { createContext } from 'react';

import type { MapPoint } from './types';

/** Pixel position of a point inside the web map's container, or null before the map exists. */
export type WebMapView = { project(point: MapPoint): { x: number; y: number } | null };

export const WebMapContext = createContext<WebMapView | null>(null);
