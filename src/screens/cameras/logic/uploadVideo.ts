// Clip download with its outcome alert.
import type { CameraRecord } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { downloadClip, type ClipProgress } from '@/platform/download';

import type { CutRanges } from './types';
import { clipFileName, clipShortfall, shortfallText } from './clipFile';
import type { Recorded } from './recording';
import { getArchiveUrl } from './streams';

export const UPLOAD_SUCCESS_TITLE = 'Видео успешно загружено';
export const UPLOAD_FAILURE_TITLE = 'Произошла ошибка при скачивании видео';

/** Start second F and length D of the clip, each rounded to the nearest second (half up). */
export function getClipSeconds({ from, to }: CutRanges): { F: number; D: number } {
  return { F: Math.round(from / 1000), D: Math.round((to - from) / 1000) };
}

export type UploadOptions = {
  /** The object's name, for the file name. */
  title?: string;
  /** The recorded ranges as the player knows them, and whether the camera is live. */
  recorded?: readonly Recorded[];
  online?: boolean;
  onProgress?: ClipProgress;
};

/**
 * Downloads the clip of the archive and stores it on the phone, then tells the user the
 * outcome, and that the clip came out shorter when the recording has gaps in it. Completes
 * after the alert has been raised; never fails to its caller.
 */
export async function uploadVideo(
  camera: Pick<CameraRecord, 'id' | 'domain' | 'token'>,
  range: CutRanges,
  { title, recorded = [], online = false, onProgress }: UploadOptions = {},
): Promise<void> {
  const { F, D } = getClipSeconds(range);
  try {
    await downloadClip(
      { url: getArchiveUrl(camera, F, D), name: clipFileName(title, range.from) },
      onProgress,
    );
  } catch {
    // Nothing goes to the log collector: the alert is the whole outcome.
    showAlert(UPLOAD_FAILURE_TITLE);
    return;
  }
  const shortfall = clipShortfall(range, recorded, online);
  if (shortfall) showAlert(UPLOAD_SUCCESS_TITLE, shortfallText(shortfall));
  else showAlert(UPLOAD_SUCCESS_TITLE);
}
