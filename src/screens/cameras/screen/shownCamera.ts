import type { CameraRecord } from '@/core/types';

const isCamera = (value: unknown): value is CameraRecord =>
  typeof value === 'object' &&
  value !== null &&
  (typeof (value as CameraRecord).id === 'string' ||
    typeof (value as CameraRecord).id === 'number') &&
  typeof (value as CameraRecord).domain === 'string';

/** The first camera of the first group; none for an absent, empty or malformed answer. */
export function shownCamera(groups: unknown): CameraRecord | null {
  if (!Array.isArray(groups) || !Array.isArray(groups[0])) return null;
  const first: unknown = groups[0][0];
  return isCamera(first) ? first : null;
}

/** The header's title: the object's name, or a general one when the name is empty. */
export const cameraTitle = (title: string | null | undefined) =>
  typeof title === 'string' && title !== '' ? title : 'Шлагбаум';
