/*
 * Pins down the date arithmetic of the web picker: laying out a month, moving a moment without
 * leaving the recording, and reading and writing it as text. Moments are epoch milliseconds in
 * local time, and the limits are passed to each call that needs them. Month objects count from 0,
 * as Date does, while the `at` helper counts from 1.
 */
import {
  addDays,
  addMonths,
  formatMoment,
  monthGrid,
  monthSelectable,
  onDay,
  parseMoment,
  withUnit,
} from './webPickerLogic';

/**
 * at(3, 1) is midnight on 1 March, the month that the grid calls write as `month: 2`.
 */
const at = (month: number, day: number, h = 0, m = 0, s = 0) =>
  new Date(2026, month - 1, day, h, m, s).getTime();
// A recording from 1 March, live until 14 March 10:07:30.
const BOUNDS = { min: at(3, 1), max: at(3, 14, 10, 7, 30) };
/**
 * Limits far from the moments tested with them, so wrapping and month crossing show up without any
 * cut.
 */
const WIDE = { min: at(1, 1), max: at(12, 31, 23, 59, 59) };

describe('month grid', () => {
  const weeks = monthGrid({ year: 2026, month: 2 }, BOUNDS);
  const cells = weeks.flat();
  // The month is needed besides the day, as the grid of 42 cells holds both 1 March and 1 April.
  const cell = (month: number, day: number) =>
    cells.find((c) => c.month === month - 1 && c.day === day);

  it('lays March 2026 out in whole weeks from Monday, with the overhang of its neighbours', () => {
    // 1 March 2026 is a Sunday: the first week is Monday 23 February to Sunday 1 March.
    expect(weeks.map((week) => week.length)).toEqual([7, 7, 7, 7, 7, 7]);
    expect(weeks[0].map((c) => c.day)).toEqual([23, 24, 25, 26, 27, 28, 1]);
    expect(weeks[5].map((c) => c.day)).toEqual([30, 31, 1, 2, 3, 4, 5]);
    expect(cells.filter((c) => c.inMonth)).toHaveLength(31);
    expect(cell(3, 14)?.label).toBe('14 марта 2026, суббота');
  });

  it('offers only the days the recording reaches', () => {
    // The 14th is offered although the recording covers it only until 10:07:30.
    expect(cells.filter((c) => c.selectable).map((c) => c.day)).toEqual(
      Array.from({ length: 14 }, (_, i) => i + 1),
    );
    // Ending right at midnight, a recording reaches no moment of the next day.
    const toMidnight = monthGrid({ year: 2026, month: 2 }, { min: at(3, 2), max: at(3, 5) });
    // The upper limit itself counts as reached: `max` is 5 March 00:00, so the 5th is expected in
    // the list and the 6th is not.
    expect(
      toMidnight
        .flat()
        .filter((c) => c.selectable)
        .map((c) => c.day),
    ).toEqual([2, 3, 4, 5]);
  });

  it.each([
    [{ year: 2026, month: 1 }, false],
    [{ year: 2026, month: 2 }, true],
    [{ year: 2026, month: 3 }, false],
  ])('month %j can be shown: %s', (month, selectable) => {
    expect(monthSelectable(month, BOUNDS)).toBe(selectable);
  });

  it('steps months across the year', () => {
    expect(addMonths({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 });
    expect(addMonths({ year: 2026, month: 11 }, 1)).toEqual({ year: 2027, month: 0 });
  });
});

describe('moving the moment inside the recording', () => {
  // The moves in this table are computed while the tests are being collected, so each test only
  // compares two finished numbers.
  it.each([
    [
      'another day keeps the time of day',
      onDay(at(3, 5, 9, 15, 20), { year: 2026, month: 2, day: 12 }, BOUNDS),
      at(3, 12, 9, 15, 20),
    ],
    [
      'the last day is cut at the recording end',
      onDay(at(3, 5, 23, 0), { year: 2026, month: 2, day: 14 }, BOUNDS),
      BOUNDS.max,
    ],
    ['a day back from the first stops at the start', addDays(at(3, 1, 8), -1, BOUNDS), BOUNDS.min],
    ['a week on crosses the month', addDays(at(3, 28, 8), 7, WIDE), at(4, 4, 8)],
    [
      'an hour on past 23 wraps round the same day',
      withUnit(at(5, 5, 23, 10), 'hour', 24, WIDE),
      at(5, 5, 0, 10),
    ],
    [
      'a minute back from 0 wraps round the same hour',
      withUnit(at(5, 5, 7, 0, 9), 'minute', -1, WIDE),
      at(5, 5, 7, 59, 9),
    ],
    [
      'an hour past the live moment stops at it',
      withUnit(at(3, 14, 10), 'hour', 11, BOUNDS),
      BOUNDS.max,
    ],
    [
      'seconds are set as given',
      withUnit(at(3, 10, 10), 'second', 42, BOUNDS),
      at(3, 10, 10, 0, 42),
    ],
  ])('%s', (_, moved, expected) => {
    // `withUnit` wraps within its unit, 23:10 with hour 24 giving 00:10 on the same day, whereas
    // `addDays` carries over, 28 March plus 7 giving 4 April.
    expect(moved).toBe(expected);
  });
});

describe('typed moments', () => {
  it.each([
    ['12.03.26 - 14:27:05', at(3, 12, 14, 27, 5)],
    ['12.03.26 14:27', at(3, 12, 14, 27)],
    [' 1.3.2026 ', at(3, 1)],
    ['2026-03-12T14:27', at(3, 12, 14, 27)],
    ['2026-03-12 14:27:09', at(3, 12, 14, 27, 9)],
    ['31.02.26', null],
    ['12.03.26 24:00', null],
    ['12.13.26', null],
    ['вчера', null],
    ['', null],
  ])('%j reads as %p', (text, expected) => {
    // Parts left out of the text count as 0. An impossible date such as 31.02.26 must give null,
    // where Date would roll over into March.
    expect(parseMoment(text)).toBe(expected);
  });

  it('writes a moment as the clock of the bar does, and reads it back', () => {
    // Single digits throughout check the zero padding. The text carries no milliseconds, so only a
    // moment on a whole second, like this one, comes back unchanged.
    const moment = at(3, 9, 7, 5, 3);
    expect(formatMoment(moment)).toBe('09.03.26 - 07:05:03');
    expect(parseMoment(formatMoment(moment))).toBe(moment);
  });
});
