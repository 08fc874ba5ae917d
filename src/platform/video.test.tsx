/* eslint-disable @typescript-eslint/no-require-imports */
// The video view's one interface: the phone view over react-native-video, and the web view's
// loads over stand-ins of hls.js, mpegts.js and the <video> element.
import { act, render, screen } from '@testing-library/react-native';

import { normalizePlaybackTime, VideoView } from './video';
import * as web from './webPlayback';

// babel-jest hoists this call above the imports, so the factory may not use imported names and
// calls require itself.
jest.mock('react-native-video', () => require('../../jest/mocks/react-native-video'));

type Handler = (...args: unknown[]) => void;

/** Keeps its handlers so that a test can fire the library's events. */
class FakeEmitter {
  /**
   * Holds one handler per event name, so a second registration for the same event replaces the
   * first.
   */
  handlers = new Map<string, Handler>();
  /**
   * A count rather than a flag, so that a second teardown of the same instance shows up as 2.
   */
  destroyed = 0;
  on(event: string, handler: Handler) {
    this.handlers.set(event, handler);
  }
  fire(event: string, ...args: unknown[]) {
    this.handlers.get(event)?.(...args);
  }
  destroy() {
    this.destroyed += 1;
  }
}

/**
 * startPlayback hands out only a stop function, so the constructor records each instance here for
 * the tests to reach.
 */
const hlsInstances: FakeHls[] = [];
class FakeHls extends FakeEmitter {
  /**
   * True keeps attachHls on the hls.js path; false would send it to the element's own HLS and no
   * instance would be made.
   */
  static isSupported = () => true;
  static Events = { ERROR: 'hlsError', FRAG_CHANGED: 'hlsFragChanged' };
  static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' };
  loadSource = jest.fn();
  attachMedia = jest.fn();
  recoverMediaError = jest.fn();
  constructor() {
    super();
    hlsInstances.push(this);
  }
  /** hls.js calls its handlers with the event name first. */
  error(data: Record<string, unknown>) {
    // The name appears twice: the first picks the handler in fire, the second is the handler's own
    // first argument.
    this.fire(FakeHls.Events.ERROR, FakeHls.Events.ERROR, data);
  }
}

/**
 * Each reconnect creates a player, so this list grows within one load and its last entry is the
 * current connection.
 */
const tsPlayers: FakeTsPlayer[] = [];
class FakeTsPlayer extends FakeEmitter {
  constructor(readonly source: { url: string }) {
    super();
    tsPlayers.push(this);
  }
  attachMediaElement = jest.fn();
  load = jest.fn();
  /**
   * The closing code calls pause, unload and detachMediaElement before destroy inside one try that
   * swallows errors. If one of them were missing here, destroy would not be reached and the count
   * would stay 0.
   */
  pause = jest.fn();
  unload = jest.fn();
  detachMediaElement = jest.fn();
}
const fakeMpegts = {
  isSupported: () => true,
  Events: { ERROR: 'error', LOADING_COMPLETE: 'loading_complete', MEDIA_INFO: 'media_info' },
  createPlayer: (source: { url: string }) => new FakeTsPlayer(source),
};
// The stand-ins have only what the view uses.
const libraries = {
  hls: async () => FakeHls,
  mpegts: async () => fakeMpegts,
} as unknown as web.PlayerLibraries;

/** Enough of a <video> element: listeners, play and reset. */
class FakeVideo {
  /**
   * Several listeners may share a type, and removal goes by function identity, as on a real
   * element. Two loads on the same video can therefore be told apart.
   */
  listeners = new Map<string, Set<() => void>>();
  paused = true;
  /**
   * The mocked play leaves paused at true, so this flag is what makes the reconnect code call play
   * again.
   */
  autoplay = true;
  muted = false;
  currentTime = 0;
  videoWidth = 640;
  videoHeight = 360;
  error: { code: number; message: string } | null = null;
  currentSrc = '';
  src = '';
  /**
   * Must return a promise, because the callers chain catch onto the result.
   */
  play = jest.fn(async () => undefined);
  pause = jest.fn();
  load = jest.fn();
  removeAttribute = jest.fn();
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  dispatch(type: string) {
    // Iterates over a copy, so a listener that adds or removes listeners does not change the round
    // in progress.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

describe('normalizePlaybackTime', () => {
  // Values below 1e11 are taken as seconds: 1,700,000,000 becomes 1,700,000,000,000, while
  // 1,700,000,000,123 stays as it is. Zero, negative numbers and anything that is not a number,
  // even the string '12', give -1.
  it.each`
    name                                | value                   | ms
    ${'Android, ms'}                    | ${1_700_000_000_123}    | ${1_700_000_000_123}
    ${'iOS currentDate, whole seconds'} | ${1_700_000_000}        | ${1_700_000_000_000}
    ${'iOS without a date'}             | ${0}                    | ${-1}
    ${'Android without a date'}         | ${-9223372036854775807} | ${-1}
    ${'absent'}                         | ${undefined}            | ${-1}
    ${'not a number'}                   | ${'12'}                 | ${-1}
  `('$name: $value → $ms', ({ value, ms }) => {
    expect(normalizePlaybackTime(value)).toBe(ms);
  });
});

describe('VideoView on phones', () => {
  it('passes the source and flags on, and emits the events in the shared shapes', async () => {
    const onLoad = jest.fn();
    const onProgress = jest.fn();
    const onError = jest.fn();
    await render(
      <VideoView
        testID="v"
        source={{ uri: 'https://h/c/index.m3u8?token=t' }}
        paused
        muted
        onLoad={onLoad}
        onProgress={onProgress}
        onError={onError}
      />,
    );
    const view = screen.getByTestId('v');
    // resizeMode is not set above, so 'cover' here checks the default.
    expect(view.props).toMatchObject({
      source: { uri: 'https://h/c/index.m3u8?token=t' },
      paused: true,
      muted: true,
      resizeMode: 'cover',
    });
    await act(async () => {
      // The events carry extra fields (orientation, playableDuration, target) that the
      // expectations below lack, so passing a native event through unchanged would fail.
      view.props.onLoad({ naturalSize: { width: 640, height: 360, orientation: 'landscape' } });
      view.props.onProgress({
        currentTime: 2,
        playableDuration: 4,
        currentPlaybackTime: 1_700_000_000,
      });
      view.props.onError({ error: { errorString: 'boom' }, target: 3 });
    });
    expect(onLoad).toHaveBeenCalledWith({ naturalSize: { width: 640, height: 360 } });
    expect(onProgress).toHaveBeenCalledWith({
      currentTime: 2,
      currentPlaybackTime: 1_700_000_000_000,
    });
    expect(onError).toHaveBeenCalledWith({ error: { errorString: 'boom' } });
  });
});

describe('VideoView on phones: a new reload key', () => {
  it('gives a new native player for the same address; the same key keeps it', async () => {
    const view = (reloadKey: number) => (
      <VideoView testID="v" source={{ uri: 'https://h/c/mpegts?token=t' }} reloadKey={reloadKey} />
    );
    await render(view(0));
    const first = screen.getByTestId('v');
    await screen.rerender(view(0));
    expect(screen.getByTestId('v')).toBe(first);
    await screen.rerender(view(1));
    // The reload key is the React key of the native view: a changed key unmounts the old view and
    // mounts another, though the source is equal.
    expect(screen.getByTestId('v')).not.toBe(first);
    expect(screen.getByTestId('v').props.source).toEqual({ uri: 'https://h/c/mpegts?token=t' });
  });
});

describe('the web view: one load, one player instance, one error', () => {
  const HLS = 'http://h/cam/index.m3u8?token=t';
  const TS = 'http://h/cam/mpegts?token=t';
  let video: FakeVideo;
  let events: Required<web.PlaybackEvents>;
  const start = (uri: string) =>
    web.startPlayback(video as unknown as HTMLVideoElement, uri, {
      // Read through a function at each event, as the view does with its ref, so handlers are
      // looked up late.
      events: () => events,
      paused: () => false,
      progressUpdateInterval: 250,
      libraries,
    });
  /** Lets the dynamic imports, the attach and any 0 ms timer run. */
  const settle = (ms = 0) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  beforeEach(() => {
    // The teardown after a failure waits on a 0 ms timer and a reconnect on a longer one; with
    // fake timers each test decides when they run.
    jest.useFakeTimers();
    // Emptied in place, since the fake constructors push into these same arrays.
    hlsInstances.length = 0;
    tsPlayers.length = 0;
    video = new FakeVideo();
    events = {
      onLoadStart: jest.fn(),
      onLoad: jest.fn(),
      onProgress: jest.fn(),
      onError: jest.fn(),
      onBuffer: jest.fn(),
    };
  });
  afterEach(() => jest.useRealTimers());

  const failures: [string, string, () => void][] = [
    [
      'hls.js',
      HLS,
      () => {
        const hls = hlsInstances[0];
        hls.error({ fatal: true, type: 'networkError', details: 'levelLoadError' });
        hls.error({ fatal: true, type: 'networkError', details: 'fragLoadError' });
      },
    ],
    [
      'mpegts.js',
      TS,
      () => {
        const player = tsPlayers[0];
        player.fire('error', 'NetworkError', 'Exception', { code: -1, msg: 'refused' });
        player.fire('error', 'MediaError', 'MediaMSEError', { msg: 'closed' });
      },
    ],
  ];
  it.each(failures)(
    '%s: a fatal failure with its echoes is one error event, and the instance goes',
    async (_name, uri, failTwice) => {
      const stop = start(uri);
      // The library arrives through a promise, so no instance exists until this has run.
      await settle();
      failTwice();
      // A third echo, from the element itself. The second player error is dropped inside the
      // attach function, this one by the failed flag in startPlayback.
      video.error = { code: 2, message: 'network' };
      video.dispatch('error');
      await settle();
      expect(events.onError).toHaveBeenCalledTimes(1);
      // Only one of the lists is filled, as each case uses one library.
      const instance = hlsInstances[0] ?? tsPlayers[0];
      expect(instance.destroyed).toBe(1);
      // Nothing of the failed load is passed on any more.
      video.dispatch('loadedmetadata');
      expect(events.onLoad).not.toHaveBeenCalled();
      // Stop destroys the attached player again; the guards in the attach functions keep the count
      // at 1.
      stop();
      expect(instance.destroyed).toBe(1);
    },
  );

  it('hls.js: a fatal media error is first given one recovery', async () => {
    start(HLS);
    await settle();
    const hls = hlsInstances[0];
    hls.error({ fatal: true, type: 'mediaError', details: 'bufferStalledError' });
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(1);
    expect(events.onError).not.toHaveBeenCalled();
    hls.error({ fatal: true, type: 'mediaError', details: 'bufferStalledError' });
    expect(events.onError).toHaveBeenCalledWith({
      error: expect.objectContaining({ type: 'mediaError', details: 'bufferStalledError' }),
    });
    // A non-fatal error is ignored.
    hls.error({ fatal: false, type: 'networkError', details: 'fragLoadError' });
    expect(events.onError).toHaveBeenCalledTimes(1);
  });

  it('a reload is a new instance on the same address; the old one is gone and mute', async () => {
    const stop = start(HLS);
    await settle();
    hlsInstances[0].error({ fatal: true, type: 'networkError', details: 'manifestLoadError' });
    // Called before the 0 ms teardown has run: stop cancels that timer and destroys the instance
    // itself, so the count is still 1.
    stop();
    start(HLS);
    await settle();
    expect(hlsInstances).toHaveLength(2);
    const [old, fresh] = hlsInstances;
    expect(old.destroyed).toBe(1);
    expect(fresh.destroyed).toBe(0);
    expect(fresh.loadSource).toHaveBeenCalledWith(HLS);
    expect(fresh.attachMedia).toHaveBeenCalledWith(video);
    expect(events.onLoadStart).toHaveBeenCalledTimes(2);
    old.error({ fatal: true, type: 'networkError', details: 'levelLoadError' });
    expect(events.onError).toHaveBeenCalledTimes(1);
    // Both loads used this element, but stop removed the first load's listeners, so only the
    // second one answers.
    video.dispatch('loadedmetadata');
    expect(events.onLoad).toHaveBeenCalledWith({ naturalSize: { width: 640, height: 360 } });
  });

  it('mpegts.js: an ended live stream is opened again quietly, but ends in a row without a picture fail', async () => {
    start(TS);
    await settle();
    const end = async () => {
      // Looks up the newest player on each call, because the previous end replaced it.
      tsPlayers.at(-1)!.fire('loading_complete');
      await settle(web.TS_RECONNECT_MS);
    };
    await end();
    expect(tsPlayers).toHaveLength(2);
    expect(tsPlayers[0].destroyed).toBe(1);
    expect(tsPlayers[1].source.url).toBe(TS);
    // The new connection delivers: the count starts over.
    tsPlayers[1].fire('media_info', {});
    // The reset matters here: the first end had left the count at 1, so without it the fifth of
    // these ends would already fail. From 0, five ends bring it to the limit of 5 and the total to
    // 7 players.
    for (let i = 0; i < web.TS_RECONNECT_LIMIT; i++) await end();
    expect(tsPlayers).toHaveLength(2 + web.TS_RECONNECT_LIMIT);
    expect(events.onError).not.toHaveBeenCalled();
    // The count is at the limit now, so this end reports the error and opens no further player.
    await end();
    expect(tsPlayers).toHaveLength(2 + web.TS_RECONNECT_LIMIT);
    expect(events.onError).toHaveBeenCalledTimes(1);
    expect(events.onError).toHaveBeenCalledWith({
      error: expect.objectContaining({ details: 'LiveStreamEnded' }),
    });
  });
});

describe('the web view chooses its player by the address', () => {
  // Tokens ending in .mp4 or .m3u8 must not mislead the choice: the query is cut off before the
  // path's ending is compared.
  it.each`
    uri                                             | kind
    ${'http://h/cam/index.m3u8?token=a.mp4'}        | ${'hls'}
    ${'http://h/cam/timeshift_rel-30.m3u8?token=t'} | ${'hls'}
    ${'http://h/cam/mpegts?token=x.m3u8'}           | ${'mpegts'}
    ${'http://h/cam/preview.mp4?token=t'}           | ${'mp4'}
    ${'http://h/cam/archive-1-60.mp4?token=t'}      | ${'mp4'}
  `('$uri: $kind', ({ uri, kind }) => {
    expect(web.getSourceKind(uri)).toBe(kind);
  });
});
