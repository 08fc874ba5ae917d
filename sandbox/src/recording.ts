/** How a camera's archive looks, in seconds relative to a moving anchor near now. */
export type Recording = {
  startedAgoS: number;
  /** null while the camera still records. */
  endedAgoS: number | null;
  /** [seconds before the anchor where the gap starts, gap length in seconds]. */
  gaps: [number, number][];
};

export type ArchiveRange = { from: number; duration: number };

// The anchor moves in whole steps so that answers a few seconds apart show the same gaps,
// and the stream server can derive the same picture from the same function.
export const ANCHOR_STEP_S = 600;

export function anchorOf(nowS: number): number {
  return nowS - (((nowS % ANCHOR_STEP_S) + ANCHOR_STEP_S) % ANCHOR_STEP_S);
}

/** Recorded ranges, oldest first; the last one of a live camera reaches nowMs. */
export function recordedRanges(rec: Recording, nowMs: number): ArchiveRange[] {
  const now = Math.floor(nowMs / 1000);
  const anchor = anchorOf(now);
  const start = anchor - rec.startedAgoS;
  const end = rec.endedAgoS === null ? now : anchor - rec.endedAgoS;
  if (end <= start) return [];

  const gaps = rec.gaps
    .map(([ago, length]) => [anchor - ago, anchor - ago + length] as const)
    .map(([from, to]) => [Math.max(from, start), Math.min(to, end)] as const)
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);

  const ranges: ArchiveRange[] = [];
  let cursor = start;
  for (const [from, to] of gaps) {
    if (from > cursor) ranges.push({ from: cursor, duration: from - cursor });
    cursor = Math.max(cursor, to);
  }
  if (end > cursor) ranges.push({ from: cursor, duration: end - cursor });
  return ranges;
}

export function parseGaps(json: string): [number, number][] {
  const value: unknown = JSON.parse(json);
  if (!Array.isArray(value)) return [];
  return value.filter(
    (g): g is [number, number] =>
      Array.isArray(g) && g.length === 2 && g.every((n) => Number.isInteger(n) && n >= 0),
  );
}
