import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import {
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_TILE_URL } from '@/config';

import { isUsableRegion } from './geometry';
import { SelfLocationButton } from './SelfLocationButton';
import type { MapHandle, MapProps, MapRegion } from './types';
import { useMapController } from './useMapController';
import { UserMarker } from './UserMarker';
import { WebMapContext, type WebMarkerLayer } from './webMapContext';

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

type Pictures = {
  drawn: Map<string, Element>;
  waiting: Map<string, Set<(picture: Element) => void>>;
};

/**
 * Markers go into one leaflet layer group. Those that arrive in one render are put on the map
 * together, with the marker pane out of the page meanwhile, so the page lays them out once.
 */
function markerLayer(
  map: L.Map,
  pictures: Pictures,
  draw: (key: string, node: ReactNode) => void,
): WebMarkerLayer {
  const group = L.layerGroup().addTo(map);
  let pending: L.Marker[] = [];
  const flush = () => {
    const batch = pending;
    pending = [];
    const pane = map.getPane('markerPane');
    const parent = pane?.parentNode;
    const next = pane?.nextSibling ?? null;
    if (pane && parent) parent.removeChild(pane);
    for (const marker of batch) group.addLayer(marker);
    if (pane && parent) parent.insertBefore(pane, next);
  };
  return {
    add(marker) {
      if (pending.push(marker) === 1) queueMicrotask(flush);
    },
    remove(marker) {
      const at = pending.indexOf(marker);
      if (at >= 0) pending.splice(at, 1);
      else group.removeLayer(marker);
    },
    picture(key, node, show) {
      const drawn = pictures.drawn.get(key);
      if (drawn) {
        show(drawn);
        return () => undefined;
      }
      let waiting = pictures.waiting.get(key);
      if (!waiting) {
        waiting = new Set();
        pictures.waiting.set(key, waiting);
        draw(key, node);
      }
      waiting.add(show);
      return () => pictures.waiting.get(key)?.delete(show);
    },
  };
}

/**
 * The web map on leaflet. Tiles come from MAP_TILE_URL and may all fail: markers show and take
 * presses without them, and presses and regions work on the map's own geometry.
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
  const [markers, setMarkers] = useState<WebMarkerLayer | null>(null);
  // Marker pictures drawn once, out of sight, for markers to copy.
  const [templates, setTemplates] = useState<[string, ReactNode][]>([]);
  const pictures = useRef<Pictures>({ drawn: new globalThis.Map(), waiting: new globalThis.Map() });
  const keepTemplate = (key: string) => (holder: HTMLDivElement | null) => {
    const picture = holder?.firstElementChild;
    if (!picture || pictures.current.drawn.has(key)) return;
    pictures.current.drawn.set(key, picture);
    const waiting = pictures.current.waiting.get(key);
    pictures.current.waiting.delete(key);
    waiting?.forEach((show) => show(picture));
  };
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
      zoomControl: false,
      // A region applied is in place at once, markers included.
      zoomAnimation: false,
      // Tiles show as they come: fading them in is a frame of work each for as long as they load.
      fadeAnimation: false,
      worldCopyJump: true,
    });
    L.control.zoom({ zoomInTitle: 'Приблизить', zoomOutTitle: 'Отдалить' }).addTo(created);
    L.tileLayer(MAP_TILE_URL, { maxZoom: MAX_ZOOM })
      // A missing tile stays hidden; the rest of the map works without it.
      .on('tileerror', () => undefined)
      .addTo(created);
    created.on('click', (event: L.LeafletMouseEvent) => {
      const { lat, lng } = event.latlng.wrap();
      press(lat, lng);
    });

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
    };
    flush();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(flush);
    observer?.observe(container);
    setMarkers(
      markerLayer(created, pictures.current, (key, node) =>
        setTemplates((held) => (held.some(([k]) => k === key) ? held : [...held, [key, node]])),
      ),
    );

    return () => {
      observer?.disconnect();
      leaflet.current = null;
      created.remove();
    };
  }, []);

  return (
    <View style={[styles.container, styleContainer]} testID={testID}>
      <div ref={element} style={leafletStyle} data-testid={`${testID}-surface`} />
      <WebMapContext.Provider value={markers}>
        {children}
        {controller.showUserMarker && <UserMarker />}
      </WebMapContext.Provider>
      {controller.showSelfLocationButton && <SelfLocationButton onPress={controller.onFindSelf} />}
      <div style={templateStyle} aria-hidden>
        {templates.map(([key, node]) => (
          <div key={key} ref={keepTemplate(key)}>
            {node}
          </div>
        ))}
      </div>
    </View>
  );
}

// Its own stacking context, so leaflet's panes stay under the buttons over the map.
const leafletStyle = {
  position: 'absolute',
  inset: 0,
  zIndex: 0,
  backgroundColor: '#e8eaed',
} as const;

const templateStyle = {
  position: 'absolute',
  left: -10000,
  top: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
