// Clip download on phones: Android hands the file to the system download manager,
// iOS downloads into the app's cache and saves the clip into the photo library album "Tarvel".
import { Directory, File, Paths } from 'expo-file-system';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import { shareOf, type ClipProgress } from './downloadProgress';
import { IS_IOS } from './os';

export type { ClipProgress } from './downloadProgress';

export type ClipDownload = {
  /** Archive address of the clip (it carries the stream token; never log it unmasked). */
  url: string;
  /** File name without extension, e.g. "Дом_въезд_2027-01-02_10-17". */
  name: string;
};

/** Album of the photo library that takes the saved clips (iOS). */
export const GALLERY_ALBUM = 'Tarvel';

const PROGRESS_INTERVAL_MS = 250;

async function downloadAndroid({ url, name }: ClipDownload, onProgress?: ClipProgress) {
  // Required when first used: its native module exists on Android builds only, and loading it
  // elsewhere (iOS, tests of screens) throws.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const blobUtil = require('react-native-blob-util') as typeof import('react-native-blob-util');
  const ReactNativeBlobUtil = blobUtil.default;
  const fileName = `${name}.mp4`;
  await ReactNativeBlobUtil.config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      title: fileName,
      description: 'Downloading..',
      mime: 'video/mp4',
      mediaScannable: true,
      path: `${ReactNativeBlobUtil.fs.dirs.DownloadDir}/${fileName}`,
    },
  })
    .fetch('GET', url)
    // The library polls the download manager for the bytes so far.
    .progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) =>
      onProgress?.(shareOf(Number(received), Number(total))),
    );
}

async function downloadIos({ url, name }: ClipDownload, onProgress?: ClipProgress) {
  // The cache file keeps the clip's name with "mp4" appended; a repeated save overwrites it.
  const target = new File(new Directory(Paths.cache), `${name}.mp4`);
  const file = await File.downloadFileAsync(url, target, {
    idempotent: true,
    onProgress: ({ bytesWritten, totalBytes }) => onProgress?.(shareOf(bytesWritten, totalBytes)),
  });
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('photo library permission refused');
  const album = await Album.get(GALLERY_ALBUM);
  if (album) await Asset.create(file.uri, album);
  else await Album.create(GALLERY_ALBUM, [file.uri]);
}

/**
 * Downloads the clip and stores it on the phone, telling `onProgress` the share received;
 * fails when the download or the save fails.
 */
export async function downloadClip(clip: ClipDownload, onProgress?: ClipProgress): Promise<void> {
  onProgress?.(0);
  await (IS_IOS ? downloadIos(clip, onProgress) : downloadAndroid(clip, onProgress));
}
