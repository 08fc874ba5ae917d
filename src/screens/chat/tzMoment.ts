import dayjs, { type Dayjs } from 'dayjs';

// Servers often send microseconds; not every platform's date parser reads more than three digits.
const LONG_FRACTION = /(\.\d{3})\d+/;

/**
 * A time value (ISO 8601 text or ms since the epoch) as a date-time in the device's zone.
 * A text with "Z" or an offset is that instant; one without is read as local time.
 */
export function tzMoment(value: string | number): Dayjs {
  return dayjs(typeof value === 'string' ? value.replace(LONG_FRACTION, '$1') : value);
}

/** "HH:mm" of a message's time, or nothing when the server's value is unreadable. */
export function messageTime(value: string | number): string {
  const moment = tzMoment(value);
  return moment.isValid() ? moment.format('HH:mm') : '';
}
