// The stream's recorded span, its recorded ranges and gaps, and a clip, as the stream server
// and the player know them. Every instant is an integer number of ms since the Unix epoch.

/** Recorded span as `getStreamRange` returns it: 0 where the server gave no value. */
export type LoadedStreamRange = { from: number; to: number };

/** Recorded span as the player keeps it: both null until the first answer. */
export type StreamRange = { from: number | null; to: number | null };

/** One recorded range as the stream server lists it: Unix seconds and seconds. */
export type ArchiveRange = { from: number; duration: number };

/** A stretch without recording (element of `nonArchieves`), ms. */
export type Gap = { from: number; to: number };

/** The clip chosen with the two timeline markers, ms. */
export type CutRanges = { from: number; to: number };
