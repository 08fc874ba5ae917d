// Clip download in the browser: the archive clip is fetched (the stream servers send
// CORS headers) and handed to the browser as a download through an <a download> click. Going
// through a blob makes the download work across origins (a cross-origin <a download> would
// navigate away from the app) and lets a failed answer become the error alert.
import type { ClipDownload } from './download';

export type { ClipDownload } from './download';

export const GALLERY_ALBUM = 'Tarvel';

export async function downloadClip({ url, name }: ClipDownload): Promise<void> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`clip download failed with status ${response.status}`);
  const blob = await response.blob();
  const href = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = href;
    link.download = `${name}.mp4`;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the blob to the browser's download; free it a moment later.
    setTimeout(() => URL.revokeObjectURL(href), 60000);
  }
}
