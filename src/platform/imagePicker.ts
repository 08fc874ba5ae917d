import * as ImagePicker from 'expo-image-picker';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  selectionLimit: 1,
  quality: 0.8,
};

const firstUri = (result: ImagePicker.ImagePickerResult): string | null =>
  !result.canceled && result.assets && result.assets.length > 0 ? result.assets[0].uri : null;

/** One photo from the gallery; null when the user cancelled or the picker failed. */
export async function pickFromGallery(): Promise<string | null> {
  try {
    return firstUri(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  } catch (error) {
    console.warn('pickFromGallery', error);
    return null;
  }
}

/** One new camera shot; null when the user cancelled or the camera failed. */
export async function takePhoto(): Promise<string | null> {
  try {
    // The picker refuses to open the camera until its own permission is granted (iOS asks here).
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return firstUri(await ImagePicker.launchCameraAsync(OPTIONS));
  } catch (error) {
    console.warn('takePhoto', error);
    return null;
  }
}
