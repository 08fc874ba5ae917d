/*
 * Checks that the seed's shift keeps live cameras free of gaps around a chosen time, and that
 * without a shift the gaps stay at their fixed hours. Each check seeds a fresh in-memory database
 * and reads the recordings back from its rows.
 */
import { openDb } from './db.ts';
import { gapRuns, isLive, recordingOf, type RecordingColumns } from './recording.ts';
import { gapShiftFor, seed } from './seed.ts';

const HOUR = 3600;
const DAY = 86400;
// The live cameras' unshifted gaps of 2027-01-03 UTC: 15:00–15:03 and 20:00–20:45.
const JAN_3 = Date.UTC(2027, 0, 3) / 1000;

function seededRecordings(shiftS: number) {
  const db = openDb(':memory:');
  seed(db, '79990000001', shiftS);
  const rows = db.prepare('SELECT id, rec_started_ago_s, rec_ended_ago_s, rec_gaps FROM cameras');
  return (rows.all() as (RecordingColumns & { id: string })[]).map((row) => ({
    id: row.id,
    recording: recordingOf(row),
  }));
}

describe('the gap shift of the seed', () => {
  test.each([
    ['inside the 45-minute gap', JAN_3 + 20 * HOUR + 10 * 60],
    ['inside the 3-minute gap', JAN_3 + 15 * HOUR + 60],
    ['a quiet hour', JAN_3 + 9 * HOUR],
    ['before the epoch of the cycle', JAN_3 - 7 * DAY + 123],
  ])('%s: the live day-pattern cameras record for a day either side', (_, nowS) => {
    // For 20:10 the shift is 34 h 10 min, which moves the gaps to 1:10, 6:10 and 14:10 of the
    // 72-hour cycle, with now at 44:10.
    const shift = gapShiftFor(nowS);
    // Leaves out cam104, which has ended, and cam103, whose gap returns every 20 minutes.
    const daily = seededRecordings(shift).filter(
      ({ recording }) => isLive(recording) && recording.gaps.every((g) => g.everyS >= DAY),
    );
    // Without this, an empty list would pass the loop below unchecked.
    expect(daily.map((c) => c.id)).toContain('cam101');
    for (const { recording } of daily) {
      expect(gapRuns(recording.gaps, nowS - DAY, nowS + DAY)).toEqual([]);
      // The archive still holds each of the three gaps.
      expect(gapRuns(recording.gaps, nowS - 3 * DAY, nowS)).toHaveLength(3);
    }
  });

  test('no shift keeps the gaps where they stand', () => {
    const cam101 = seededRecordings(0).find((c) => c.id === 'cam101');
    // The 20-minute gap starts at 04:00 the next day, outside this range.
    expect(gapRuns(cam101!.recording.gaps, JAN_3, JAN_3 + DAY)).toEqual([
      [JAN_3 + 15 * HOUR, JAN_3 + 15 * HOUR + 180],
      [JAN_3 + 20 * HOUR, JAN_3 + 20 * HOUR + 45 * 60],
    ]);
  });
});
