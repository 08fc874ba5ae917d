/*
 * Pins down the rules of the review prompt: how months are added, which schedule follows a
 * dismissal, when a prompt is due and which stored values are accepted. The functions under test
 * take the current time as an argument, so no case depends on the real clock. `at` builds the
 * dates with months counted from 1 and fills in 10:30 unless a case gives its own time.
 */
import {
  addCalendarMonths,
  isReviewDue,
  parseSchedule,
  RATED_SCHEDULE,
  scheduleAfterDismissal,
  type RateModalData,
} from './reviewSchedule';

// Local dates, as the schedule counts in local calendar months.
const at = (y: number, m: number, d: number, h = 10, min = 30) => new Date(y, m - 1, d, h, min);

describe('calendar months', () => {
  it.each([
    ['31 January + 1 runs over to 3 March', at(2023, 1, 31), 1, at(2023, 3, 3)],
    ['31 January + 1 in a leap year runs over to 2 March', at(2024, 1, 31), 1, at(2024, 3, 2)],
    ['31 March + 1 runs over to 1 May', at(2024, 3, 31), 1, at(2024, 5, 1)],
    ['30 December + 2 crosses the year and runs over', at(2023, 12, 30), 2, at(2024, 3, 1)],
    ['15 November + 2 keeps day and time', at(2024, 11, 15, 23, 59), 2, at(2025, 1, 15, 23, 59)],
  ])('%s', (_, from, months, expected) => {
    expect(addCalendarMonths(from, months)).toEqual(expected);
  });
});

describe('schedule', () => {
  it('first visit: no schedule yet gives the first prompt one month ahead, cycle 1', () => {
    expect(scheduleAfterDismissal(undefined, at(2024, 1, 31))).toEqual({
      showTime: at(2024, 3, 2).getTime(),
      cicle: 1,
      rated: false,
    });
  });

  // Traced: the first visit on 10 January gives cycle 1. The dismissal on 11 February adds 1 month
  // and leaves cycle 2, the one on 12 March adds 2 and leaves cycle 1, the one on 13 May adds 1
  // and leaves cycle 2.
  it('three dismissals in a row move the prompt 1, 2 and 1 months on', () => {
    let schedule = scheduleAfterDismissal(undefined, at(2024, 1, 10));
    const steps: [number, number][] = [];
    for (const now of [at(2024, 2, 11), at(2024, 3, 12), at(2024, 5, 13)]) {
      schedule = scheduleAfterDismissal(schedule, now);
      const shown = new Date(schedule.showTime);
      // Counting the years as 12 months keeps the distance right across a year end: December to
      // January is 12 + 0 - 11 = 1.
      const months =
        (shown.getFullYear() - now.getFullYear()) * 12 + shown.getMonth() - now.getMonth();
      steps.push([months, schedule.cicle]);
      // Holds because days 11 to 13 exist in every month, so nothing runs over.
      expect(shown.getDate()).toBe(now.getDate());
    }
    expect(steps).toEqual([
      [1, 2],
      [2, 1],
      [1, 2],
    ]);
  });

  // The comparison is strict, so a time equal to now is still early. The last row shows that the
  // rated flag wins over a time already past.
  it.each<[string, RateModalData, number, boolean]>([
    ['past its time is due', { showTime: 1000, cicle: 1, rated: false }, 2000, true],
    ['before its time is not due', { showTime: 3000, cicle: 1, rated: false }, 2000, false],
    ['exactly at its time is not due yet', { showTime: 2000, cicle: 2, rated: false }, 2000, false],
    ['once rated is never due', RATED_SCHEDULE, 2000, false],
    ['rated with a stale time is not due', { showTime: 1000, cicle: 1, rated: true }, 2000, false],
  ])('a schedule %s', (_, schedule, now, due) => {
    expect(isReviewDue(schedule, now)).toBe(due);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'showed'],
    ['a list', [1, 1, false]],
    ['a missing flag', { showTime: 1, cicle: 1 }],
    ['a text time', { showTime: '1', cicle: 1, rated: false }],
  ])('a stored value of %s counts as no schedule', (_, value) => {
    expect(parseSchedule(value)).toBeUndefined();
  });

  it('a stored cycle out of range restarts at one month', () => {
    const next = scheduleAfterDismissal({ showTime: 0, cicle: 7, rated: false }, at(2024, 4, 1));
    expect(next.showTime).toBe(at(2024, 5, 1).getTime());
  });
});
