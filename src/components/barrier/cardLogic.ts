import { barrierPoint, getDistance, type Located } from '@/core/distance';
import type { CameraRecord, Id, Position } from '@/core/types';

type Coordinate = string | number | null | undefined;

/** The card's distance text from the user to the object; undefined when it cannot be told. */
export function distanceText(from: Position, barrier: Located): string | undefined {
  const metres = getDistance(from, barrierPoint(barrier));
  return Number.isFinite(metres) ? formatDistance(metres) : undefined;
}

/** True when the longitude is missing: such objects show no distance line. */
export const isCoordinateEmpty = (value: Coordinate) =>
  value === null || value === undefined || value === '';

/** Whole metres as the card writes them: "1.3 км" from 1000 m up, "999.0 м" below. */
export function formatDistance(metres: number): string {
  // toFixed rounds the value as the float holds it, exact halves up.
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)} км` : `${metres.toFixed(1)} м`;
}

const cameraOwners = new WeakMap<readonly unknown[], ReadonlySet<string>>();

/** The ids (as text) of the objects that have a camera, once per camera list. */
function objectsWithCameras(groups: readonly unknown[]): ReadonlySet<string> {
  let owners = cameraOwners.get(groups);
  if (!owners) {
    const ids = new Set<string>();
    for (const camera of groups.flat()) {
      const id =
        typeof camera === 'object' && camera !== null ? (camera as CameraRecord).barrier_id : null;
      if (id !== null && id !== undefined) ids.add(String(id));
    }
    owners = ids;
    cameraOwners.set(groups, owners);
  }
  return owners;
}

/** The camera button shows when some camera of the list belongs to the object. */
export function hasCamera(groups: unknown, barrierId: Id): boolean {
  if (!Array.isArray(groups) || barrierId === null || barrierId === undefined) return false;
  return objectsWithCameras(groups).has(String(barrierId));
}

/** The link that dials a number badge; null for an empty number. */
export function dialLink(number: string | null | undefined): string | null {
  if (!number) return null;
  return `tel:${number.includes('+') ? number : `+${number}`}`;
}

/** Whether the card may draw its distance line. */
export const showsDistance = (
  text: string | undefined,
  sortForGeo: boolean,
  coordinateY: Coordinate,
): text is string => text !== undefined && sortForGeo && !isCoordinateEmpty(coordinateY);
