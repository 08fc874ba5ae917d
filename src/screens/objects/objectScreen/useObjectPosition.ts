import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { regionAroundFirst } from '@/components/map/geometry';
import { useToastNotice } from '@/components/ToastMessage';
import {
  useFetchDeleteCoordsBarrierMutation,
  useFetchUpdateBarrierMutation,
} from '@/core/api/barriersAPI';
import { barrierPoint } from '@/core/distance';
import { useAppSelector } from '@/core/store/hooks';
import type { BarrierRecord, Position } from '@/core/types';
import { useUserLocation } from '@/hooks/useUserLocation';

import type { WriteStatus } from '../write/useWriteStatus';

const NO_POINT: Position = { latitude: 0, longitude: 0 };
// Span of the small map, in degrees of latitude and of longitude.
const MAP_SPAN = 0.003;

export const positionToast = (point: Position) =>
  `Геолокация успешно изменена на ${point.latitude};${point.longitude}`;

/**
 * The object's place on the small map: the chosen point, a tap that moves it, sending it or a
 * fresh user position, and clearing it. `shown` is the object with its current name and address.
 * A change the server does not take moves the marker back to where the server has it.
 */
export function useObjectPosition(
  item: BarrierRecord,
  shown: BarrierRecord,
  viewing: boolean,
  write: Pick<WriteStatus, 'run'>,
) {
  const sortForGeo = useAppSelector((state) => state.preferences.sortForGeo);
  const { getUserLocation, userLocation } = useUserLocation();
  const [fetchUpdateBarrier] = useFetchUpdateBarrierMutation();
  const [fetchDeleteCoordsBarrier] = useFetchDeleteCoordsBarrierMutation();
  const [toast, showToast] = useToastNotice();

  const [point, setPoint] = useState<Position>(() => barrierPoint(item));
  // The point the server now holds for the object; a save sends it along.
  const [sentPoint, setSentPoint] = useState<Position>(() => barrierPoint(item));
  // Whether the chosen point came from a tap on the map; it changes nothing that is drawn.
  const tapped = useRef(false);

  // Back to the object's own point when distance ordering is switched.
  const [geoMode, setGeoMode] = useState(sortForGeo);
  if (geoMode !== sortForGeo) {
    setGeoMode(sortForGeo);
    setPoint(barrierPoint(item));
  }
  // A fresh position each time the view shows and whenever distance ordering is switched.
  const refreshPosition = useEffectEvent(() => {
    if (sortForGeo) void getUserLocation();
  });
  useEffect(() => {
    if (viewing) refreshPosition();
  }, [sortForGeo, viewing]);

  const sendPosition = async (position: Position) => {
    const held = sentPoint;
    const outcome = await write.run(() =>
      fetchUpdateBarrier({
        barrierName: shown.user_info,
        barrierAdrees: shown.address,
        id: shown.id,
        point_x: position.latitude,
        point_y: position.longitude,
      }),
    );
    if (!outcome.ok) {
      setPoint(held);
      return;
    }
    setSentPoint(position);
    showToast(positionToast(position));
  };

  const onSetPosition = () => {
    if (tapped.current) {
      void sendPosition(point);
      tapped.current = false;
      return;
    }
    void getUserLocation((position) => {
      setPoint(position);
      void sendPosition(position);
    });
  };

  // The marker goes at once and comes back when the server keeps the position.
  const onClearPosition = async () => {
    const shownPoint = point;
    setPoint(NO_POINT);
    const outcome = await write.run(() => fetchDeleteCoordsBarrier(shown.id));
    if (!outcome.ok) {
      setPoint(shownPoint);
      return;
    }
    setSentPoint(NO_POINT);
  };

  const onMapPress = (coordinate: Position) => {
    setPoint(coordinate);
    tapped.current = true;
  };

  // The small map opens on the object's place, else on the customer's (which may arrive after
  // the map has shown: the map takes the first region it gets). Taps never move it.
  const mapRegion = regionAroundFirst([sentPoint, userLocation], MAP_SPAN);

  return {
    sortForGeo,
    point,
    sentPoint,
    mapRegion,
    toast,
    onMapPress,
    onSetPosition,
    onClearPosition,
  };
}
