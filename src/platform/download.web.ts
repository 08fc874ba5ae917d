// Clip download in the browser: the archive clip is fetched (the stream servers send
// CORS headers) and handed to the browser as a download through an <a download> click. Going
// through a blob makes the download work across origins (a cross-origin <a download> would
// navigate away from the app) and lets a failed answer become the error alert. The body is
// read piece by piece, so the share received can be shown.
import type { ClipDownload } from './download';
import { shareOf, type ClipProgress } from './downloadProgress';

export type { ClipDownload } from './download';
export type { ClipProgress } from './downloadProgress';

export const GALLERY_ALBUM = 'Tarvel';

async function readBody(response: Response, onProgress?: ClipProgress): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? 'video/mp4';
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const total = Number(response.headers.get('Content-Length'));
  const parts: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    onProgress?.(shareOf(received, total));
  }
  return new Blob(parts, { type });
}

export async function downloadClip(
  { url, name }: ClipDownload,
  onProgress?: ClipProgress,
): Promise<void> {
  onProgress?.(0);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`clip download failed with status ${response.status}`);
  const blob = await readBody(response, onProgress);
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
