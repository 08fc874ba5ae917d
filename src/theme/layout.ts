import { scaleWidth } from './scale';

/** The usual inner margin of screens and the header. */
export const paddingApp = scaleWidth(12);
/** Side margin of framed screens in landscape. */
export const paddingHorizontal = scaleWidth(48);
