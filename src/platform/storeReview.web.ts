import type { RateConfig } from './storeReview';

export type { RateConfig } from './storeReview';

const APPLE_DEVICE = /iPhone|iPad|iPod|Macintosh/;

function storePageUrl({ appStoreId, playStoreId }: RateConfig): string {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return APPLE_DEVICE.test(agent)
    ? `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(playStoreId)}`;
}

/**
 * Browsers have no rating dialog: the app's store page opens in a new tab instead. False when
 * the browser refused to open it (a blocked pop-up), so the caller can say so.
 */
export async function openStoreRating(config: RateConfig): Promise<boolean> {
  try {
    const page = window.open(storePageUrl(config), '_blank');
    if (!page) return false;
    // Cut the link back to this page, as "noopener" would (which also hides the result).
    page.opener = null;
    return true;
  } catch (error) {
    console.warn('Store page could not be opened', error);
    return false;
  }
}
