import { LOGS_URL } from '@/config';

import { sendRequest } from './api/http';
import { retryDelayMs } from './api/retry';

/**
 * Device clock corrected by an offset measured against the log collector's time. A failed
 * measure is tried again with growing waits; meanwhile the device time is in force.
 */
export class TrueTime {
  /** Device clock minus server clock, ms. */
  _timeDiff = 0;
  _isLoading = false;
  private failures = 0;
  private warned = false;

  constructor(autoStart = true) {
    if (autoStart) void this.loadUntilMeasured();
  }

  /** One measure; true when the offset is known. */
  async load(): Promise<boolean> {
    this._isLoading = true;
    this.warned = false;
    const answer = await sendRequest({ url: `${LOGS_URL}/site/get-time` }, (error) =>
      console.warn('TrueTime: server time unavailable', error),
    );
    this._isLoading = false;
    if (!answer.ok) return false;
    const serverTime = Date.parse(answer.data.headers.get('date') ?? '');
    // Without a readable Date header the device time stays in force.
    if (Number.isNaN(serverTime)) return false;
    this._timeDiff = Date.now() - serverTime;
    return true;
  }

  /** Measures, and after a failure measures again: 3 s, 6 s, … up to 30 s apart. */
  async loadUntilMeasured(): Promise<void> {
    if (await this.load()) {
      this.failures = 0;
      return;
    }
    this.failures += 1;
    setTimeout(() => void this.loadUntilMeasured(), retryDelayMs(this.failures));
  }

  now(): number {
    if (this._isLoading) {
      // Once per measure, not once per read: the cameras read the clock many times a second.
      // Normal while the first measure is on its way at start, so an info line, not a warning.
      if (!this.warned) console.info('Error: Данные в методе TrueTime еще не получены');
      this.warned = true;
      return Date.now() - this._timeDiff;
    }
    return Date.now() - this._timeDiff;
  }
}

export const trueTime = new TrueTime(process.env.NODE_ENV !== 'test');

/** The corrected current time. */
export const getRealDate = (): Date => new Date(trueTime.now());

/** Remainder of the instant (default: the corrected now) divided by the period. */
export function getTimeRemainsMilliseconds(period: number, instant?: number): number {
  const at = instant ? instant : getRealDate().getTime();
  return at % period;
}
