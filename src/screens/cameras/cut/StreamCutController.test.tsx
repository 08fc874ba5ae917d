import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { uploadVideo } from '../logic/uploadVideo';
import { createTestPlayer } from '../player/playerTesting';
import { StreamCutController } from './StreamCutController';
import { StreamCutRanges } from './StreamCutRanges';

jest.mock('../logic/uploadVideo', () => ({ uploadVideo: jest.fn() }));
jest.mock('@ptomasroos/react-native-multi-slider', () =>
  jest.requireActual('../../../../jest/mocks/react-native-multi-slider'),
);

const camera = { id: 'cam1', domain: 'stream.example', token: 't', barrier_id: 7 };
const at = (h: number, m: number, s: number, ms = 0) =>
  new Date(2026, 2, 12, h, m, s, ms).getTime();
const ranges = { from: at(10, 0, 0, 600), to: at(10, 5, 0, 600) };

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// The clip bar in clip mode, with its clip chosen.
const cutting = () => createTestPlayer({ modes: { isCutting: true, ranges } }, { camera });
const leftClipMode = (player: ReturnType<typeof cutting>) =>
  player.dispatched.filter((action) => action.type === 'toggleCutting').length;

describe('StreamCutController', () => {
  it('shows the clip ends and saves it under a spinner layer, then leaves clip mode', async () => {
    const upload = deferred();
    jest.mocked(uploadVideo).mockReturnValue(upload.promise);
    const player = cutting();
    await render(player.wrap(<StreamCutController />));
    expect(screen.getByTestId('clip-from')).toHaveTextContent('10:00:00');
    expect(screen.getByTestId('clip-to')).toHaveTextContent('10:05:00');
    await fireEvent.press(screen.getByTestId('save-clip-button'));
    expect(uploadVideo).toHaveBeenCalledWith(camera, ranges);
    expect(screen.getByTestId('saving-layer')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('save-clip-button'));
    expect(uploadVideo).toHaveBeenCalledTimes(1);
    expect(leftClipMode(player)).toBe(0);
    await act(async () => upload.resolve());
    expect(screen.queryByTestId('saving-layer')).toBeNull();
    expect(leftClipMode(player)).toBe(1);
    expect(player.store.getState().modes.isCutting).toBe(false);
  });

  it('leaves clip mode and logs the error when saving throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(uploadVideo).mockRejectedValue(new Error('boom'));
    const player = cutting();
    await render(player.wrap(<StreamCutController />));
    await fireEvent.press(screen.getByTestId('save-clip-button'));
    expect(warn).toHaveBeenCalledWith('Error on loading video -', expect.any(Error));
    expect(leftClipMode(player)).toBe(1);
    expect(screen.queryByTestId('saving-layer')).toBeNull();
  });
});

describe('StreamCutRanges', () => {
  const sizes = {
    visibleTimeLineWidth: 355,
    delayWidth: 60,
    coverWidth: 90,
    oneSecondInPixels: 0.2,
  };
  const time = at(10, 30, 0);
  const slider = () => screen.getByTestId('multi-slider').props.sliderProps;

  const markers = () => createTestPlayer({ playback: { time } });
  const clips = (player: ReturnType<typeof markers>) =>
    player.dispatched.filter((action) => action.type === 'setCutRanges');
  const clip = (player: ReturnType<typeof markers>) => player.store.getState().modes.ranges;

  it('sets the clip at once and takes the markers over only when a drag ends', async () => {
    const player = markers();
    await render(player.wrap(<StreamCutRanges {...sizes} />));
    expect(screen.getByTestId('clip-marker-start')).toBeOnTheScreen();
    expect(screen.getByTestId('clip-marker-end')).toBeOnTheScreen();
    // L = 321: the markers stand 1405 s and 605 s behind the playhead.
    expect(clip(player)).toEqual({ from: time - 1405000, to: time - 605000 });
    expect(slider()).toMatchObject({ min: 0, max: 321, minMarkerOverlapDistance: 12 });
    await act(() => slider().onValuesChange?.([40, 300]));
    expect(clips(player)).toHaveLength(1);
    await act(() => slider().onValuesChangeFinish([40, 45]));
    // Refused closer than 12 px (60 s).
    expect(clip(player)).toEqual({ from: time - 1405000, to: time - 1345000 });
  });

  it('moves the clip with the strip: both ends change by the same amount', async () => {
    const player = markers();
    await render(player.wrap(<StreamCutRanges {...sizes} />));
    await act(async () => player.store.dispatch({ type: 'setTime', time: time - 50000 }));
    expect(clip(player)).toEqual({ from: time - 1455000, to: time - 655000 });
  });
});
