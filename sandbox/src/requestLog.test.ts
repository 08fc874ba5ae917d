/*
 * Checks two plain functions by direct calls: one sorts console lines into routine and worth
 * showing, the other turns the setting's raw text into a mode or throws. No server is started.
 */
import { describe, expect, it } from '@jest/globals';

import { consoleLogSetting, isRoutineLine } from './requestLog.ts';

describe('the console without the request log', () => {
  it.each([
    ['[sandbox] POST /command [sign-in] -> 200 12ms', true],
    ['[sandbox] GET /site/get-time -> 304 0ms', true],
    ['[sandbox] POST /command [open barrier] -> 429 3ms', true],
    ['[sandbox] channel a1b2 joined private-chat.5', true],
    ['[sandbox] video: cam-1-000123.ts in 310ms', true],
    ['[sandbox] POST /command [open] -> 500 40ms', false],
    ['[sandbox] SMS code for 79990000001: 12345', false],
    ['[sandbox] SMS code for 79990000001 not sent: too many asks, try again in 30 s', false],
    ['[sandbox] internal error: TypeError: x is undefined', false],
    ['[sandbox] video: cam-1-000123.ts failed: ffmpeg exited with 1', false],
    ['[sandbox] SIGTERM: stopping', false],
  ])('%s hidden: %s', (line, hidden) => {
    // For request lines the status decides: 429 is below 500, so the line is hidden, while 500
    // stays visible. The failed video line misses its pattern, which needs `in <digits>ms` at the
    // very end.
    expect(isRoutineLine(line)).toBe(hidden);
  });

  it('is asked for by name; a mistyped value is refused rather than read as either', () => {
    expect(consoleLogSetting(undefined)).toBe('requests');
    expect(consoleLogSetting('')).toBe('requests');
    expect(consoleLogSetting('essential')).toBe('essential');
    expect(() => consoleLogSetting('request')).toThrow(/SANDBOX_LOG/);
  });
});
