/* eslint-disable @typescript-eslint/no-require-imports */
// getStreamRange and getArchieveRanges against the running sandbox, over real HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as ApiModule from '@/core/api/api';
import type * as AuthModule from '@/core/auth';
import type { CameraRecord } from '@/core/types';
import type * as StreamsModule from './streams';
import { DEMO, startAppSandbox, type SandboxClient } from '../../../../jest/sandboxClient';

/**
 * The app modules are imported above as types only, which load nothing at run time; beforeAll
 * fills these variables once the sandbox is running.
 */
let sb: SandboxClient;
let streams: typeof StreamsModule;
let api: typeof ApiModule;
let auth: typeof AuthModule;

/**
 * These wrappers look up sb at call time, because it is still unassigned when they are defined.
 */
const get = <T>(path: string) => sb.get<T>(path);
const post = (path: string, body?: unknown, method?: string) => sb.post(path, body, method);
const logLines = () => sb.logLines();

const newLogLines = (before: number, n?: number) => sb.newLogLines(before, n);

/**
 * Flattens the camera groups and indexes them by id, so a test can pick one by name. A failed
 * request leaves groups undefined, and flat() then throws, which fails the calling test.
 */
async function cameras(): Promise<Record<string, CameraRecord>> {
  const result = await api.rtkQueryFn({ cam: '' });
  const groups = (result.ok ? result.data : undefined) as CameraRecord[][];
  return Object.fromEntries(groups.flat().map((c) => [c.id, c]));
}

// The order matters: the modules are required after the sandbox starts, and the SMS code can be
// read back only after sendSmsCode has asked for one. The tests below share this one login.
beforeAll(async () => {
  sb = await startAppSandbox(400);
  streams = require('./streams');
  api = require('@/core/api/api');
  auth = require('@/core/auth');
  await AsyncStorage.clear();
  await auth.sendSmsCode(DEMO);
  const { code } = await get<{ code: string }>(`/__test/sms?phone=${DEMO}`);
  expect(await auth.submitSmsCode(DEMO, code)).toBe(true);
});
afterAll(() => sb.close());
// Deleting the faults keeps one that a test set but did not use up from hitting the next test.
// console.warn is silenced, yet its calls are still recorded for the masking check.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await post('/__test/faults', undefined, 'DELETE');
});
afterEach(() => jest.restoreAllMocks());

describe('getStreamRange', () => {
  it('a live camera: the recorded span in ms, ending now', async () => {
    const { cam101 } = await cameras();
    const range = await streams.getStreamRange(cam101);
    // Whole seconds, as expected of a value converted from seconds to ms.
    expect(range.from % 1000).toBe(0);
    expect(range.from).toBeLessThan(range.to);
    expect(Math.abs(Date.now() - range.to)).toBeLessThan(3000);
    expect(streams.isOnline(range.to)).toBe(true);
  });

  it('cam104, whose recording ended 30 days ago, is not live', async () => {
    const { cam104 } = await cameras();
    const range = await streams.getStreamRange(cam104);
    // One day less than the 30 in the title, so the check does not hinge on the exact moment of
    // the run.
    expect(Date.now() - range.to).toBeGreaterThan(29 * 86400_000);
    expect(streams.isOnline(range.to)).toBe(false);
  });

  it.each`
    name                 | fault
    ${'an error status'} | ${{ status: 500 }}
    ${'a non-JSON body'} | ${{ body: 'nonjson' }}
    ${'an empty body'}   | ${{ body: 'empty' }}
    ${'a time-out'}      | ${{ delayMs: 800 }}
  `('$name gives 0/0, a masked diagnostic line and no report', async ({ fault }) => {
    // The camera is fetched before the fault is set, and the fault applies once, to the recording
    // status request alone.
    const { cam101 } = await cameras();
    await post('/__test/faults', { route: '/cam101/recording_status.json', times: 1, ...fault });
    const before = (await logLines()).length;
    // Failure resolves to zeros instead of rejecting; useRecordingEnd passes that 0 on, and
    // stoppedSinceText shows no line for it.
    expect(await streams.getStreamRange(cam101)).toEqual({ from: 0, to: 0 });
    const warned = jest.mocked(console.warn).mock.calls.flat().join(' ');
    expect(warned).not.toContain(cam101.token);
    // Gives a late report time to arrive; without the wait, the unchanged count could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await logLines()).length).toBe(before);
  });

  it('a wrong token (403) gives 0/0', async () => {
    const { cam101 } = await cameras();
    expect(await streams.getStreamRange({ ...cam101, token: 'wrong' })).toEqual({
      from: 0,
      to: 0,
    });
  });
});

describe('getArchieveRanges', () => {
  it('cam103: the ranges oldest first, in seconds, with its gap between them', async () => {
    const ranges = await streams.getArchieveRanges('cam103');
    expect(ranges.length).toBeGreaterThanOrEqual(2);
    for (const r of ranges)
      expect(r).toEqual({ from: expect.any(Number), duration: expect.any(Number) });
    // The strict comparison demands a real gap between neighbours, not just sorted ranges, which
    // is why n ranges must give n - 1 gaps below.
    for (let i = 1; i < ranges.length; i++) {
      expect(ranges[i].from).toBeGreaterThan(ranges[i - 1].from + ranges[i - 1].duration);
    }
    const gaps = streams.getStreamNonAchieves(ranges);
    expect(gaps).toHaveLength(ranges.length - 1);
  });

  it('the request carries camId and the forwarded path', async () => {
    await streams.getArchieveRanges('cam101');
    const [sent] = await get<{ fields: [string, string][] }[]>('/__test/requests?limit=1');
    // The first two fields are skipped, so this pins down only the camera id and the path built
    // from it, including their order.
    expect(sent.fields.slice(2)).toEqual([
      ['camId', 'cam101'],
      ['FlPath', '/streamer/api/v3/streams/cam101/dvr/ranges'],
    ]);
  });

  // Unlike getStreamRange, which must leave the log untouched, a failure here has to add exactly
  // one line.
  it.each`
    name                 | fault
    ${'an error status'} | ${{ status: 502 }}
    ${'a non-JSON body'} | ${{ body: 'nonjson' }}
  `('$name gives [] and one REQUEST report', async ({ fault }) => {
    await post('/__test/faults', { route: 'ranges', times: 1, ...fault });
    const before = (await logLines()).length;
    expect(await streams.getArchieveRanges('cam101')).toEqual([]);
    const lines = await newLogLines(before);
    // Waits again after the first report, so that a second one would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await logLines()).toHaveLength(before + 1);
    expect(lines[0]).toContain('REQUEST');
    // The lookahead fails the test if any "key=" in the line is followed by something other than
    // ***.
    expect(lines[0]).not.toMatch(/key=(?!\*\*\*)/);
  });
});
