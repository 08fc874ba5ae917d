import { IS_TABLET, scaleWidth } from '@/theme';

/** Length of one block, ms (five minutes). */
export const delayDuration = 300000;
/** Width of one block at zoom 1, px (plain pixels, not scaled). */
export const delayWidth = 60;
/** From the playhead to the right edge of the screen, at every zoom. */
export const visibleCoverWidth = 40;
export const baseVideoHeight = scaleWidth(200);
export const videoMT = IS_TABLET ? 100 : scaleWidth(80);

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 8;
export const ZOOM_STEP = 0.5;
