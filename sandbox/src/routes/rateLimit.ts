/** Hourly rates of the writes anyone could repeat, answered 429 with the wait. */
import type { SandboxContext } from '../context.ts';
import { retryLater } from '../http.ts';

const HOUR_MS = 3600_000;
/** Several customers may share one address (a carrier's or an office's): it gets a few rates. */
export const ADDRESS_RATE_FACTOR = 5;

/** 429 with the wait once `key` has used its hourly rate. */
export function withinHourlyRate(ctx: SandboxContext, key: string, limit: number): void {
  const wait = ctx.rates.take(key, limit, HOUR_MS);
  if (wait !== undefined) throw retryLater(429, 'too many requests, try later', wait);
}
