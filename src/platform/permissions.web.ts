import type { PermissionName } from './permissions';

export type { PermissionName };

export const PERMISSION_NAMES = {
  CAMERA_ANDROID: 'camera',
  PHOTO_LIBRARY_ANDROID: 'photos',
  CAMERA_IOS: 'camera',
  PHOTO_LIBRARY_IOS: 'photos',
  PLATFORM_PERMISSIONS: ['camera', 'photos'],
} as const;

// Browsers have no run-time prompts for the gallery; the camera capture asks by itself.
export async function requestPermission(_permission: PermissionName): Promise<boolean | undefined> {
  return true;
}

export async function permitPicker(_source: 'gallery' | 'camera'): Promise<boolean> {
  return true;
}
