/*
 * Checks and requests run-time permissions, and tells the user when a permission cannot simply be
 * granted. The picker step chooses a permission name by source and passes it to the general
 * request, which first reports the current status and then asks the platform. Outside Android the
 * picker step answers true without asking.
 */
import { Platform } from 'react-native';
import { PERMISSIONS, RESULTS, check, request, type Permission } from 'react-native-permissions';

import { showAlert } from './alert';
import { IS_ANDROID } from './os';

// Android 13 split storage reading by media kind; older systems only know the storage permission.
const ANDROID_MEDIA_IMAGES =
  Number(Platform.Version) >= 33
    ? PERMISSIONS.ANDROID.READ_MEDIA_IMAGES
    : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE;

export const PERMISSION_NAMES = {
  CAMERA_ANDROID: PERMISSIONS.ANDROID.CAMERA,
  PHOTO_LIBRARY_ANDROID: ANDROID_MEDIA_IMAGES,
  CAMERA_IOS: PERMISSIONS.IOS.CAMERA,
  PHOTO_LIBRARY_IOS: PERMISSIONS.IOS.PHOTO_LIBRARY,
  PLATFORM_PERMISSIONS: IS_ANDROID ? PERMISSIONS.ANDROID : PERMISSIONS.IOS,
} as const;

const UNAVAILABLE = 'Эта функция недоступна (на данном устройстве / в данном контексте)';
const LIMITED = 'Разрешение ограничено: необходимо дать доступ приложению в настройках телефона';
const BLOCKED = 'Разрешение отклонено и больше не запрашивается';

/** Asks the platform for a permission; true exactly when it is granted. */
export async function requestPermission(permission: Permission): Promise<boolean | undefined> {
  // This check only informs: no status returns early, and a failed check is logged, so the request
  // below runs in every case. A blocked permission, for example, shows its alert and is still
  // requested.
  try {
    switch (await check(permission)) {
      case RESULTS.UNAVAILABLE:
        showAlert('Error', UNAVAILABLE);
        break;
      case RESULTS.DENIED:
        console.log('Разрешение не было запрошено / отказано, но может быть запрошено');
        break;
      case RESULTS.LIMITED:
        showAlert('Error', LIMITED);
        break;
      case RESULTS.GRANTED:
        console.log('Разрешение выдано');
        break;
      case RESULTS.BLOCKED:
        showAlert('Error', BLOCKED);
        break;
    }
  } catch (error) {
    console.warn('error checkPermisson', error);
  }
  try {
    // A limited grant is not GRANTED, so it yields false.
    return (await request(permission)) === RESULTS.GRANTED;
  } catch (error) {
    console.warn('error requestPermission', error);
    // Undefined marks a request that threw, as distinct from a refusal, which is false.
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
