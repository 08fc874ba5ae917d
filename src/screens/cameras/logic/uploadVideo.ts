// Clip download with its outcome alert.
import type { CameraRecord } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { downloadClip } from '@/platform/download';

import type { CutRanges } from '../player/types';
import { getArchiveUrl } from './streams';

export const UPLOAD_SUCCESS_TITLE = 'Видео успешно загружено';
export const UPLOAD_FAILURE_TITLE = 'Произошла ошибка при скачивании видео';

/** Start second F and length D of the clip, each rounded to the nearest second (half up). */
export function getClipSeconds({ from, to }: CutRanges): { F: number; D: number } {
  return { F: Math.round(from / 1000), D: Math.round((to - from) / 1000) };
}

/**
 * Downloads the clip of the archive and stores it on the phone, then tells the user the
 * outcome. Completes after the alert has been raised; never fails to its caller.
 */
export async function uploadVideo(
  camera: Pick<CameraRecord, 'id' | 'domain' | 'token'>,
  range: CutRanges,
): Promise<void> {
  const { F, D } = getClipSeconds(range);
  try {
    await downloadClip({ url: getArchiveUrl(camera, F, D), name: `stream_${F}-${D}` });
  } catch {
    // Nothing goes to the log collector: the alert is the whole outcome.
    showAlert(UPLOAD_FAILURE_TITLE);
    return;
  }
  showAlert(UPLOAD_SUCCESS_TITLE);
}
