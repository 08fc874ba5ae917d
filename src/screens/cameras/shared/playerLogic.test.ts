// The player's rules as tables.
import {
  getIsShowEmbedVideo,
  getLiveDelaySeconds,
  getPlayerLoading,
  getProgressOutcome,
  getRetryDelayMs,
  maskStreamToken,
  type EmbedInputs,
} from './playerLogic';

/**
 * A fixed present, passed in as the second argument, so the expected delays do not depend on when
 * the tests run.
 */
const NOW = 1_700_000_000_000;

describe('getLiveDelaySeconds', () => {
  // The delay is in whole seconds, rounded to the nearest: 20_400 ms gives 20 and 20_500 ms gives
  // 21. A time before the start counts from the start, so two hours back in a one-hour recording
  // gives 3600, and a time ahead of the present gives 0. Undefined is a different answer from 0:
  // there is no delay to speak of without an archive, a start or a time.
  it.each`
    debouncedTime      | from               | isArchieves | delay
    ${NOW - 20_000}    | ${NOW - 3_600_000} | ${true}     | ${20}
    ${NOW - 20_400}    | ${NOW - 3_600_000} | ${true}     | ${20}
    ${NOW - 20_500}    | ${NOW - 3_600_000} | ${true}     | ${21}
    ${NOW - 7_200_000} | ${NOW - 3_600_000} | ${true}     | ${3600}
    ${NOW + 5_000}     | ${NOW - 3_600_000} | ${true}     | ${0}
    ${NOW - 20_000}    | ${0}               | ${true}     | ${undefined}
    ${NOW - 20_000}    | ${null}            | ${true}     | ${undefined}
    ${NOW - 20_000}    | ${NOW - 3_600_000} | ${false}    | ${undefined}
    ${0}               | ${NOW - 3_600_000} | ${true}     | ${undefined}
  `(
    'time $debouncedTime, start $from, archive $isArchieves: $delay',
    ({ debouncedTime, from, isArchieves, delay }) => {
      expect(getLiveDelaySeconds({ debouncedTime, from, isArchieves }, NOW)).toBe(delay);
    },
  );
});

describe('getIsShowEmbedVideo', () => {
  // Every condition for the embedded page holds here, so a row that hides it names the cause in
  // its own change.
  const ios: EmbedInputs = {
    isPause: false,
    isIos: true,
    isLowPowerMode: false,
    delay: 3,
    isArchieves: true,
    hasTimeline: true,
    scrollOffset: 10,
  };
  // The offset limit is exclusive: 19 still shows the page, 20 does not. The last two rows differ
  // only in the archive: at offset 50 with no delay, the page stays without one and goes with one.
  it.each`
    name                                    | change                                                        | shown
    ${'iOS at the live edge'}               | ${{}}                                                         | ${true}
    ${'paused'}                             | ${{ isPause: true }}                                          | ${false}
    ${'Android'}                            | ${{ isIos: false }}                                           | ${false}
    ${'low-power mode'}                     | ${{ isLowPowerMode: true }}                                   | ${false}
    ${'offset 19'}                          | ${{ scrollOffset: 19 }}                                       | ${true}
    ${'offset 20'}                          | ${{ scrollOffset: 20 }}                                       | ${false}
    ${'offset 0'}                           | ${{ scrollOffset: 0, delay: undefined }}                      | ${true}
    ${'no timeline'}                        | ${{ hasTimeline: false, scrollOffset: undefined }}            | ${true}
    ${'no delay, no archive'}               | ${{ delay: undefined, isArchieves: false, scrollOffset: 50 }} | ${true}
    ${'no delay, an archive, dragged away'} | ${{ delay: undefined, scrollOffset: 50 }}                     | ${false}
  `('$name: $shown', ({ change, shown }) => {
    // An `undefined` written in a row replaces the base value in the spread, which is how `delay:
    // undefined` removes the 3.
    expect(getIsShowEmbedVideo({ ...ios, ...change })).toBe(shown);
  });
});

describe('getPlayerLoading', () => {
  const idle = {
    loading: false,
    isStreamInfoLoading: false,
    isShowEmbedVideo: false,
    isEmbedLoading: false,
    isVideoLoading: false,
    isBuffering: false,
  };
  // The embedded page and the ordinary video each answer to their own flags: with the page shown,
  // buffering and video loading are ignored, and without it `isEmbedLoading` is.
  it.each`
    change                                               | loading
    ${{}}                                                | ${false}
    ${{ loading: true }}                                 | ${true}
    ${{ isStreamInfoLoading: true }}                     | ${true}
    ${{ isVideoLoading: true }}                          | ${true}
    ${{ isBuffering: true }}                             | ${true}
    ${{ isShowEmbedVideo: true, isBuffering: true }}     | ${false}
    ${{ isShowEmbedVideo: true, isEmbedLoading: true }}  | ${true}
    ${{ isShowEmbedVideo: true, isVideoLoading: true }}  | ${false}
    ${{ isShowEmbedVideo: false, isEmbedLoading: true }} | ${false}
  `('$change: $loading', ({ change, loading }) => {
    expect(getPlayerLoading({ ...idle, ...change })).toBe(loading);
  });
});

describe('getProgressOutcome', () => {
  const gaps = [
    { from: 1000, to: 2000 },
    { from: 5000, to: 6000 },
  ];
  const range = { from: 0, to: 10_000 };
  // A clock strictly inside a gap jumps to its end, 1500 to 2000, live or not. The edges stay put,
  // so landing on 2000 causes no second jump. Past the recording's end there is a second of slack:
  // 11_000 changes nothing, 11_001 goes back to 10_000 and pauses, but only when not live.
  it.each`
    clock     | online   | outcome
    ${1500}   | ${true}  | ${{ time: 2000 }}
    ${5001}   | ${false} | ${{ time: 6000 }}
    ${1000}   | ${true}  | ${{}}
    ${2000}   | ${true}  | ${{}}
    ${11_000} | ${false} | ${{}}
    ${11_001} | ${false} | ${{ time: 10_000, pause: true }}
    ${11_001} | ${true}  | ${{}}
  `('clock $clock, live $online: $outcome', ({ clock, online, outcome }) => {
    expect(getProgressOutcome(clock, gaps, online, range)).toEqual(outcome);
  });

  it('an unknown recording end never pauses', () => {
    // The clock is far along and the gaps are undefined as well, so neither missing input may
    // produce a jump.
    expect(getProgressOutcome(99_999, undefined, false, { from: null, to: null })).toEqual({});
  });
});

describe('getRetryDelayMs', () => {
  it('doubles from 1 s with each failure in a row and stays at 15 s', () => {
    // The fifth delay would be 16 s and is cut to 15. For 5000 failures plain doubling overflows
    // to Infinity, and the cap must still hold.
    expect([1, 2, 3, 4, 5, 6, 50, 5000].map(getRetryDelayMs)).toEqual([
      1000, 2000, 4000, 8000, 15_000, 15_000, 15_000, 15_000,
    ]);
  });
});

describe('maskStreamToken', () => {
  // The token has to be found percent-encoded as well as raw: `a+b/c` stands in the second line as
  // `a%2Bb%2Fc`.
  it.each`
    line                                    | token      | masked
    ${'GET /c/mpegts?token=a+b/c failed'}   | ${'a+b/c'} | ${'GET /c/mpegts?token=*** failed'}
    ${'url: %2Fmpegts%3Ftoken%3Da%2Bb%2Fc'} | ${'a+b/c'} | ${'url: %2Fmpegts%3Ftoken%3D***'}
    ${'nothing secret'}                     | ${''}      | ${'nothing secret'}
  `('$line', ({ line, token, masked }) => {
    expect(maskStreamToken(line, token)).toBe(masked);
  });

  it('a token as JSON writes it inside a report line', () => {
    // JSON puts a backslash before the quote inside the token, so a search for the raw `a"b` alone
    // would miss it.
    expect(maskStreamToken(JSON.stringify({ t: 'a"b' }), 'a"b')).toBe('{"t":"***"}');
  });
});
