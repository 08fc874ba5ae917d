import type { CutRanges } from '../player/types';

export type Markers = [number, number];

/** Where the two clip markers start, px along the track. */
export const START_MARKERS: [number, number] = [40, 200];

/** Length of the marker track: from the left edge of the screen to the playhead. */
export const trackLength = (visibleTimeLineWidth: number): number => visibleTimeLineWidth - 34;

/** The markers keep one fifth of a block apart: 60 s of archive at every zoom. */
export const minMarkerDistance = (delayWidth: number): number => delayWidth / 5;

// Seconds are taken off the second-of-minute and the fraction dropped toward zero, so both ends
// keep the milliseconds of `time` and the clip's length in seconds is whole.
function secondsBefore(time: number, seconds: number): number {
  const date = new Date(time);
  date.setSeconds(Math.trunc(date.getSeconds() - seconds));
  return date.getTime();
}

/** The clip between the markers, the playhead standing at position L and at `time`. */
export function cutRangesFor(
  time: number,
  markers: readonly [number, number],
  length: number,
  oneSecondInPixels: number,
): CutRanges {
  const [first, second] = markers;
  return {
    from: secondsBefore(time, (length - first) / oneSecondInPixels),
    to: secondsBefore(time, (length - second) / oneSecondInPixels),
  };
}

/** Orders the markers, keeps them on the track and at least `gap` apart. */
export function settleMarkers(values: readonly number[], length: number, gap: number): Markers {
  const [a = START_MARKERS[0], b = START_MARKERS[1]] = values.map((v) =>
    Number.isFinite(v) ? Math.min(length, Math.max(0, v)) : 0,
  );
  let first = Math.min(a, b);
  let second = Math.max(a, b);
  if (second - first < gap) {
    second = Math.min(length, first + gap);
    first = Math.max(0, second - gap);
  }
  return [first, second];
}
