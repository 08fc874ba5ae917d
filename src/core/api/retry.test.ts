/*
 * Checks the retry policy from both sides: which failures worthRetrying accepts, by kind or by
 * status, and how retryDelayMs spaces the tries.
 */
import type { Failure } from './failure';
import { retryDelayMs, worthRetrying } from './retry';

describe('retry policy', () => {
  it.each<[string, Pick<Failure, 'kind' | 'status'>, boolean]>([
    ['no connection', { kind: 'offline' }, true],
    ['a time-out', { kind: 'timeout' }, true],
    ['an odd answer', { kind: 'bad-answer', status: 200 }, true],
    ['an empty answer', { kind: 'empty' }, true],
    ['a server error', { kind: 'status', status: 502 }, true],
    ['too many requests', { kind: 'status', status: 429 }, true],
    ['a request time-out status', { kind: 'status', status: 408 }, true],
    ['a refused request', { kind: 'status', status: 422 }, false],
    ['not found', { kind: 'status', status: 404 }, false],
  ])('%s: another try %s', (_name, failure, retries) => {
    expect(worthRetrying(failure)).toBe(retries);
  });

  it('waits 3 s, then twice as long each time, never more than 30 s', () => {
    // Three failures give 3000 * 2 ** 2 = 12000; five would give 48000, which the cap cuts to
    // 30000, as it does for twelve.
    expect([1, 2, 3, 4, 5, 12].map(retryDelayMs)).toEqual([3000, 6000, 12000, 24000, 30000, 30000]);
  });
});
