import { FRAME_LIMIT } from './frame';
import { scaleWidth } from './scale';

/** The usual inner margin of screens and the header. */
export const paddingApp = scaleWidth(12);
/** Side margin of framed screens in landscape. */
export const paddingHorizontal = scaleWidth(48);

/**
 * The app's column: in a browser wider than a phone, what would span the window (the app, a
 * bottom sheet) keeps to a phone's width in the middle; phones take the whole width.
 */
export const appColumn = Number.isFinite(FRAME_LIMIT.width)
  ? { width: '100%' as const, maxWidth: FRAME_LIMIT.width, alignSelf: 'center' as const }
  : null;
