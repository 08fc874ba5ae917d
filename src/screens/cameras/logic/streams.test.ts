// Address builders, gaps and the live state, as tables.
import { STREAM_SCHEME } from '@/config';

import {
  getArchiveUrl,
  getBarrierStreamUrl,
  getDate,
  getPreviewCameraUrl,
  getStreamNonAchieves,
  getStreamRange,
  getTime,
  isOnline,
} from './streams';

/**
 * The 123 ms tail shows that the current time is passed on unrounded: the open gap and getTime
 * must return it to the millisecond.
 */
const NOW = 1_700_000_000_123;
/**
 * The token holds "+", "/" and "=", which URL encoding would change, so the tables can tell a
 * token inserted as is from one sent as an encoded query parameter.
 */
const cam = { id: 'cam101', domain: 'video.example:8443', token: 'a+b/c=' };
const base = `${STREAM_SCHEME}video.example:8443/cam101`;

// Fixes the clock for each test; restoring afterwards also undoes the fetch and console.warn spies
// set further down, so each row there starts with no recorded calls.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

describe('getBarrierStreamUrl', () => {
  const mpegts = `${base}/mpegts?token=a+b/c=`;
  const hls = `${base}/index.m3u8?token=a+b/c=`;
  // Here n is the number in the address, already 10 above the delay: a delay of 5 gives 15, and 20
  // gives 30.
  const shift = (n: number) => `${base}/timeshift_rel-${n}.m3u8?token=a+b/c=`;
  it.each`
    os           | delay        | url
    ${'android'} | ${undefined} | ${mpegts}
    ${'android'} | ${0}         | ${mpegts}
    ${'android'} | ${4}         | ${mpegts}
    ${'android'} | ${5}         | ${shift(15)}
    ${'android'} | ${20}        | ${shift(30)}
    ${'web'}     | ${4}         | ${mpegts}
    ${'web'}     | ${5}         | ${shift(15)}
    ${'ios'}     | ${undefined} | ${hls}
    ${'ios'}     | ${null}      | ${hls}
    ${'ios'}     | ${0}         | ${hls}
    ${'ios'}     | ${3}         | ${shift(13)}
    ${'ios'}     | ${4}         | ${shift(14)}
    ${'ios'}     | ${5}         | ${shift(15)}
  `('$os, delay $delay: $url', ({ os, delay, url }) => {
    // The os is passed explicitly, so the result does not depend on the platform the tests run as.
    // A delay of 4 stays live for android and web but is already a time shift of 14 for ios.
    expect(getBarrierStreamUrl(cam, delay, os)).toBe(url);
  });

  it('the other forms: preview and archive clip, the token unchanged', () => {
    expect(getPreviewCameraUrl(cam)).toBe(`${base}/preview.mp4?token=a+b/c=`);
    expect(getArchiveUrl(cam, 1700000000, 301)).toBe(
      `${base}/archive-1700000000-301.mp4?token=a+b/c=`,
    );
  });
});

describe('getStreamNonAchieves', () => {
  // Ranges are in seconds and gaps in milliseconds: r(100, 50) ends at (100 + 50) * 1000 = 150000.
  const r = (from: number, duration: number) => ({ from, duration });
  it.each`
    name              | ranges                                 | gaps
    ${'no range'}     | ${[]}                                  | ${[]}
    ${'one range'}    | ${[r(100, 50)]}                        | ${[{ from: 150000, to: NOW }]}
    ${'two ranges'}   | ${[r(100, 50), r(200, 10)]}            | ${[{ from: 150000, to: 200000 }]}
    ${'three ranges'} | ${[r(100, 50), r(200, 10), r(300, 5)]} | ${[{ from: 150000, to: 200000 }, { from: 210000, to: 300000 }]}
  `('$name', ({ ranges, gaps }) => {
    // Only a single range gets a gap up to now. With two or more, gaps lie between neighbours, so
    // three ranges give two gaps and nothing follows the last.
    expect(getStreamNonAchieves(ranges)).toEqual(gaps);
  });
});

describe('isOnline, getTime, getDate', () => {
  it.each`
    to             | online
    ${NOW - 19999} | ${true}
    ${NOW - 20000} | ${false}
    ${NOW}         | ${true}
    ${0}           | ${false}
    ${null}        | ${false}
  `('isOnline($to) = $online', ({ to, online }) => {
    // The limit is exclusive: an age of 19999 ms is online, 20000 ms is not. Zero and null mean no
    // recorded moment and give false.
    expect(isOnline(to)).toBe(online);
  });

  it.each`
    live     | to      | time
    ${true}  | ${5000} | ${NOW}
    ${true}  | ${0}    | ${NOW}
    ${false} | ${0}    | ${NOW}
    ${false} | ${null} | ${NOW}
    ${false} | ${5000} | ${5000}
  `('getTime($live, $to) = $time, getDate the same instant', ({ live, to, time }) => {
    // A `to` of 0 or null counts as unknown, so even a stream that is not live falls back to the
    // current time.
    expect(getTime(live, to)).toBe(time);
    expect(getDate(live, to).getTime()).toBe(time);
  });
});

describe('getStreamRange answer shapes', () => {
  // Builds a new Response for each row, since a body can be read only once. Status 200 leaves the
  // shape of the body as the thing under test.
  const answer = (body: string) =>
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200 }));

  it.each`
    body                                                | range
    ${'{}'}                                             | ${{ from: 0, to: 0 }}
    ${'{"cam101":{"from":1700000000,"to":1700000100}}'} | ${{ from: 1700000000000, to: 1700000100000 }}
    ${'{"cam101":{"from":1700000000}}'}                 | ${{ from: 1700000000000, to: 0 }}
    ${'{"cam101":{"from":0,"to":null}}'}                | ${{ from: 0, to: 0 }}
    ${'{"cam101":5}'}                                   | ${{ from: 0, to: 0 }}
    ${'[1,2]'}                                          | ${{ from: 0, to: 0 }}
  `('$body gives $range', async ({ body, range }) => {
    // The rows with 5 and [1,2] end in the catch branch, which logs a warning; this keeps it out
    // of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer(body);
    expect(await getStreamRange(cam)).toEqual(range);
    // This request sends the token through params, so it arrives encoded: "+" as %2B, "/" as %2F
    // and "=" as %3D.
    expect(jest.mocked(fetch).mock.calls[0][0]).toBe(
      `${base}/recording_status.json?token=a%2Bb%2Fc%3D`,
    );
  });
});
