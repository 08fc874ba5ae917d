/* eslint-disable @typescript-eslint/no-require-imports */
// The stream player through its public face: the address the native player is given, the
// picture shown, the alerts, notices and reports, and the reloads after a failure, with fake
// timers for the 600 ms quiet period and the backoff.
// The parts it composes (timeline, bars, overlay) are other units: here they are stubs that
// keep what the player handed them.
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';

import { STREAM_SCHEME } from '@/config';
import { logAppError } from '@/core/errors';
import { appSlice } from '@/core/store/appSlice';
import { createStore } from '@/core/store/store';
import type { CameraRecord } from '@/core/types';
import { showAlert, type AlertButton } from '@/platform/alert';

import { getArchieveRanges, getStreamRange } from '../logic/streams';
import type { TimeLinePlayer } from '../shared/PlayerContext';
import { StreamPlayer } from './StreamPlayer';
import type { TimeLineHandle } from '../shared/types';

// The factory calls require itself because jest lifts jest.mock above the imports, where imported
// names are not ready yet. For the same reason outer variables used in the factories below have
// names that start with mock, which jest allows.
jest.mock('react-native-video', () => require('../../../../jest/mocks/react-native-video'));
jest.mock('react-native-webview', () => require('../../../../jest/mocks/react-native-webview'));

/**
 * Read through getters, so a test picks the platform by assigning this before it renders. A plain
 * value in the mock would be fixed once the module had loaded.
 */
let mockOs = 'android';
jest.mock('@/platform/os', () => ({
  get PLATFORM_OS() {
    return mockOs;
  },
  get IS_IOS() {
    return mockOs === 'ios';
  },
  get IS_ANDROID() {
    return mockOs === 'android';
  },
  IS_WEB: false,
}));

const mockGoBack = jest.fn();
/**
 * The mocked hook tells nobody about a change, so a test that blurs the screen must also redraw
 * the tree.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
  useIsFocused: () => mockFocused,
}));

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/core/errors', () => ({
  ...jest.requireActual('@/core/errors'),
  logAppError: jest.fn(),
}));
// Only the two requests are replaced. The address builders and the live check stay real, so the
// expected addresses below test the real rules.
jest.mock('../logic/streams', () => ({
  ...jest.requireActual('../logic/streams'),
  getStreamRange: jest.fn(),
  getArchieveRanges: jest.fn(),
}));
let mockLowPower = false;
// Read at the call and not when the mock is set up, so a test can still change it before
// rendering.
jest.mock('./lowPowerMode', () => ({ getIsLowPowerMode: async () => mockLowPower }));

// The parts read the player's state through their hooks; each stub keeps what its hook gave it
// at its last redraw.
const mockTimeline = {
  props: null as TimeLinePlayer | null,
  handle: { scrollOffset: 0, scrollToEnd: jest.fn(), onZoom: jest.fn() } as TimeLineHandle,
};
// The stub draws an empty view, but it reads the real context hook, so it receives what the player
// publishes for the timeline.
jest.mock('../timeline/TimeLine', () => ({
  TimeLine: () => {
    const props = require('../shared/PlayerContext').useTimeLinePlayer() as TimeLinePlayer;
    mockTimeline.props = props;
    // Publishes one fixed handle through the player's own ref. Tests can then set the scroll
    // offset the player sees and watch its calls to scrollToEnd and onZoom.
    require('react').useImperativeHandle(props.timelineRef, () => mockTimeline.handle);
    return require('react').createElement(require('react-native').View, { testID: 'timeline' });
  },
}));
const mockParts: Record<string, Record<string, unknown>> = {};
/**
 * Keeps the last props under the part's name. The entry outlives the part, so whether a part is
 * gone has to be checked on the screen by its testID, not here.
 */
function mockPart(name: string, props: Record<string, unknown>) {
  mockParts[name] = props;
  return require('react').createElement(require('react-native').View, { testID: name });
}
jest.mock('../controller/StreamController', () => ({
  StreamController: () =>
    mockPart('StreamController', require('../shared/PlayerContext').useStreamControllerPlayer()),
}));
jest.mock('../cut/StreamCutController', () => ({
  StreamCutController: () =>
    mockPart('StreamCutController', require('../shared/PlayerContext').useStreamCutPlayer()),
}));
jest.mock('../overlay/ZoomController', () => ({
  ZoomController: () =>
    mockPart('ZoomController', require('../shared/PlayerContext').useZoomControllerPlayer()),
}));
jest.mock('../overlay/VideoControllers', () => ({
  VideoControllers: () =>
    mockPart('VideoControllers', require('../shared/PlayerContext').useVideoControlsPlayer()),
}));
jest.mock('../overlay/RotateScreenButton', () => ({
  RotateScreenButton: (p: Record<string, unknown>) => mockPart('RotateScreenButton', p),
}));

const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);
/**
 * One second in ms. Instants in these tests are in ms, while the recorded ranges are in seconds.
 */
const S = 1000;
/**
 * The token contains + and /, which URL encoding would change, so a token encoded on its way into
 * an address would fail the comparison.
 */
const camera: CameraRecord = { id: 'cam101', domain: 'media:1', token: 'se+cret/1', barrier_id: 5 };
const base = `${STREAM_SCHEME}media:1/cam101`;
const MPEGTS = `${base}/mpegts?token=se+cret/1`;
const HLS = `${base}/index.m3u8?token=se+cret/1`;
/**
 * Here n is the whole shift, with the 10 s extra already in it: a moment 62 s back is shift(72).
 */
const shift = (n: number) => `${base}/timeshift_rel-${n}.m3u8?token=se+cret/1`;

const rangeMock = jest.mocked(getStreamRange);
const rangesMock = jest.mocked(getArchieveRanges);
const alertMock = jest.mocked(showAlert);

/** A live stream recorded for an hour, with one 5-minute gap 20 minutes ago. */
function liveStream() {
  const from = NOW - 3600 * S;
  rangeMock.mockResolvedValue({ from, to: NOW });
  // The first range starts 3600 s back and lasts 2100 s, so it ends 1500 s back. The second starts
  // 900 s back and ends at NOW. Between them lies the single gap, and the end at NOW makes the
  // stream live.
  rangesMock.mockResolvedValue([
    { from: from / 1000, duration: 2100 },
    { from: (NOW - 1200 * S) / 1000 + 300, duration: 900 },
  ]);
}

const video = () => screen.getByTestId('stream-video');
/**
 * Asks the state directly instead of the captured props, so it is current even when the timeline
 * stub was not redrawn.
 */
const selectedTime = () => mockTimeline.props!.getState().playback.time;
const uri = () => (video().props.source as { uri: string }).uri;
/**
 * Lets settled promises and the redraws they cause run, without moving the fake clock.
 */
const flush = () => act(async () => undefined);
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * On return the mocked requests have been answered and their results drawn, unless a test holds an
 * answer back. The store comes back with a rerender that draws the same tree again, which makes
 * the player read changed mock variables such as the focus flag.
 */
async function renderPlayer() {
  const store = createStore();
  const tree = () => (
    <Provider store={store}>
      <StreamPlayer barrierCamera={camera} loading={false} />
    </Provider>
  );
  await render(tree());
  await flush();
  return Object.assign(store, { rerender: () => screen.rerender(tree()) });
}

beforeEach(() => {
  // Date is faked along with the timers, so time passed with advance also adds to the delay behind
  // live. Several expected addresses below count on this.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockOs = 'android';
  mockLowPower = false;
  mockFocused = true;
  mockTimeline.props = null;
  // The handle is shared by the tests, so an offset left by an earlier one must not decide which
  // picture is shown.
  mockTimeline.handle.scrollOffset = 0;
  // The default answers. A test that needs another stream replaces them before it renders.
  liveStream();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the playback address', () => {
  it.each`
    os           | first
    ${'android'} | ${MPEGTS}
    ${'ios'}     | ${HLS}
  `('$os opens on the live address before any answer', async ({ os, first }) => {
    mockOs = os;
    // A promise that never settles keeps the stream-info load open, so the address seen is the one
    // chosen without an answer.
    rangeMock.mockReturnValue(new Promise(() => undefined));
    await renderPlayer();
    expect(uri()).toBe(first);
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
  });

  it('changes once, 600 ms after the selected time stood still', async () => {
    await renderPlayer();
    expect(uri()).toBe(MPEGTS);
    const setTime = mockTimeline.props!.setTime;
    // A drag: a new time every 100 ms for a second, ending 60 s behind live.
    for (let i = 1; i <= 10; i++) {
      // Step i selects a moment 6 × i seconds before NOW, ending at 60 s. Each step comes within
      // 600 ms of the one before and restarts the quiet period.
      await act(async () => setTime(NOW - i * 6 * S));
      await advance(100);
      expect(uri()).toBe(MPEGTS);
    }
    // The loop already let 100 ms pass after the last step, so this brings the quiet period to 599
    // ms.
    await advance(600 - 100 - 1);
    expect(uri()).toBe(MPEGTS);
    // The clock is now 1500 ms past NOW: 1000 ms in the loop and 500 ms after it. The selected
    // moment is 61.5 s back, which rounds to 62, and the 10 s extra gives 72.
    await advance(1);
    // 60 s behind the selected moment, plus the 1.6 s that passed meanwhile, rounded; +10.
    expect(uri()).toBe(shift(72));
  });

  // A delay of 3 s is under the 5 s limit, so Android keeps the live address. On iOS any delay
  // other than zero leaves it, and 3 + 10 gives 13.
  it.each`
    os           | url
    ${'android'} | ${MPEGTS}
    ${'ios'}     | ${shift(13)}
  `('$os, a moment 3 s behind live: $url', async ({ os, url }) => {
    mockOs = os;
    await renderPlayer();
    // 3 s behind live at the moment the quiet period ends.
    await act(async () => mockTimeline.props!.setTime(Date.now() + 600 - 3 * S));
    await advance(600);
    expect(uri()).toBe(url);
  });

  it('the arrival of the gaps alone keeps the live address', async () => {
    await renderPlayer();
    expect(mockTimeline.props).not.toBeNull();
    // Far beyond the quiet period. No time was selected, so the delay that grows with the clock
    // must not change the address by itself.
    await advance(5000);
    expect(uri()).toBe(MPEGTS);
  });

  it('a reconnect with the time unmoved goes over to the time-shift playlist', async () => {
    // A recording that ended 60 s back is not live, so the load raises the alert whose button is
    // used below.
    rangeMock.mockResolvedValue({ from: NOW - 3600 * S, to: NOW - 60 * S });
    await renderPlayer();
    expect(uri()).toBe(MPEGTS);
    await advance(30 * S);
    // The alert is a mock that shows nothing, so its buttons are taken from the recorded call and
    // pressed by hand.
    const buttons = alertMock.mock.calls[0][2] as AlertButton[];
    await act(async () => buttons.find((b) => b.text === 'Переподключиться')!.onPress!());
    // The selected time is still the moment of the render, now 30 s old, and 30 + 10 gives 40. The
    // end of the recording, by now 90 s back, plays no part.
    expect(uri()).toBe(shift(40));
  });
});

describe('the stream-info load', () => {
  it('a stream no longer live: the alert with its three buttons', async () => {
    // The boundary case: the live check asks for less than 20000 ms, so exactly 20 s back already
    // counts as not live.
    rangeMock.mockResolvedValue({ from: NOW - 3600 * S, to: NOW - 20 * S });
    await renderPlayer();
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual(['Трансляция недоступна', '']);
    expect(buttons!.map((b) => b.text)).toEqual(['Переподключиться', 'Перейти в архив', 'Выйти']);

    await act(async () => buttons![1].onPress!());
    expect(mockTimeline.handle.scrollToEnd).toHaveBeenCalledTimes(1);
    // The end of the recording is selected; 600 ms later the player leaves the live address.
    expect(selectedTime()).toBe(NOW - 20 * S);
    await advance(600);
    // The end of the recording was 20 s back at the render and is 20.6 s back after the quiet
    // period. That rounds to 21, and 10 more give 31.
    expect(uri()).toBe(shift(31));
    await act(async () => buttons![2].onPress!());
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    await act(async () => buttons![0].onPress!());
    // Reconnecting loads the stream state again, and since the answer is still an ended stream,
    // the alert comes up a second time.
    expect(rangeMock).toHaveBeenCalledTimes(2);
    expect(alertMock).toHaveBeenCalledTimes(2);
  });

  it('a live stream or a missing recording start: no alert', async () => {
    await renderPlayer();
    // Both zero is the answer for a failed request or an empty status. Zero does not count as live
    // either, so the missing start is what keeps the alert away.
    rangeMock.mockResolvedValue({ from: 0, to: 0 });
    await renderPlayer();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('no archive: no timeline, and the live address stays', async () => {
    rangesMock.mockResolvedValue([]);
    await renderPlayer();
    expect(screen.queryByTestId('timeline')).toBeNull();
    // With no timeline to zoom, the zoom bar is handed no function at all.
    expect(mockParts.ZoomController.onZoom).toBeUndefined();
    expect(mockParts.StreamController.isArchieves).toBe(false);
    expect(uri()).toBe(MPEGTS);
  });
});

describe('the picture shown', () => {
  const embed = () => screen.getByTestId('embed-video');
  // Both pictures stay mounted and opacity chooses between them, so a test for presence would
  // prove nothing. The style may be a nested list with empty entries, hence the flattening and the
  // optional access.
  const shown = (node: ReturnType<typeof embed>) =>
    ([node.props.style].flat(3) as { opacity?: number }[]).every((s) => s?.opacity !== 0);

  // The delay is the same in both rows, so the timeline offset alone decides, and 20 px is the
  // first value that goes to the native player.
  it.each`
    offset | embedShown
    ${19}  | ${true}
    ${20}  | ${false}
  `(
    'iOS with a live delay, timeline offset $offset px: embed $embedShown',
    async ({ offset, embedShown }) => {
      mockOs = 'ios';
      await renderPlayer();
      // Changing the handle redraws nothing. The setTime that follows makes the player draw again
      // with the new offset in place.
      mockTimeline.handle.scrollOffset = offset;
      await act(async () => mockTimeline.props!.setTime(NOW - 2 * S));
      await advance(600);
      expect(shown(embed())).toBe(embedShown);
      expect(shown(video())).toBe(!embedShown);
    },
  );

  it('iOS in low-power mode: the warning and always the native player', async () => {
    mockOs = 'ios';
    // Has to be set before the render, because the player asks for the power mode as it starts.
    mockLowPower = true;
    const store = await renderPlayer();
    expect(store.getState().app.modalWarning).toEqual({
      header: 'Внимание',
      message:
        'У Вас включен режим энергесбережения. \nДля стабильной работы плеера задержка видео увеличена.',
    });
    expect(shown(embed())).toBe(false);
  });

  it('Android has no embedded page', async () => {
    await renderPlayer();
    expect(screen.queryByTestId('embed-video')).toBeNull();
    expect(mockParts.StreamController.isShowEmbedVideo).toBe(false);
  });

  it('iOS: the embedded page loading holds the overlay until it reports that it plays', async () => {
    mockOs = 'ios';
    await renderPlayer();
    const web = screen.getByTestId('webview');
    await act(async () => (web.props.onLoadStart as () => void)());
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    // This text is not even JSON. It must neither throw nor end the loading; only the load message
    // below does.
    await act(async () =>
      (web.props.onMessage as (e: unknown) => void)({ nativeEvent: { data: 'oops' } }),
    );
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    await act(async () =>
      (web.props.onMessage as (e: unknown) => void)({ nativeEvent: { data: '{"isLoad":true}' } }),
    );
    expect(screen.queryByTestId('player-loading')).toBeNull();
  });
});

describe('native player events', () => {
  // Calls the handler prop of the mocked video directly. It is looked up anew at each call, so it
  // belongs to the latest redraw and, after a reload, to the new player.
  const fire = async (name: string, event?: unknown) =>
    act(async () => (video().props[name] as (e: unknown) => void)(event));

  it('load start and load: the overlay, then the picture height from its natural size', async () => {
    await renderPlayer();
    await fire('onLoadStart');
    expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
    expect(video().props.paused).toBe(false);
    // The picture takes the full window width, and its height follows the 640 × 360 ratio: a width
    // of 800 would give 450.
    await fire('onLoad', { naturalSize: { width: 640, height: 360 } });
    expect(screen.queryByTestId('player-loading')).toBeNull();
    const { width } = Dimensions.get('window');
    const picture = StyleSheet.flatten(screen.getByTestId('stream-picture').props.style);
    expect(picture).toMatchObject({ width, height: (width * 360) / 640 });
  });

  it('progress inside a gap moves the selected time to its end', async () => {
    await renderPlayer();
    const gap = mockTimeline.props!.nonArchieves[0];
    // The frame lies 1 s inside the gap. The selection jumps to the end of the gap, while the
    // playback clock keeps the time of the frame itself.
    await fire('onProgress', { currentTime: 1, currentPlaybackTime: gap.from + 1000 });
    expect(selectedTime()).toBe(gap.to);
    expect((mockParts.StreamController.localTimeRef as { current: number }).current).toBe(
      gap.from + 1000,
    );
  });

  it('progress without a frame time: the playback clock is the corrected now', async () => {
    await renderPlayer();
    // A frame time far below zero is not taken as a moment. The clock has not been advanced, so
    // the fallback is exactly NOW.
    await fire('onProgress', { currentTime: 1, currentPlaybackTime: -9.2e18 });
    expect((mockParts.StreamController.localTimeRef as { current: number }).current).toBe(NOW);
  });

  it('a stream no longer live stops 1001 ms past the end of its recording', async () => {
    const end = NOW - 3600 * S;
    rangeMock.mockResolvedValue({ from: end - 3600 * S, to: end });
    await renderPlayer();
    // The limit is strict: 1000 ms past the end still plays, and 1001 ms pauses and sets the
    // selection back to the end.
    await fire('onProgress', { currentPlaybackTime: end + 1000 });
    expect(mockTimeline.props!.isPause).toBe(false);
    await fire('onProgress', { currentPlaybackTime: end + 1001 });
    expect(mockTimeline.props!.isPause).toBe(true);
    expect(selectedTime()).toBe(end);
  });

  it('an error during the stream-info load: no report, no notice', async () => {
    // Keeps the resolver of the pending answer, so the error can arrive while the load is still
    // open. The empty function only gives the variable a value before the promise is made.
    let answer: (range: { from: number; to: number }) => void = () => undefined;
    rangeMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = await renderPlayer();
    await fire('onError', { error: { errorString: 'boom' } });
    expect(logAppError).not.toHaveBeenCalled();
    expect(store.getState().app.modalWarning).toBeNull();
    // Answers the load inside act, so its redraw happens within the test and no request stays
    // open.
    await act(async () => answer({ from: NOW - 3600 * S, to: NOW }));
  });

  it('an error afterwards: one VIDEO report with the stream token masked, and the notice', async () => {
    const store = await renderPlayer();
    // The token comes in three forms: inside a plain address, inside an encoded address, and on
    // its own in a sentence. Every one of them has to be masked.
    await fire('onError', {
      error: {
        errorString: `Unable to open ${base}/mpegts?token=se+cret/1`,
        errorException: `java.io.IOException: ${encodeURIComponent(`${base}/mpegts?token=se+cret/1`)}`,
        localizedDescription: 'token se+cret/1 refused',
      },
    });
    expect(logAppError).toHaveBeenCalledTimes(1);
    const line = jest.mocked(logAppError).mock.calls[0][0];
    expect(line).toMatch(/^VIDEO - android - /);
    expect(line).not.toContain('se+cret/1');
    expect(line).not.toContain(encodeURIComponent('se+cret/1'));
    // Catches a mask that stops at the + or the /. In such a case the whole token would be gone,
    // yet its middle part would still be readable.
    expect(line).not.toContain('cret');
    // Only the token is replaced. The camera and the path stay in the line, so a report still
    // tells which stream failed.
    expect(line).toContain('/cam101/mpegts?token=***');
    expect(store.getState().app.modalWarning).toEqual({
      header: 'Ошибка',
      message: 'Произошла ошибка при попытке загрузить видео',
    });
  });

  it('an error of a stream no longer live: the report without the notice', async () => {
    rangeMock.mockResolvedValue({ from: NOW - 7200 * S, to: NOW - 3600 * S });
    const store = await renderPlayer();
    await fire('onError', { error: { errorString: 'boom' } });
    expect(logAppError).toHaveBeenCalledTimes(1);
    expect(store.getState().app.modalWarning).toBeNull();
  });
});

describe('playback across gaps', () => {
  // The gap of the live stream: 25 to 15 minutes ago.
  const GAP = { from: NOW - 1500 * S, to: NOW - 900 * S };
  // The window that ends 6 s into the range after the gap, asked for now.
  const afterGap = () => shift(Math.floor((Date.now() - GAP.to - 6 * S) / 1000));
  const fire = async (name: string, event?: unknown) =>
    act(async () => (video().props[name] as (e: unknown) => void)(event));
  const loadingShown = () => screen.queryByTestId('player-loading') !== null;

  /** The archive playing from `time`, its address loaded. */
  async function playFrom(time: number) {
    // Selects the time, lets the quiet period pass so that the address changes, and then reports
    // that address as loaded. The clock is therefore 600 ms past NOW when the test goes on.
    const store = await renderPlayer();
    await act(async () => mockTimeline.props!.setTime(time));
    await advance(600);
    await fire('onLoad', { naturalSize: { width: 640, height: 360 } });
    return store;
  }

  it('a moment picked inside a gap plays from the next range, never from a window in the gap', async () => {
    await playFrom(GAP.from + 60 * S);
    expect(selectedTime()).toBe(GAP.to);
    // The gap ended 900.6 s before the present clock. Taking off 6 s and rounding down gives a
    // shift of 894 s, with no 10 s extra on top.
    expect(uri()).toBe(afterGap());
  });

  it('playback reaching a gap goes on at once after it, with no error, under the loading overlay', async () => {
    const store = await playFrom(GAP.from - 60 * S);
    expect(loadingShown()).toBe(false);
    // At 2 s before the gap playback simply goes on, while 500 ms before it already counts as
    // having reached it.
    await fire('onProgress', { currentTime: 59, currentPlaybackTime: GAP.from - 2000 });
    expect(uri()).not.toBe(afterGap());
    await fire('onProgress', { currentTime: 59.5, currentPlaybackTime: GAP.from - 500 });
    expect(selectedTime()).toBe(GAP.to);
    expect(uri()).toBe(afterGap());
    // The new address has not reported a load yet, so the overlay covers the change.
    expect(loadingShown()).toBe(true);
    // Frames of the old address on its way out do not move anything again.
    await fire('onProgress', { currentTime: 60, currentPlaybackTime: GAP.from - 300 });
    expect(uri()).toBe(afterGap());
    expect(logAppError).not.toHaveBeenCalled();
    expect(store.getState().app.modalWarning).toBeNull();
  });

  it('paused in the archive, playing on asks for the moment shown again, not a window slid on into the gap', async () => {
    await playFrom(GAP.from - 60 * S);
    // The frame shown is 10 s earlier than the selected time. This tells apart a resume from the
    // picture on screen and one from the old selection.
    const shown = GAP.from - 70 * S;
    await fire('onProgress', { currentTime: 1, currentPlaybackTime: shown });
    const togglePause = mockParts.VideoControllers.togglePause as () => void;
    await act(async () => togglePause());
    // Two minutes later the address's window would end inside the gap.
    await advance(120 * S);
    // Fetched again because the pause redrew the part and may have handed it a new function.
    await act(async () => (mockParts.VideoControllers.togglePause as () => void)());
    expect(selectedTime()).toBe(shown);
    // The clock is 120.6 s past NOW and the frame 1570 s before it, so the distance is 1690.6 s.
    // It rounds to 1691, and the address asks for 1701.
    expect(uri()).toBe(shift(Math.round((Date.now() - shown) / 1000) + 10));
  });

  it('a stall of a second shows the loading overlay; stalled just before a gap, playback goes on after it', async () => {
    await playFrom(GAP.from - 600 * S);
    // A short wait, over before a second, shows nothing.
    await fire('onBuffer', { isBuffering: true });
    await advance(900);
    // Progress ends the wait at 900 ms. The further second shows that the overlay was cancelled
    // and not merely late.
    await fire('onProgress', { currentTime: 1, currentPlaybackTime: GAP.from - 599 * S });
    await advance(1000);
    expect(loadingShown()).toBe(false);
    await fire('onBuffer', { isBuffering: true });
    await advance(1000);
    expect(loadingShown()).toBe(true);
    // The end of the buffering hides the overlay at once, without waiting for a new load.
    await fire('onBuffer', { isBuffering: false });
    expect(loadingShown()).toBe(false);
    // At 3 s before the gap, playback that moves on is left alone.
    await fire('onProgress', { currentTime: 2, currentPlaybackTime: GAP.from - 3000 });
    expect(uri()).not.toBe(afterGap());
    await fire('onBuffer', { isBuffering: true });
    // From that same point, a stall of a full second is enough to treat the gap as reached and to
    // go on behind it.
    await advance(1000);
    expect(selectedTime()).toBe(GAP.to);
    expect(uri()).toBe(afterGap());
  });
});

describe('modes', () => {
  it('entering clip mode pauses; leaving it resumes even after a pause by the user', async () => {
    await renderPlayer();
    // Reads the toggle at each call, since the entry is replaced whenever the controller is
    // redrawn.
    const toggleCut = () => act(async () => (mockParts.StreamController.toggleCut as () => void)());
    await toggleCut();
    expect(mockTimeline.props!.isPause).toBe(true);
    expect(mockTimeline.props!.isCutting).toBe(true);
    expect(mockParts.StreamCutController.camera).toBe(camera);
    expect(video().props.paused).toBe(true);
    await toggleCut();
    expect(mockTimeline.props!.isPause).toBe(false);
    // Asked of the screen, because the stub's last props stay in mockParts after it has gone.
    expect(screen.queryByTestId('StreamCutController')).toBeNull();
  });

  it('a pinch-zoomed picture disables the overlay; the zoom slider reaches the timeline', async () => {
    await renderPlayer();
    expect(mockParts.VideoControllers.disabled).toBe(false);
    // Plays one whole pinch: it begins at scale 1, passes through the given scales and ends on the
    // last of them.
    const pinch = (scales: number[]) =>
      act(async () =>
        fireGestureHandler(getByGestureTestId('picture-pinch'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          ...scales.map((scale) => ({ state: State.ACTIVE, scale })),
          { state: State.END, scale: scales.at(-1) },
        ]),
      );
    await pinch([1.5, 2]);
    expect(mockParts.VideoControllers.disabled).toBe(true);
    // Pinching in to well below the normal size ends the zoomed state, and the overlay accepts
    // taps again.
    await pinch([0.3]);
    expect(mockParts.VideoControllers.disabled).toBe(false);
    // What the zoom bar sends must reach the timeline's handle unchanged.
    (mockParts.ZoomController.onZoom as (r: { scale: number }) => void)({ scale: 2 });
    expect(mockTimeline.handle.onZoom).toHaveBeenCalledWith({ scale: 2 });
  });

  it('the sound switch mutes the native player', async () => {
    await renderPlayer();
    expect(video().props.muted).toBe(false);
    await act(async () => (mockParts.StreamController.toggleSound as () => void)());
    expect(video().props.muted).toBe(true);
  });
});

describe('recovery after a failure', () => {
  const fire = async (name: string, event?: unknown) =>
    act(async () => (video().props[name] as (e: unknown) => void)(event));
  const loaded = () => fire('onLoad', { naturalSize: { width: 640, height: 360 } });
  // A reload gives a new native player: count the players seen so far, less the first.
  const players = new Set<unknown>();
  // Looking also records: the player on screen is added and the distinct ones are counted. A
  // player that comes and goes between two calls is missed, so reloads have to be looked at one by
  // one.
  const reloads = () => players.add(video()).size - 1;
  // The set is shared by the tests of this block, and players of an earlier test would spoil the
  // count.
  beforeEach(() => players.clear());
  const loadingShown = () => screen.queryByTestId('player-loading') !== null;

  it('reloads the same address after 1 s, 2 s, 4 s under the loading overlay; a good load ends the streak', async () => {
    await renderPlayer();
    await loaded();
    // The first call after the clearing records the current player and gives 0, the base for the
    // counts below.
    const first = reloads();
    // No load succeeds between the turns, so the streak grows and the wait doubles. Each turn
    // looks 1 ms before the reload is due and again when it is due.
    for (const [n, backoff] of [
      [1, 1000],
      [2, 2000],
      [3, 4000],
    ]) {
      await fire('onError', { error: { errorString: 'gone' } });
      expect(loadingShown()).toBe(true);
      await advance(backoff - 1);
      expect(reloads()).toBe(first + n - 1);
      await advance(1);
      expect(reloads()).toBe(first + n);
      expect(uri()).toBe(MPEGTS);
      expect(loadingShown()).toBe(true);
    }
    // A successful load is what ends the streak and takes the overlay away; the reload alone did
    // neither.
    await fire('onLoadStart');
    await loaded();
    expect(loadingShown()).toBe(false);
    // The streak is over: the next failure waits 1 s again.
    await fire('onError', { error: { errorString: 'gone' } });
    await advance(1000);
    // Three reloads came from the streak and one from the failure after it. A wait that had gone
    // on doubling would have been 8 s.
    expect(reloads()).toBe(first + 4);
    // Every error is reported, one line each.
    expect(logAppError).toHaveBeenCalledTimes(4);
  });

  it('a burst of errors of one failed load gives one reload', async () => {
    await renderPlayer();
    const first = reloads();
    await fire('onError', { error: { errorString: 'network' } });
    // The second error finds a reload already due. It must neither add another one nor count as a
    // further failure.
    await fire('onError', { error: { errorString: 'media' } });
    await advance(1000);
    expect(reloads()).toBe(first + 1);
    // Well past a second backoff, and short of the stall watch of the new load.
    await advance(10_000);
    expect(reloads()).toBe(first + 1);
  });

  it('warns once per failure streak, and again in the next streak', async () => {
    const store = await renderPlayer();
    // Reads the notice and closes it in one go. Otherwise a notice still open from before would
    // pass for a new one.
    const warned = () => {
      const notice = store.getState().app.modalWarning;
      store.dispatch(appSlice.actions.setModalWarning(null));
      return notice?.message === 'Произошла ошибка при попытке загрузить видео';
    };
    await fire('onError', { error: { errorString: 'gone' } });
    expect(warned()).toBe(true);
    for (const backoff of [1000, 2000, 4000]) {
      await advance(backoff);
      await fire('onError', { error: { errorString: 'gone' } });
      expect(warned()).toBe(false);
    }
    // Four failures in a row make the next wait 8 s. The load that follows ends the streak, so the
    // next failure may warn again.
    await advance(8000);
    await loaded();
    await fire('onError', { error: { errorString: 'gone' } });
    expect(warned()).toBe(true);
  });

  it('one warning sheet at a time, however many loads fail while it is open', async () => {
    const store = await renderPlayer();
    await fire('onError', { error: { errorString: 'gone' } });
    const sheet = store.getState().app.modalWarning;
    expect(sheet).not.toBeNull();
    // Good loads between the failures end each streak; the open sheet says it for all of them.
    for (const backoff of [1000, 1000, 1000]) {
      await advance(backoff);
      await loaded();
      await fire('onError', { error: { errorString: 'gone' } });
      // Compares identity, so replacing the open sheet by one with equal text would fail as well.
      expect(store.getState().app.modalWarning).toBe(sheet);
    }
    // With the sheet closed, the next failure has nothing on screen to speak for it and raises a
    // new one.
    store.dispatch(appSlice.actions.setModalWarning(null));
    await advance(1000);
    await loaded();
    await fire('onError', { error: { errorString: 'gone' } });
    expect(store.getState().app.modalWarning).not.toBeNull();
  });

  it('a player that stops giving progress for 15 s has stalled: reported and reloaded', async () => {
    await renderPlayer();
    await loaded();
    const first = reloads();
    await advance(14_000);
    // Progress at 14 s starts the 15 s watch anew. The next 14,999 ms must therefore pass without
    // a report, and the stall comes 1 ms later.
    await fire('onProgress', { currentTime: 1, currentPlaybackTime: NOW });
    await advance(14_999);
    expect(reloads()).toBe(first);
    expect(logAppError).not.toHaveBeenCalled();
    await advance(1);
    expect(loadingShown()).toBe(true);
    expect(jest.mocked(logAppError).mock.calls[0][0]).toContain('Stall');
    // A stall is handled like any other failure: first the backoff of 1 s, then the reload.
    await advance(1000);
    expect(reloads()).toBe(first + 1);
  });

  it('a paused player is not stalled', async () => {
    await renderPlayer();
    await loaded();
    await act(async () => (mockParts.VideoControllers.togglePause as () => void)());
    expect(video().props.paused).toBe(true);
    const first = reloads();
    // Eight times the stall limit, so a watch that kept running during the pause would have fired.
    await advance(120_000);
    expect(reloads()).toBe(first);
    expect(logAppError).not.toHaveBeenCalled();
  });

  it('without a recording status the reload asks for the stream state again', async () => {
    // Both answers are what the two requests also give when they fail, so the player knows nothing
    // about the stream here.
    rangeMock.mockResolvedValue({ from: 0, to: 0 });
    rangesMock.mockResolvedValue([]);
    await renderPlayer();
    await fire('onError', { error: { errorString: 'refused' } });
    // The server is reachable again from here on. The change must come before the backoff ends,
    // because the reload is what asks for the state.
    liveStream();
    await advance(1000);
    expect(rangeMock).toHaveBeenCalledTimes(2);
    // The stream is known now: live, with its archive.
    expect(mockTimeline.props).not.toBeNull();
    expect(mockParts.StreamController.online).toBe(true);
    // With a recording status no further load is asked for.
    await fire('onError', { error: { errorString: 'refused' } });
    // No load has succeeded, so the streak goes on and the second wait is 2 s. The status is known
    // by then, and the reload leaves the stream state alone.
    await advance(2000);
    expect(rangeMock).toHaveBeenCalledTimes(2);
  });

  describe('a stream known not to be live', () => {
    // Recorded from two hours to one hour before NOW, far beyond the live threshold.
    const ended = () => rangeMock.mockResolvedValue({ from: NOW - 7200 * S, to: NOW - 3600 * S });
    // Takes the latest alert, because each load that finds the stream ended raises its own.
    const button = (text: string) =>
      (alertMock.mock.calls.at(-1)![2] as AlertButton[]).find((b) => b.text === text)!;

    it('its live address is not retried, with one report; its archive address is', async () => {
      ended();
      await renderPlayer();
      const first = reloads();
      await fire('onError', { error: { errorString: 'gone' } });
      // Long enough for many backoffs and for the stall watch, so both a retry and a stall report
      // would show.
      await advance(120_000);
      expect(reloads()).toBe(first);
      // No line per attempt, and no stall of a load given up.
      expect(logAppError).toHaveBeenCalledTimes(1);
      // "Перейти в архив": the end of the recording, played from the time-shift playlist.
      await act(async () => button('Перейти в архив').onPress!());
      await advance(600);
      expect(uri()).toMatch(/timeshift_rel-\d+\.m3u8/);
      // The same error as before, but now on a time-shift address, which is worth a retry because
      // the recording is still there.
      await fire('onError', { error: { errorString: 'gone' } });
      await advance(1000);
      expect(reloads()).toBe(first + 1);
    });

    it('a reload due from a failure during the stream-info load is dropped', async () => {
      let answer: (range: { from: number; to: number }) => void = () => undefined;
      rangeMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await renderPlayer();
      const first = reloads();
      // At this point the stream could still be live, so the failure sets a reload going. The
      // answer below has to cancel it before its second is over.
      await fire('onError', { error: { errorString: 'gone' } });
      await act(async () => answer({ from: NOW - 7200 * S, to: NOW - 3600 * S }));
      await advance(60_000);
      expect(reloads()).toBe(first);
      // Errors that arrive while the stream-info load is open are not reported, and the dropped
      // reload adds no stall report either.
      expect(logAppError).not.toHaveBeenCalled();
    });

    it('a reconnect that finds it live again loads the live address anew', async () => {
      ended();
      rangesMock.mockResolvedValue([]);
      await renderPlayer();
      const first = reloads();
      await fire('onError', { error: { errorString: 'gone' } });
      await advance(5000);
      liveStream();
      // Must follow liveStream, which sets the ranges too. Without an archive the live address is
      // kept, although the selected time is already 5 s old.
      rangesMock.mockResolvedValue([]);
      await act(async () => button('Переподключиться').onPress!());
      expect(uri()).toBe(MPEGTS);
      // The address is the same text as before, so only a new player can make it load again.
      expect(reloads()).toBe(first + 1);
    });
  });

  it('a blurred screen waits; shown again, it reloads after the backoff', async () => {
    const player = await renderPlayer();
    const first = reloads();
    await fire('onError', { error: { errorString: 'gone' } });
    mockFocused = false;
    await act(async () => player.rerender());
    await advance(60_000);
    // The reload was due after 1 s, so a minute without one shows that the blurred screen holds it
    // back.
    expect(reloads()).toBe(first);
    mockFocused = true;
    await act(async () => player.rerender());
    // The wait begins when the screen is shown again; the minute spent blurred does not count
    // towards it.
    await advance(1000);
    expect(reloads()).toBe(first + 1);
  });

  it('a screen left stops the reloads', async () => {
    rangeMock.mockResolvedValue({ from: 0, to: 0 });
    await renderPlayer();
    await fire('onError', { error: { errorString: 'gone' } });
    await act(async () => screen.unmount());
    await advance(60_000);
    // With no recording status, a reload would ask for the range again. A single call therefore
    // shows that nothing ran after the unmount, and the single report below rules out a late stall
    // as well.
    expect(rangeMock).toHaveBeenCalledTimes(1);
    expect(logAppError).toHaveBeenCalledTimes(1);
  });
});
