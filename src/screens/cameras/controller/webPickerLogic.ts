// The archive picker drawn in the browser: the month grid, the bounds of the recording and the
// typed moment, all in local time.

import { MONTHS_OF } from '@/core/dateWords';

export const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

/** Monday first, as Russian calendars go. */
export const WEEKDAYS_SHORT = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
export const WEEKDAYS = [
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
  'воскресенье',
] as const;

/** The earliest and latest moment that may be picked, ms. */
export type Bounds = { min: number; max: number };

export const clampMoment = (ms: number, { min, max }: Bounds) => Math.min(max, Math.max(min, ms));

/** A year and a month (0–11); months past either end roll over into the next year. */
export type MonthRef = { year: number; month: number };

export const monthOf = (ms: number): MonthRef => {
  const date = new Date(ms);
  return { year: date.getFullYear(), month: date.getMonth() };
};

export const addMonths = ({ year, month }: MonthRef, delta: number): MonthRef =>
  monthOf(new Date(year, month + delta, 1).getTime());

/** Monday 0 … Sunday 6. */
const weekdayOf = (date: Date) => (date.getDay() + 6) % 7;

/** Whether some moment of [start, end) may be picked. */
const overlaps = (start: number, end: number, { min, max }: Bounds) => start <= max && end > min;

/** Whether any moment of the month may be picked: the month can be shown. */
export const monthSelectable = ({ year, month }: MonthRef, bounds: Bounds) =>
  overlaps(new Date(year, month, 1).getTime(), new Date(year, month + 1, 1).getTime(), bounds);

export type DayCell = {
  year: number;
  month: number;
  day: number;
  /** Local midnight of the day. */
  start: number;
  /** Belongs to the shown month (not to the weeks' overhang). */
  inMonth: boolean;
  /** Some moment of the day lies in the recording. */
  selectable: boolean;
  /** "12 марта 2026, четверг". */
  label: string;
};

/** The weeks of a month, Monday first, each day with whether the recording reaches it. */
export function monthGrid({ year, month }: MonthRef, bounds: Bounds): DayCell[][] {
  const first = new Date(year, month, 1);
  const lead = weekdayOf(first);
  const days = new Date(year, month + 1, 0).getDate();
  const weeks: DayCell[][] = [];
  for (let index = 0; index < Math.ceil((lead + days) / 7) * 7; index++) {
    // Day numbers past either end of the month roll over, also across a change of clocks.
    const date = new Date(year, month, 1 - lead + index);
    const start = date.getTime();
    const end = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
    if (index % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1].push({
      year: date.getFullYear(),
      month: date.getMonth(),
      day: date.getDate(),
      start,
      inMonth: date.getMonth() === month,
      selectable: overlaps(start, end, bounds),
      label: `${date.getDate()} ${MONTHS_OF[date.getMonth()]} ${date.getFullYear()}, ${
        WEEKDAYS[weekdayOf(date)]
      }`,
    });
  }
  return weeks;
}

/** The same time of day on another day, kept inside the recording. */
export function onDay(
  ms: number,
  day: { year: number; month: number; day: number },
  bounds: Bounds,
) {
  const time = new Date(ms);
  return clampMoment(
    new Date(
      day.year,
      day.month,
      day.day,
      time.getHours(),
      time.getMinutes(),
      time.getSeconds(),
    ).getTime(),
    bounds,
  );
}

/** The moment moved by whole days (arrow keys over the grid), kept inside the recording. */
export function addDays(ms: number, delta: number, bounds: Bounds) {
  const date = new Date(ms);
  const moved = new Date(date.getFullYear(), date.getMonth(), date.getDate() + delta);
  return onDay(
    ms,
    { year: moved.getFullYear(), month: moved.getMonth(), day: moved.getDate() },
    bounds,
  );
}

export type TimeUnit = 'hour' | 'minute' | 'second';

export const UNIT_MAX: Record<TimeUnit, number> = { hour: 23, minute: 59, second: 59 };

export const unitOf = (ms: number, unit: TimeUnit) => {
  const date = new Date(ms);
  return unit === 'hour'
    ? date.getHours()
    : unit === 'minute'
      ? date.getMinutes()
      : date.getSeconds();
};

/**
 * The moment with one unit of its time of day set, wrapping round within the day as a clock's
 * hand does, then kept inside the recording.
 */
export function withUnit(ms: number, unit: TimeUnit, value: number, bounds: Bounds) {
  const span = UNIT_MAX[unit] + 1;
  const wrapped = ((Math.trunc(value) % span) + span) % span;
  const date = new Date(ms);
  if (unit === 'hour') date.setHours(wrapped);
  else if (unit === 'minute') date.setMinutes(wrapped);
  else date.setSeconds(wrapped);
  date.setMilliseconds(0);
  return clampMoment(date.getTime(), bounds);
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "12.03.26 - 14:27:05", as the bar's clock shows a moment. */
export function formatMoment(ms: number) {
  const d = new Date(ms);
  return (
    `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${pad(d.getFullYear() % 100)} - ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const RUSSIAN =
  /^(\d{1,2})\.(\d{1,2})\.(\d{2}|\d{4})(?:\s*[-,]?\s*(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
// A machine-written moment pasted in (the form a date-time input or a log line has).
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T\s](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A typed moment, "ДД.ММ.ГГ ЧЧ:ММ:СС" (the time, its seconds and the dash optional; a four-digit
 * year too) or "YYYY-MM-DDTHH:mm:ss"; null for anything else or a day the calendar lacks.
 */
export function parseMoment(text: string): number | null {
  const trimmed = text.trim();
  let parts: number[];
  const russian = RUSSIAN.exec(trimmed);
  const iso = russian ? null : ISO.exec(trimmed);
  if (russian) {
    const [, day, month, year, hour, minute, second] = russian;
    const fullYear = year.length === 2 ? 2000 + Number(year) : Number(year);
    parts = [
      fullYear,
      Number(month),
      Number(day),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
    ];
  } else if (iso) {
    const [, year, month, day, hour, minute, second] = iso;
    parts = [
      Number(year),
      Number(month),
      Number(day),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
    ];
  } else {
    return null;
  }
  const [year, month, day, hour, minute, second] = parts;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // 31.02 rolls over into March: not a day of the calendar.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date.getTime();
}
