/** First wait before a failed list is asked for again; it doubles with each failure. */
export const RETRY_FIRST_MS = 3000;
/** The longest wait between two tries. */
export const RETRY_MAX_MS = 30000;

/** How long to wait before try number `failures` + 1 (after `failures` failures, 1 or more). */
export const retryDelayMs = (failures: number): number =>
  Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));
