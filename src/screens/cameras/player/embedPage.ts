// The page of the embedded live player: one inline, muted, looping video of the
// live MPEG-TS address that tells the app when it starts playing.
import type { CameraRecord } from '@/core/types';

import { getLiveMpegtsUrl } from '../logic/streams';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** Text made safe for HTML content and quoted attribute values. */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"'`]/g, (char) => HTML_ESCAPES[char]);

/**
 * The page text. The stream address is HTML-escaped, so no value of a camera record (host,
 * stream name, token) can close the attribute or the element and change the page.
 */
export function getVidePage(camera: Pick<CameraRecord, 'id' | 'domain' | 'token'>): string {
  const src = escapeHtml(getLiveMpegtsUrl(camera));
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #000; overflow: hidden; }
video { display: block; width: 100%; height: 100%; background: #000; object-fit: cover; }
</style>
</head>
<body>
<video id="video" playsinline webkit-playsinline autoplay muted loop>
<source src="${src}" type="application/x-mpegURL">
</video>
<script>
(function () {
  var video = document.getElementById('video');
  video.addEventListener('playing', function () {
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ isLoad: true }));
    }
  });
})();
</script>
</body>
</html>`;
}

/** Whether a message of the page says that its video plays; anything else is ignored. */
export function isLoadMessage(data: unknown): boolean {
  if (typeof data !== 'string') return false;
  try {
    const message: unknown = JSON.parse(data);
    return (
      typeof message === 'object' &&
      message !== null &&
      (message as { isLoad?: unknown }).isLoad === true
    );
  } catch {
    return false;
  }
}
