import * as ImagePicker from 'expo-image-picker';

import { showAlert } from './alert';
import { IS_ANDROID } from './os';

/**
 * What the photo picker may ask for. The image picker asks the system itself: the camera for a
 * shot; for the gallery, storage up to Android 12, and nothing from Android 13 on, where the
 * system photo picker needs no permission.
 */
export type PermissionName = 'camera' | 'photos';

export const PERMISSION_NAMES = {
  CAMERA_ANDROID: 'camera',
  PHOTO_LIBRARY_ANDROID: 'photos',
  CAMERA_IOS: 'camera',
  PHOTO_LIBRARY_IOS: 'photos',
  PLATFORM_PERMISSIONS: ['camera', 'photos'],
} as const satisfies Record<string, PermissionName | readonly PermissionName[]>;

// The image picker has no "unavailable" state: a phone without a camera fails at the shot.
export type PermissionStatus = 'denied' | 'limited' | 'granted' | 'blocked';

/** The system's answer in the states the picker reacts to. */
function statusOf(answer: ImagePicker.MediaLibraryPermissionResponse): PermissionStatus {
  if (answer.granted) return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return answer.status === ImagePicker.PermissionStatus.DENIED && !answer.canAskAgain
    ? 'blocked'
    : 'denied';
}

const CHECK = {
  camera: () => ImagePicker.getCameraPermissionsAsync(),
  photos: () => ImagePicker.getMediaLibraryPermissionsAsync(),
};
const REQUEST = {
  camera: () => ImagePicker.requestCameraPermissionsAsync(),
  photos: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
};

const LIMITED = 'Разрешение ограничено: необходимо дать доступ приложению в настройках телефона';
const BLOCKED = 'Разрешение отклонено и больше не запрашивается';

/** Asks the platform for a permission; true exactly when it is granted. */
export async function requestPermission(permission: PermissionName): Promise<boolean | undefined> {
  try {
    switch (statusOf(await CHECK[permission]())) {
      case 'denied':
        console.log('Разрешение не было запрошено / отказано, но может быть запрошено');
        break;
      case 'limited':
        showAlert('Error', LIMITED);
        break;
      case 'granted':
        console.log('Разрешение выдано');
        break;
      case 'blocked':
        showAlert('Error', BLOCKED);
        break;
    }
  } catch (error) {
    console.warn('error checkPermisson', error);
  }
  try {
    return (await REQUEST[permission]()).granted;
  } catch (error) {
    console.warn('error requestPermission', error);
    return undefined;
  }
}

/** The run-time permission step before the gallery or the camera opens: Android only. */
export async function permitPicker(source: 'gallery' | 'camera'): Promise<boolean> {
  if (!IS_ANDROID) return true;
  const permission =
    source === 'gallery' ? PERMISSION_NAMES.PHOTO_LIBRARY_ANDROID : PERMISSION_NAMES.CAMERA_ANDROID;
  // Comparing with true turns the undefined of a failed request into false.
  return (await requestPermission(permission)) === true;
}
