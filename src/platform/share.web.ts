import type { AppLink, ShareResult } from './share';

export type { AppLink, ShareResult };

/**
 * The browser's share sheet with the page's own address where it has one (phones' browsers);
 * else the address goes to the clipboard.
 */
export async function shareAppLink({ path, title }: AppLink): Promise<ShareResult> {
  const url = new URL(path, window.location.origin).href;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ url, title });
      return 'shared';
    } catch (error) {
      // Closed by the customer: nothing to copy then.
      if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
      console.warn('Share failed, copying instead', error);
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch (error) {
    console.warn('Copy failed', error);
    return 'failed';
  }
}
