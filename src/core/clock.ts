import { LOGS_URL } from '@/config';

import { httpRequest } from './http';

/** Device clock corrected by an offset measured once against the log collector's time. */
export class TrueTime {
  /** Device clock minus server clock, ms. */
  _timeDiff = 0;
  _isLoading = false;

  constructor(autoStart = true) {
    if (autoStart) void this.load();
  }

  async load(): Promise<void> {
    this._isLoading = true;
    try {
      const { headers } = await httpRequest({ url: `${LOGS_URL}/site/get-time` });
      const serverTime = Date.parse(headers.get('date') ?? '');
      // Without a readable Date header the device time stays in force.
      if (Number.isNaN(serverTime)) return;
      this._timeDiff = Date.now() - serverTime;
      this._isLoading = false;
    } catch (error) {
      console.warn('TrueTime: server time unavailable', error);
    }
  }

  now(): number {
    if (this._isLoading) {
      console.warn('Error: Данные в методе TrueTime еще не получены');
      return Date.now();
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
