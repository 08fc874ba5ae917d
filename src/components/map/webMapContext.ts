import type { Marker } from 'leaflet';
import { createContext, type ReactNode } from 'react';

/**
 * The web map's marker layer. Leaflet places and moves the markers itself, so a pan or a zoom
 * re-renders nothing; markers added in one render go onto the map in one batch.
 */
export type WebMarkerLayer = {
  add(marker: Marker): void;
  remove(marker: Marker): void;
  /**
   * Hands `show` the picture drawn for `key`: the map draws `node` once, the first time the key is
   * asked for, and every marker of that key shows a copy. Returns a cancel.
   */
  picture(key: string, node: ReactNode, show: (picture: Element) => void): () => void;
};

export const WebMapContext = createContext<WebMarkerLayer | null>(null);
