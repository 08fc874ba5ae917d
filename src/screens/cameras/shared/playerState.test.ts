/*
 * Checks the player's reducer by replaying lists of actions on a fresh state and comparing chosen
 * fields of the result. The clock enters through the initial state and the actions, so neither
 * fake timers nor a rendered component is needed. The first table covers addresses, progress and
 * modes, and the second covers failure streaks and reloads. Both build on the `live` and `ended`
 * action lists, whose order matters because the range must arrive before the gaps for the address
 * to stay live. The last test covers the store, where object identity decides whether listeners
 * are called.
 */
import { STREAM_SCHEME } from '@/config';

import {
  initialPlayerState,
  playerReducer,
  type PlayerAction,
  type PlayerState,
} from './playerState';
import { createPlayerStore } from './playerStore';

/**
 * Times and ranges in the state are in milliseconds, while the delay in a time-shift address is in
 * whole seconds; multiplying by S keeps the two apart.
 */
const S = 1000;
/**
 * A fixed instant (months count from 0, so this is 10 January) makes each computed delay the same
 * on every run.
 */
const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);
const camera = { id: 'cam7', domain: 'media:1', token: 'tk' };
const base = `${STREAM_SCHEME}media:1/cam7`;
const MPEGTS = `${base}/mpegts?token=tk`;
const HLS = `${base}/index.m3u8?token=tk`;
/**
 * `n` is the number as it stands in the address, with the extra 10 s already in it: a moment 60 s
 * behind NOW is expected as shift(70), not shift(60).
 */
const shift = (n: number) => `${base}/timeshift_rel-${n}.m3u8?token=tk`;

/**
 * One hour before NOW. It starts the recording in `live` but ends it in `ended`, so settling on
 * FROM in an ended stream gives a delay of 3600 s and the address shift(3610).
 */
const FROM = NOW - 3600 * S;
/**
 * From 20 to 15 minutes before NOW: inside the recording of `live`, but after the end of `ended`,
 * so there the end-of-recording rows cannot run into the gap rule first.
 */
const GAPS = [{ from: NOW - 1200 * S, to: NOW - 900 * S }];
/** A loaded live stream with an archive. */
const live: PlayerAction[] = [
  { type: 'streamInfoStarted' },
  { type: 'streamRangeLoaded', range: { from: FROM, to: NOW }, now: NOW },
  { type: 'streamInfoLoaded', online: true, gaps: GAPS },
];
/** A loaded stream whose recording ended an hour ago. */
const ended: PlayerAction[] = [
  { type: 'streamInfoStarted' },
  { type: 'streamRangeLoaded', range: { from: FROM - 3600 * S, to: FROM }, now: NOW },
  { type: 'streamInfoLoaded', online: false, gaps: GAPS },
];
/**
 * `now` stays at NOW unless given, so the delay is simply NOW minus `time`. Settling on NOW itself
 * changes nothing in a fresh state, whose `debouncedTime` is already NOW.
 */
const settle = (time: number, now = NOW): PlayerAction => ({ type: 'timeSettled', time, now });

/**
 * Folds the actions from left to right over a state created at NOW, so `time`, `debouncedTime` and
 * `shownTime` all start there. The platform is fixed at creation and decides which live address is
 * expected.
 */
const run = (actions: PlayerAction[], os = 'android'): PlayerState =>
  actions.reduce(playerReducer, initialPlayerState(camera, os, NOW));

type Picked = Record<string, unknown>;
/**
 * Reads just the fields a row names, so a row says nothing about the others. Keys have exactly two
 * levels, as in 'address.retry'; a deeper value such as `{ delayMs: 1000 }` is compared whole.
 */
const pick = (state: PlayerState, keys: string[]): Picked =>
  Object.fromEntries(
    keys.map((key) => {
      const [part, field] = key.split('.') as [keyof PlayerState, string];
      return [key, (state[part] as Record<string, unknown>)[field]];
    }),
  );

// No row here passes `recorded`, so `gapJump` gives null and a gap is left by
// `getProgressOutcome`, which moves `time` but not `debouncedTime` or the address. The end rows
// sit on either side of a strict limit: 1001 ms past the end leaves 1 ms after the slack and
// stops, while 1000 ms leaves 0 and plays on. In the reconnect row `debouncedTime` is still NOW
// while the clock is 30 s later, hence shift(40).
describe('playerReducer', () => {
  it.each<[string, PlayerAction[], Picked, string?]>([
    ['created: the live address', [], { 'address.uri': MPEGTS, 'address.isLive': true }],
    ['created on iOS: live HLS', [], { 'address.uri': HLS }, 'ios'],
    [
      'a new time moves the selected moment, not the address',
      [...live, { type: 'setTime', time: NOW - 60 * S }],
      { 'playback.time': NOW - 60 * S, 'playback.debouncedTime': NOW, 'address.uri': MPEGTS },
    ],
    [
      'the settled time with an archive: the time-shift playlist, 10 s further back',
      [...live, settle(NOW - 60 * S)],
      { 'playback.debouncedTime': NOW - 60 * S, 'address.uri': shift(70), 'address.isLive': false },
    ],
    [
      'a moment 3 s behind live keeps the live address on Android',
      [...live, settle(NOW - 3 * S)],
      { 'address.uri': MPEGTS, 'address.isLive': true },
    ],
    [
      'on iOS it gives the time-shift playlist',
      [...live, settle(NOW - 3 * S)],
      { 'address.uri': shift(13) },
      'ios',
    ],
    [
      'an archive without a recording start keeps the address it has',
      [
        { type: 'streamRangeLoaded', range: { from: 0, to: NOW }, now: NOW },
        { type: 'streamInfoLoaded', online: true, gaps: GAPS },
        settle(NOW - 600 * S),
      ],
      { 'address.uri': MPEGTS, 'stream.statusMissing': false },
    ],
    [
      'the arrival of the gaps alone keeps the live address',
      [...live.slice(0, 2), { type: 'streamInfoLoaded', online: false, gaps: GAPS }],
      { 'address.uri': MPEGTS, 'stream.nonArchieves': GAPS, 'stream.isStreamInfoLoading': false },
    ],
    [
      'a reconnect with the archive known and the time unmoved: the time elapsed since creation',
      [...live, { type: 'streamRangeLoaded', range: { from: FROM, to: NOW }, now: NOW + 30 * S }],
      { 'address.uri': shift(40) },
    ],
    [
      'no recording status',
      [{ type: 'streamRangeLoaded', range: { from: 0, to: 0 }, now: NOW }],
      { 'stream.statusMissing': true, 'address.uri': MPEGTS },
    ],
    [
      'a new camera record for the stream: its address',
      [{ type: 'cameraChanged', camera: { ...camera, token: 'new' }, now: NOW }],
      { 'address.uri': `${base}/mpegts?token=new` },
    ],
    [
      'entering clip mode pauses',
      [{ type: 'toggleCutting' }],
      { 'modes.isCutting': true, 'playback.isPause': true },
    ],
    [
      'leaving it resumes, even after a pause by the user',
      [{ type: 'toggleCutting' }, { type: 'setIsPause', isPause: true }, { type: 'toggleCutting' }],
      { 'modes.isCutting': false, 'playback.isPause': false },
    ],
    [
      'progress inside a gap jumps to its end',
      [...live, { type: 'progress', clock: GAPS[0].from + 1, now: NOW }],
      { 'playback.time': GAPS[0].to, 'playback.isPause': false },
    ],
    [
      'progress of an ended stream 1001 ms past its end stops there',
      [...ended, { type: 'progress', clock: FROM + 1001, now: NOW }],
      { 'playback.time': FROM, 'playback.isPause': true },
    ],
    [
      'progress 1000 ms past the end plays on',
      [...ended, { type: 'progress', clock: FROM + 1000, now: NOW }],
      { 'playback.time': NOW, 'playback.isPause': false },
    ],
    [
      'a pinch-zoomed picture disables the overlay',
      [{ type: 'pictureZoomed', scale: 2 }],
      { 'modes.disabled': true },
    ],
    [
      'and back at scale 1 it is enabled',
      [
        { type: 'pictureZoomed', scale: 2 },
        { type: 'pictureZoomed', scale: 1 },
      ],
      { 'modes.disabled': false },
    ],
    [
      'a load gives the picture its aspect',
      [{ type: 'videoLoadStarted' }, { type: 'videoLoaded', width: 640, height: 360 }],
      { 'playback.isVideoLoading': false, 'playback.aspect': 360 / 640 },
    ],
    [
      'a load without a natural size keeps the base height',
      [{ type: 'videoLoaded', width: Number.NaN, height: 360 }],
      { 'playback.aspect': null },
    ],
    // A default, so that the callback takes no more arguments than the shortest row.
  ])('%s', (_, actions, expected, os = 'android') => {
    const state = run(actions, os);
    expect(pick(state, Object.keys(expected))).toEqual(expected);
  });
});

// No timer runs here: `retryDue` stands for the end of the wait. It clears `retry` and raises
// `reloadKey` but keeps `failures`, so the next failure counts as the second and waits 1000 * 2 =
// 2000 ms. A good load sets the count back to 0.
describe('playerReducer: failures and reloads', () => {
  // While a `retry` is pending, another of these leaves the count and the wait as they are; a row
  // needs `retryDue` in between to lengthen the streak.
  const failed: PlayerAction = { type: 'videoFailed' };

  it.each<[string, PlayerAction[], Picked]>([
    [
      'a failure: loading, a reload after 1 s, the warning raised for a live stream',
      [...live, failed],
      {
        'playback.isVideoLoading': true,
        'address.failures': 1,
        'address.retry': { delayMs: 1000 },
        'address.warned': true,
      },
    ],
    [
      'a second event of the same failed load waits for the same reload',
      [...live, failed, failed],
      { 'address.failures': 1, 'address.retry': { delayMs: 1000 } },
    ],
    [
      'the reload loads the address anew; the next failure waits twice as long',
      [...live, failed, { type: 'retryDue' }, failed],
      { 'address.reloadKey': 1, 'address.failures': 2, 'address.retry': { delayMs: 2000 } },
    ],
    [
      'a good load ends the streak',
      [...live, failed, { type: 'retryDue' }, { type: 'videoLoaded' }],
      { 'address.failures': 0, 'address.warned': false, 'address.retry': null },
    ],
    [
      'a new address ends the wait for a reload of the old one',
      [...live, failed, settle(NOW - 600 * S)],
      { 'address.uri': shift(610), 'address.retry': null, 'address.failures': 1 },
    ],
    [
      'during the stream-info load: no warning, a reload all the same',
      [{ type: 'streamInfoStarted' }, failed],
      { 'address.warned': false, 'address.retry': { delayMs: 1000 } },
    ],
    [
      'the live address of a stream known not to be live is given up, without a warning',
      [...ended, failed],
      { 'address.halted': true, 'address.retry': null, 'address.warned': false },
    ],
    [
      'its time-shift address is reloaded',
      [...ended, settle(FROM), failed],
      { 'address.uri': shift(3610), 'address.halted': false, 'address.retry': { delayMs: 1000 } },
    ],
    [
      'a reload due from before the stream was known not to be live is dropped',
      [{ type: 'streamInfoStarted' }, failed, ...ended],
      { 'address.halted': true, 'address.retry': null, 'address.reloadKey': 0 },
    ],
    [
      'a reconnect that finds the stream live loads the address given up anew',
      [...ended, failed, ...live],
      { 'address.halted': false, 'address.reloadKey': 1, 'stream.online': true },
    ],
    [
      'a stream whose status is unknown keeps being reloaded',
      [
        { type: 'streamRangeLoaded', range: { from: 0, to: 0 }, now: NOW },
        { type: 'streamInfoLoaded', online: false, gaps: [] },
        failed,
      ],
      { 'address.halted': false, 'address.retry': { delayMs: 1000 } },
    ],
  ])('%s', (_, actions, expected) => {
    expect(pick(run(actions), Object.keys(expected))).toEqual(expected);
  });
});

describe('the player store', () => {
  // Identity, not equality, is what counts: the store skips its listeners when the reducer returns
  // the very same object, so a needless copy anywhere in the reducer fails this test.
  it('keeps unchanged parts and tells its listeners only of a change', () => {
    const store = createPlayerStore(initialPlayerState(camera, 'android', NOW));
    const listener = jest.fn();
    store.subscribe(listener);
    // Holding the reference is enough as a snapshot, because the reducer copies what it changes
    // and leaves the old state as it was.
    const before = store.getState();
    // Three actions that each change nothing, by different ways: a field set to the value it has,
    // a settled time equal to `debouncedTime`, which returns early, and a load without a size
    // while no failure is recorded.
    store.dispatch({ type: 'setIsPause', isPause: false });
    store.dispatch(settle(NOW));
    store.dispatch({ type: 'videoLoaded' });
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    store.dispatch({ type: 'setTime', time: NOW - S });
    // The count runs from the subscription, so it also covers the three actions above. `setTime`
    // writes both `time` and `shownTime` but is one dispatch, hence one call.
    expect(listener).toHaveBeenCalledTimes(1);
    const after = store.getState();
    expect(after.playback.time).toBe(NOW - S);
    // Parts the action did not touch must be the same objects, so that a subscriber selecting one
    // of them sees no change when the selected time moves.
    expect(after.stream).toBe(before.stream);
    expect(after.address).toBe(before.address);
    expect(after.modes).toBe(before.modes);
  });
});
