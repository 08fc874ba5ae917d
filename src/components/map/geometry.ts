import type { BarrierRecord } from '@/core/types';

import type { MapPoint, MapRegion } from './types';

/**
 * One coordinate field of an object record: absent, null or empty text gives 0; anything that
 * does not read as a decimal number (or lies outside `limit`) gives NaN, "no usable value".
 */
export function readCoordinate(value: unknown, limit: number): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string' && value.trim() === '') return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return NaN;
  const number = Number(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : NaN;
}

/** The record's point: `coordinate_X` is the latitude, `coordinate_Y` the longitude. */
export function barrierPoint(record: Pick<BarrierRecord, 'coordinate_X' | 'coordinate_Y'>) {
  return {
    latitude: readCoordinate(record.coordinate_X, 90),
    longitude: readCoordinate(record.coordinate_Y, 180),
  };
}

/** A marker goes where the latitude is set; a longitude left empty stands for 0. */
export function hasMarkerPosition(point: MapPoint): boolean {
  return (
    point.latitude !== 0 && Number.isFinite(point.latitude) && Number.isFinite(point.longitude)
  );
}

const counts = (point: MapPoint) =>
  Number.isFinite(point.latitude) &&
  Number.isFinite(point.longitude) &&
  point.latitude !== 0 &&
  point.longitude !== 0;

/** The region that frames every point with both coordinates set; undefined when none has. */
export function regionContainingPoints(points: readonly MapPoint[]): MapRegion | undefined {
  const counted = points.filter(counts);
  if (counted.length === 0) return undefined;
  let minLat = counted[0].latitude;
  let maxLat = minLat;
  let minLng = counted[0].longitude;
  let maxLng = minLng;
  for (const { latitude, longitude } of counted) {
    minLat = Math.min(minLat, latitude);
    maxLat = Math.max(maxLat, latitude);
    minLng = Math.min(minLng, longitude);
    maxLng = Math.max(maxLng, longitude);
  }
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: (maxLat - minLat) * 1.25,
    longitudeDelta: (maxLng - minLng) * 1.25,
  };
}

/** True when every number of the region is finite and the spans are not negative. */
export function isUsableRegion(region: MapRegion | undefined): region is MapRegion {
  return (
    region !== undefined &&
    [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta].every(
      Number.isFinite,
    ) &&
    region.latitudeDelta >= 0 &&
    region.longitudeDelta >= 0
  );
}

/** The region around the user that the find-myself press shows. */
export const selfRegion = (point: MapPoint): MapRegion => ({
  ...point,
  latitudeDelta: 0.01,
  longitudeDelta: 0.01,
});

/**
 * A region of `span` degrees around the first of the points that is a place on the map; none
 * when no point is, so the map keeps its own first view instead of showing the sea at 0, 0.
 */
export function regionAroundFirst(
  points: readonly (MapPoint | null | undefined)[],
  span: number,
): MapRegion | undefined {
  const point = points.find((p): p is MapPoint => p != null && hasMarkerPosition(p));
  return point
    ? {
        latitude: point.latitude,
        longitude: point.longitude,
        latitudeDelta: span,
        longitudeDelta: span,
      }
    : undefined;
}
