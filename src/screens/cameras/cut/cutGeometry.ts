import type { CutRanges } from '../logic/types';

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

const onTrack = (value: number, length: number) =>
  Number.isFinite(value) ? Math.min(length, Math.max(0, value)) : 0;

/** Orders the markers, keeps them on the track and at least `gap` apart. */
export function settleMarkers(values: readonly number[], length: number, gap: number): Markers {
  const [a = START_MARKERS[0], b = START_MARKERS[1]] = values.map((v) => onTrack(v, length));
  let first = Math.min(a, b);
  let second = Math.max(a, b);
  if (second - first < gap) {
    second = Math.min(length, first + gap);
    first = Math.max(0, second - gap);
  }
  return [first, second];
}

/**
 * Marker `index` taken to `value` while the other stays: it stops on the track's ends and
 * `gap` short of the other marker, so the two never pass each other.
 */
export function dragMarker(
  markers: Markers,
  index: 0 | 1,
  value: number,
  length: number,
  gap: number,
): Markers {
  const [first, second] = markers;
  if (index === 0) {
    const upper = Math.max(0, second - gap);
    return [Math.min(upper, onTrack(value, length)), second];
  }
  const lower = Math.min(length, first + gap);
  return [first, Math.max(lower, onTrack(value, length))];
}

/** Vertical room of one marker: the pin above a line that spans the strip. */
export type MarkerFrame = { top: number; height: number };

/**
 * The marker inside the timeline area: its line centred on the strip at the area's bottom and
 * its pin above it, all of it within the area, which may clip what stands outside it (and on
 * Android a view outside its parent gets no touches).
 */
export function markerFrame(
  areaHeight: number,
  stripHeight: number,
  pinHeight: number,
  lineHeight: number,
): MarkerFrame {
  const line = Math.min(lineHeight, stripHeight);
  const lineTop = areaHeight - stripHeight + (stripHeight - line) / 2;
  const top = Math.max(0, lineTop - pinHeight);
  return { top, height: Math.min(areaHeight - top, lineTop + line - top) };
}

/** Of two overlapping markers the one that can still move on the crowded side takes touches. */
export const firstOnTop = (markers: Markers, length: number): boolean => markers[0] > length / 2;
