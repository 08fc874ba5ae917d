/**
 * A recording gap fixed in absolute time: `lengthS` seconds from every Unix second s with
 * s ≡ `atS` (mod `everyS`). Whether a second was recorded is then a function of the camera and
 * the second alone, so a past moment never changes between answers or restarts. `everyS`
 * divides `PATTERN_S`, so every camera's gaps repeat after it.
 */
export type Gap = { everyS: number; atS: number; lengthS: number };

/** Thirty days: a whole number of days, hours, minutes and even seconds. */
export const PATTERN_S = 30 * 86400;

/** How a camera's archive looks. */
export type Recording = {
  /** How far back the archive reaches; its start steps once a day (see `SPAN_STEP_S`). */
  startedAgoS: number;
  /** null while the camera is live; else the recording ended about this long ago. */
  endedAgoS: number | null;
  gaps: Gap[];
};

export type ArchiveRange = { from: number; duration: number };

// The span's edges move in whole UTC days: the oldest day of an archive expires at once, and a
// stopped camera's recording stays put for a day. Gaps do not move at all.
export const SPAN_STEP_S = 86400;

const floorTo = (n: number, step: number): number => n - (((n % step) + step) % step);

export const isLive = (rec: Recording): boolean => rec.endedAgoS === null;

/** The recorded span [from, to) in Unix seconds as of `nowS`; `to` of a live camera is now. */
export function recordingSpan(rec: Recording, nowS: number): { from: number; to: number } {
  return {
    from: floorTo(nowS - rec.startedAgoS, SPAN_STEP_S),
    to: rec.endedAgoS === null ? nowS : floorTo(nowS - rec.endedAgoS, SPAN_STEP_S),
  };
}

/** Gap occurrences overlapping [from, to), merged where they overlap or touch, oldest first. */
export function gapRuns(gaps: Gap[], from: number, to: number): [number, number][] {
  const runs: [number, number][] = [];
  for (const { everyS, atS, lengthS } of gaps) {
    const first = Math.floor((from - lengthS - atS) / everyS) + 1;
    for (let start = first * everyS + atS; start < to; start += everyS) {
      runs.push([start, start + lengthS]);
    }
  }
  runs.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const run of runs) {
    const last = merged[merged.length - 1];
    if (last && run[0] <= last[1]) last[1] = Math.max(last[1], run[1]);
    else merged.push([...run]);
  }
  return merged;
}

/** Recorded ranges, oldest first; the last one of a live camera outside a gap reaches now. */
export function recordedRanges(rec: Recording, nowMs: number): ArchiveRange[] {
  const { from: start, to: end } = recordingSpan(rec, Math.floor(nowMs / 1000));
  if (end <= start) return [];
  const ranges: ArchiveRange[] = [];
  let cursor = start;
  for (const [from, to] of gapRuns(rec.gaps, start, end)) {
    if (from > cursor) ranges.push({ from: cursor, duration: from - cursor });
    cursor = Math.max(cursor, to);
  }
  if (end > cursor) ranges.push({ from: cursor, duration: end - cursor });
  return ranges;
}

// Shorter periods would make thousands of gaps a day; nothing needs them.
const MIN_PERIOD_S = 60;

/** The stored gap list; entries of another shape (an older database's) are left out. */
export function parseGaps(json: string): Gap[] {
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value)) return [];
  const whole = (n: unknown): n is number => Number.isSafeInteger(n);
  return value.filter((g: unknown): g is Gap => {
    if (typeof g !== 'object' || g === null) return false;
    const { everyS, atS, lengthS } = g as Record<string, unknown>;
    return (
      whole(everyS) &&
      whole(atS) &&
      whole(lengthS) &&
      everyS >= MIN_PERIOD_S &&
      PATTERN_S % everyS === 0 &&
      atS >= 0 &&
      atS < everyS &&
      lengthS > 0 &&
      lengthS < everyS
    );
  });
}

/** A camera's recording columns as stored in the database. */
export type RecordingColumns = {
  rec_started_ago_s: number;
  rec_ended_ago_s: number | null;
  rec_gaps: string;
};

export const recordingOf = (row: RecordingColumns): Recording => ({
  startedAgoS: row.rec_started_ago_s,
  endedAgoS: row.rec_ended_ago_s,
  gaps: parseGaps(row.rec_gaps),
});
