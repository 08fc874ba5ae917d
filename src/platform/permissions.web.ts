import { PERMISSIONS, type Permission } from 'react-native-permissions';

// Browsers have no run-time prompts for the gallery; the camera capture asks by itself.
export const PERMISSION_NAMES = {
  CAMERA_ANDROID: PERMISSIONS.ANDROID.CAMERA,
  PHOTO_LIBRARY_ANDROID: PERMISSIONS.ANDROID.READ_MEDIA_IMAGES,
  CAMERA_IOS: PERMISSIONS.IOS.CAMERA,
  PHOTO_LIBRARY_IOS: PERMISSIONS.IOS.PHOTO_LIBRARY,
  PLATFORM_PERMISSIONS: PERMISSIONS.ANDROID,
} as const;

export async function requestPermission(_permission: Permission): Promise<boolean | undefined> {
  return true;
}

export async function permitPicker(_source: 'gallery' | 'camera'): Promise<boolean> {
  return true;
}
