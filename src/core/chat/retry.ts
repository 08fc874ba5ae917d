// The waits between the chat's tries; which failures are worth one is the app's rule (`core/api/retry`).
import { retryDelayMs } from '../api/retry';

/** Waits between tries of a channel client that did not load: short at first, then 10 s. */
export const CLIENT_RETRY_MS = [1000, 2000, 5000, 10000] as const;

/** The wait before the next try of each thing the chat tries again, after `failures` failures. */
export const chatRetryWait = {
  /** The token trade and the history: 3 s, 6 s, … up to 30 s. */
  history: retryDelayMs,
  /** The outbox while the server fails to take it: as the history. */
  outbox: retryDelayMs,
  /** The channel client; here `failures` counts from 0 for the first failure. */
  client: (failures: number): number =>
    CLIENT_RETRY_MS[Math.min(failures, CLIENT_RETRY_MS.length - 1)],
} as const;
