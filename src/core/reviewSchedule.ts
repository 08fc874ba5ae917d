/** The persisted state of the review prompt, under "rateModalData". */
export type RateModalData = {
  /** The prompt is due once the current time has passed this instant (ms); 0 once rated. */
  showTime: number;
  /** Calendar months added at the next dismissal: 1 or 2; 0 once rated. */
  cicle: number;
  rated: boolean;
};

export const RATED_SCHEDULE: RateModalData = { showTime: 0, cicle: 0, rated: true };

/**
 * The same day of the month and local time of day `months` calendar months later; a day the
 * target month lacks runs over into the next month (31 January + 1 month = 3 March, 2 in a
 * leap year), which is how Date normalises it.
 */
export function addCalendarMonths(date: Date, months: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth() + months,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** A stored value as a schedule; anything of another shape counts as no schedule. */
export function parseSchedule(value: unknown): RateModalData | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { showTime, cicle, rated } = value as Record<string, unknown>;
  if (typeof showTime !== 'number' || !Number.isFinite(showTime)) return undefined;
  if (typeof cicle !== 'number' || typeof rated !== 'boolean') return undefined;
  return { showTime, cicle, rated };
}

/** Whether the prompt should show now. */
export function isReviewDue(schedule: RateModalData, now: number): boolean {
  return !schedule.rated && schedule.showTime < now;
}

/**
 * The schedule after a dismissal (or the first visit, with no schedule): the next prompt
 * `cicle` months on, alternating 1, 2, 1, 2, …
 */
export function scheduleAfterDismissal(
  schedule: RateModalData | undefined,
  now: Date,
): RateModalData {
  // An out-of-range cycle in storage restarts the alternation rather than skipping years.
  const months = schedule && (schedule.cicle === 1 || schedule.cicle === 2) ? schedule.cicle : 1;
  const cicle = schedule ? (months === 2 ? 1 : 2) : 1;
  return { showTime: addCalendarMonths(now, months).getTime(), cicle, rated: false };
}
