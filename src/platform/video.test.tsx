/* eslint-disable @typescript-eslint/no-require-imports */
// The video view's one interface: the phone view over react-native-video, and the pure parts
// of the web view.
import { act, render, screen } from '@testing-library/react-native';

import { normalizePlaybackTime, VideoView } from './video';
import * as web from './video.web';

jest.mock('react-native-video', () => require('../../jest/mocks/react-native-video'));

describe('normalizePlaybackTime', () => {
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
    expect(view.props).toMatchObject({
      source: { uri: 'https://h/c/index.m3u8?token=t' },
      paused: true,
      muted: true,
      resizeMode: 'cover',
    });
    await act(async () => {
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

describe('the web view chooses its player by the address', () => {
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
