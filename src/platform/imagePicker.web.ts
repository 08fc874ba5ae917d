import * as ImagePicker from 'expo-image-picker';

// The picker gives a blob: address that dies with the page; the mirror keeps a small data URI
// instead, scaled down so that it fits the browser's storage.
const MAX_SIDE = 320;

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  base64: true,
};

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image could not be read'));
    image.src = src;
  });
}

async function shrink(dataUri: string): Promise<string> {
  try {
    const image = await loadImage(dataUri);
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return dataUri;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', 0.85);
  } catch {
    return dataUri;
  }
}

async function toDataUri(result: ImagePicker.ImagePickerResult): Promise<string | null> {
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  const asset = result.assets[0];
  if (!asset.base64) return asset.uri;
  const dataUri = `data:${asset.mimeType ?? 'image/jpeg'};base64,${asset.base64}`;
  if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  return shrink(dataUri);
}

export async function pickFromGallery(): Promise<string | null> {
  try {
    return await toDataUri(await ImagePicker.launchImageLibraryAsync(OPTIONS));
  } catch (error) {
    console.warn('pickFromGallery', error);
    return null;
  }
}

/** The browser's file picker with capture: phones offer the camera, desktops a file. */
export async function takePhoto(): Promise<string | null> {
  try {
    return await toDataUri(await ImagePicker.launchCameraAsync(OPTIONS));
  } catch (error) {
    console.warn('takePhoto', error);
    return null;
  }
}
