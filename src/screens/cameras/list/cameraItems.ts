import type { BarrierRecord, CameraRecord } from '@/core/types';
import { scaleWidth } from '@/theme';

/**
 * A camera of the list with the name of its object, and its number among the object's cameras
 * (from 1, in the list's order) when the object has several; null when it has one.
 */
export type CameraItem = CameraRecord & { title: string; number: number | null };

/** A card's size for the screen's width. */
export const cameraItemSize = (screenWidth: number) => ({
  width: screenWidth / 2 - scaleWidth(20),
  height: screenWidth / 3.9,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// A record without a stream name or host cannot be shown; a bad answer must not break the list.
const isCamera = (value: unknown): value is CameraRecord =>
  isRecord(value) &&
  (typeof value.id === 'string' || typeof value.id === 'number') &&
  typeof value.domain === 'string' &&
  value.barrier_id !== undefined &&
  value.barrier_id !== null;

/**
 * The cameras of the groups, in their order, each with the name of its object; cameras whose
 * object is not in the list are left out. Ids match only with the same type and value.
 */
export function buildCameraItems(groups: unknown, barriers: unknown): CameraItem[] {
  if (!Array.isArray(groups) || !Array.isArray(barriers)) return [];
  const objects = barriers.filter(isRecord) as Partial<BarrierRecord>[];
  const items: CameraItem[] = [];
  for (const camera of groups.flat()) {
    if (!isCamera(camera)) continue;
    const object = objects.find((barrier) => barrier.id === camera.barrier_id);
    if (object) items.push({ ...camera, title: String(object.user_info ?? ''), number: null });
  }
  const counts = new Map<unknown, number>();
  for (const item of items) counts.set(item.barrier_id, (counts.get(item.barrier_id) ?? 0) + 1);
  const seen = new Map<unknown, number>();
  return items.map((item) => {
    if (counts.get(item.barrier_id) === 1) return item;
    const number = (seen.get(item.barrier_id) ?? 0) + 1;
    seen.set(item.barrier_id, number);
    return { ...item, number };
  });
}

/** Columns of the grid: as many cards as fit across the window. */
export const gridColumns = (windowWidth: number, cardWidth: number) =>
  Math.max(1, Math.floor(windowWidth / cardWidth));

/** The key of a card: rotating the window rebuilds every card. */
export const cameraItemKey = (windowWidth: number, item: Pick<CameraRecord, 'id'>) =>
  `${windowWidth}_${item.id}`;
