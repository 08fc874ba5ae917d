// Which failures are worth another try, and the waits between tries.
import type { Failure, FailureKind } from './failure';

/**
 * When another try may mend a failure, and how long to wait before it. A kind marked true is
 * worth another try; for an error status the status decides.
 */
export const RETRY_POLICY = {
  kinds: {
    offline: true,
    timeout: true,
    // Retried as well: a key refused by one server may be renewed on the way.
    refused: true,
    'bad-answer': true,
    empty: true,
    status: 'by-status',
  } satisfies Record<FailureKind, boolean | 'by-status'>,
  /** Statuses another try may mend besides every 5xx; any other status is refused again. */
  statuses: [408, 429] as readonly number[],
  /** First wait before a failed request is made again; it doubles with each failure. */
  firstMs: 3000,
  /** The longest wait between two tries. */
  maxMs: 30000,
} as const;

/** Whether another try may mend the failure; a status the server gave with its kind decides. */
export function worthRetrying({ kind, status }: Pick<Failure, 'kind' | 'status'>): boolean {
  const rule = RETRY_POLICY.kinds[kind];
  if (rule !== 'by-status') return rule;
  return status === undefined || status >= 500 || RETRY_POLICY.statuses.includes(status);
}

/** How long to wait before try number `failures` + 1 (after `failures` failures, 1 or more). */
export const retryDelayMs = (failures: number): number =>
  Math.min(RETRY_POLICY.maxMs, RETRY_POLICY.firstMs * 2 ** Math.max(0, failures - 1));
