import type { Id, Position } from './types';

const EARTH_RADIUS_KM = 6371;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** A coordinate as the server sends it (number, decimal text, or nothing) as a real; none is 0. */
export function toCoordinate(value: unknown): number {
  if (value === null || value === undefined || value === '' || value === 0) return 0;
  return Number(value);
}

/** Whether the object has a map position: text "0" counts as one, the number 0 does not. */
export const hasCoordinate = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && value !== 0;

export type Located = {
  id: Id;
  coordinate_X?: string | number | null;
  coordinate_Y?: string | number | null;
};

/** The object's point; an object without coordinates stands at 0, 0. */
export const barrierPoint = (item: Located): Position => ({
  latitude: toCoordinate(item.coordinate_X),
  longitude: toCoordinate(item.coordinate_Y),
});

/** Great-circle distance in whole metres, rounded down (haversine). */
export function getDistance(from: Position, to: Position): number {
  const dPhi = toRadians(to.latitude - from.latitude);
  const dLambda = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(toRadians(from.latitude)) *
      Math.cos(toRadians(to.latitude)) *
      Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Math.floor(EARTH_RADIUS_KM * c * 1000);
}

// Saved hand orders come back from JSON, so 5 and "5" name the same object: ids are compared
// as text.

/**
 * The object list ordered by distance and/or by hand. Gives the same list back when nothing
 * applies; never modifies the input.
 */
export function sortBarrierForDistance<T extends Located>(
  list: T[] | null | undefined,
  position: Position | null | undefined,
  handOrder: readonly Id[] | null | undefined,
  sortForGeo = false,
  isHandleSort = true,
): T[] | undefined {
  if (!position && !handOrder) return list ?? undefined;
  if (!list) return undefined;

  let byDistance: T[] | undefined;
  if (position && sortForGeo) {
    // Each distance is computed once; the index keeps equal distances in list order.
    byDistance = list
      .map((item, index) => ({ item, index, metres: getDistance(position, barrierPoint(item)) }))
      .sort((a, b) => a.metres - b.metres || a.index - b.index)
      .map(({ item }) => item);
  }

  if (handOrder && isHandleSort) {
    const nearest = byDistance && byDistance.length > 0 ? byDistance[0] : undefined;
    const result: T[] = nearest ? [nearest] : [];
    const placed = new Set<T>(result);
    // The first object of the list answers for an id, as a search from the start would.
    const byId = new Map<string, T>();
    for (const item of list) if (!byId.has(String(item.id))) byId.set(String(item.id), item);
    for (const id of handOrder) {
      const item = byId.get(String(id));
      if (item && !placed.has(item)) {
        result.push(item);
        placed.add(item);
      }
    }
    const ordered = new Set(handOrder.map(String));
    for (const item of list) {
      if (item !== nearest && !ordered.has(String(item.id))) result.push(item);
    }
    return result;
  }

  return byDistance ?? list;
}
