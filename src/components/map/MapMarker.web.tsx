import L from 'leaflet';
import { memo, useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import type { MapMarkerProps } from './types';
import { WebMapContext } from './webMapContext';

// Leaflet's own stacking of markers goes by latitude; a marker's zIndex lifts it above that.
const Z_STEP = 1000;

// A point-sized icon: the picture is centred on it by its own box.
const pictureStyle = {
  position: 'absolute',
  left: '0',
  top: '0',
  transform: 'translate(-50%, -50%)',
  display: 'flex',
} as const;

/**
 * A marker of the web map: a leaflet marker whose picture React draws once into the marker's
 * element (or copies from the map's one drawing of a shared picture), so moving the map costs no
 * render. It shows, and takes presses, whether or not any tile has loaded.
 */
export const MapMarker = memo(function MapMarker({
  coordinate,
  onPress,
  zIndex = 0,
  testID,
  accessibilityLabel,
  pictureKey,
  children,
}: MapMarkerProps) {
  const layer = useContext(WebMapContext);
  const [holder] = useState(() => document.createElement('div'));
  // Kept outside the render: making the marker must not draw the component again.
  const marker = useRef<L.Marker | null>(null);
  const pressable = onPress !== undefined;
  const press = useEffectEvent(() => onPress?.());
  const { latitude, longitude } = coordinate;
  const placed = Number.isFinite(latitude) && Number.isFinite(longitude);

  useEffect(() => {
    if (!layer || !placed) return;
    const created = L.marker([latitude, longitude], {
      icon: L.divIcon({ html: holder, className: 'map-marker', iconSize: [0, 0] }),
      interactive: pressable,
      // The picture itself is the focusable button, with its name.
      keyboard: false,
      zIndexOffset: zIndex * Z_STEP,
    });
    if (pressable) created.on('click', () => press());
    layer.add(created);
    marker.current = created;
    return () => {
      layer.remove(created);
      marker.current = null;
    };
    // The marker is made once per layer; its place follows below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer, placed, pressable, zIndex, holder]);

  useEffect(() => {
    const current = marker.current;
    if (current && placed && !current.getLatLng().equals([latitude, longitude])) {
      current.setLatLng([latitude, longitude]);
    }
  }, [placed, latitude, longitude]);

  // The element the picture sits in: the button (or image) with its name and test id.
  useEffect(() => {
    Object.assign(holder.style, pictureStyle, { cursor: pressable ? 'pointer' : '' });
    holder.setAttribute('role', pressable ? 'button' : 'img');
    if (pressable) holder.tabIndex = 0;
    else holder.removeAttribute('tabindex');
    if (accessibilityLabel) holder.setAttribute('aria-label', accessibilityLabel);
    else holder.removeAttribute('aria-label');
    if (testID) holder.setAttribute('data-testid', testID);
    else holder.removeAttribute('data-testid');
    if (!pressable) return;
    const keyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    };
    holder.addEventListener('keydown', keyDown);
    return () => holder.removeEventListener('keydown', keyDown);
  }, [holder, pressable, accessibilityLabel, testID]);

  // A shared picture is copied in, without a React root per marker; it never changes afterwards.
  const takeChildren = useEffectEvent(() => children);
  useEffect(() => {
    if (!layer || !pictureKey || !placed) return;
    return layer.picture(pictureKey, takeChildren(), (drawn) =>
      holder.replaceChildren(drawn.cloneNode(true)),
    );
  }, [layer, pictureKey, placed, holder]);

  if (!layer || !placed || pictureKey) return null;
  return createPortal(children, holder);
});
