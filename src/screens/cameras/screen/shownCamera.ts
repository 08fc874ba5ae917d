import type { CameraRecord } from '@/core/types';

import { cameraName } from '../list/cameraLabels';

const isCamera = (value: unknown): value is CameraRecord =>
  typeof value === 'object' &&
  value !== null &&
  (typeof (value as CameraRecord).id === 'string' ||
    typeof (value as CameraRecord).id === 'number') &&
  typeof (value as CameraRecord).domain === 'string';

/** The camera shown, and its number among the object's cameras when it has several. */
export type Shown = { camera: CameraRecord; number: number | null };

/**
 * The camera of the stream name `cameraId` among the object's cameras; without one, or when no
 * camera has it (an older link), the first camera of the first group. None for an absent,
 * empty or malformed answer.
 */
export function shownCamera(groups: unknown, cameraId?: string | null): Shown | null {
  if (!Array.isArray(groups) || !Array.isArray(groups[0])) return null;
  const all = groups.flatMap((group: unknown) => (Array.isArray(group) ? group : []));
  const cameras = all.filter(isCamera);
  const numbered = (camera: CameraRecord): Shown => ({
    camera,
    number: cameras.length > 1 ? cameras.indexOf(camera) + 1 : null,
  });
  if (cameraId) {
    const chosen = cameras.find((camera) => String(camera.id) === cameraId);
    if (chosen) return numbered(chosen);
  }
  const first: unknown = groups[0][0];
  return isCamera(first) ? numbered(first) : null;
}

/** The header's title: the object's name (a general one when empty), and the camera's number. */
export const cameraTitle = (title: string | null | undefined, number: number | null = null) =>
  cameraName(typeof title === 'string' ? title : '', number);
