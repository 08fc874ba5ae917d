import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_TILE_URL } from '@/config';

import { isUsableRegion } from './geometry';
import { SelfLocationButton } from './SelfLocationButton';
import type { MapHandle, MapProps, MapRegion } from './types';
import { useMapController } from './useMapController';
import { UserMarker } from './UserMarker';
import { WebMapContext, type WebMapView } from './webMapContext';

const MAX_ZOOM = 19;
// What the map shows before any region is applied: the whole world.
const DEFAULT_CENTER: L.LatLngTuple = [30, 40];
const DEFAULT_ZOOM = 2;

const regionBounds = (region: MapRegion) =>
  L.latLngBounds(
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  );

const hasSize = (element: HTMLElement) => element.clientWidth > 0 && element.clientHeight > 0;

/**
 * The web map on leaflet. Tiles come from MAP_TILE_URL and may all fail: markers are drawn over
 * the map by React, and presses and regions work on the map's own geometry.
 */
export function Map({
  children,
  styleContainer,
  showUserMarker = true,
  initialRegion,
  onPress,
  testID = 'map',
  ref,
}: MapProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const leaflet = useRef<L.Map | null>(null);
  // A region asked for while the container had no size yet; leaflet cannot fit it then.
  const pending = useRef<{ region: MapRegion; duration: number } | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const [viewVersion, setViewVersion] = useState(0);
  const press = useEffectEvent((latitude: number, longitude: number) =>
    onPress?.({ latitude, longitude }),
  );

  const handle = useRef<MapHandle>({
    animateToRegion(region, duration = 500) {
      if (!isUsableRegion(region)) return;
      const current = leaflet.current;
      if (!current || !element.current || !hasSize(element.current)) {
        pending.current = { region, duration };
        return;
      }
      current.fitBounds(regionBounds(region), { animate: duration > 0, maxZoom: MAX_ZOOM });
    },
  });
  useImperativeHandle(ref, () => handle.current, []);
  const controller = useMapController(initialRegion, handle, showUserMarker);
  // The map is made once; it starts at the controller's first region as it is at that moment.
  const takeFirstRegion = useEffectEvent(() => controller.firstRegion);

  useEffect(() => {
    const container = element.current;
    if (!container) return;
    const created = L.map(container, {
      center: DEFAULT_CENTER,
      zoom: DEFAULT_ZOOM,
      maxZoom: MAX_ZOOM,
      attributionControl: false,
      // Markers are redrawn on view changes; an animated zoom would leave them behind meanwhile.
      zoomAnimation: false,
      worldCopyJump: true,
    });
    L.tileLayer(MAP_TILE_URL, { maxZoom: MAX_ZOOM })
      // A missing tile stays hidden; the rest of the map works without it.
      .on('tileerror', () => undefined)
      .addTo(created);
    created.on('click', (event: L.LeafletMouseEvent) => {
      const { lat, lng } = event.latlng.wrap();
      press(lat, lng);
    });

    let frame = 0;
    const redraw = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setViewVersion((version) => version + 1);
      });
    };
    created.on('move zoom viewreset resize', redraw);

    leaflet.current = created;
    const firstRegion = takeFirstRegion();
    if (firstRegion) pending.current = { region: firstRegion, duration: 0 };
    const flush = () => {
      created.invalidateSize({ pan: false });
      const next = pending.current;
      if (next && hasSize(container)) {
        pending.current = null;
        handle.current.animateToRegion(next.region, next.duration);
      }
      redraw();
    };
    flush();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(flush);
    observer?.observe(container);
    setMap(created);

    return () => {
      observer?.disconnect();
      if (frame) cancelAnimationFrame(frame);
      leaflet.current = null;
      created.remove();
    };
  }, []);

  // A new view each time the map moves, so the markers take new positions.
  const view = useMemo<WebMapView | null>(() => {
    if (!map) return null;
    return {
      version: viewVersion,
      project(point) {
        if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return null;
        const { x, y } = map.latLngToContainerPoint([point.latitude, point.longitude]);
        return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
      },
    };
  }, [map, viewVersion]);

  return (
    <View style={[styles.container, styleContainer]} testID={testID}>
      <div ref={element} style={leafletStyle} data-testid={`${testID}-surface`} />
      <WebMapContext.Provider value={view}>
        <View pointerEvents="box-none" style={styles.overlay} testID={`${testID}-markers`}>
          {children}
          {controller.showUserMarker && <UserMarker />}
        </View>
      </WebMapContext.Provider>
      {controller.showSelfLocationButton && <SelfLocationButton onPress={controller.onFindSelf} />}
    </View>
  );
}

// Its own stacking context, so leaflet's panes and controls stay under the markers.
const leafletStyle = {
  position: 'absolute',
  inset: 0,
  zIndex: 0,
  backgroundColor: '#e8eaed',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
