/*
 * Drives the three overlay controls through presses, slider events and window changes, with fake
 * timers for their delays. The play/pause layer and the zoom slider run inside a test player that
 * supplies their context, while the rotate button runs against a real store. The orientation
 * library is mocked, so a press turns nothing by itself and the test changes the window size to
 * play the turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '@/core/store/store';
import { COLORS } from '@/theme';

import { createTestPlayer } from '../shared/playerTesting';
import type { TimeLineHandle } from '../shared/types';
import { RotateScreenButton } from './RotateScreenButton';
import { VideoControllers } from './VideoControllers';
import { ZoomController } from './ZoomController';

// The lock names are plain strings, so the assertions can compare with them directly.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE_LEFT: 'LANDSCAPE_LEFT', PORTRAIT_UP: 'PORTRAIT_UP' },
  lockAsync: jest.fn(async () => {}),
  unlockAsync: jest.fn(async () => {}),
}));

// Installed before the render, so that timers started by the components belong to the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VideoControllers', () => {
  const button = () => screen.queryByTestId('play-pause-button');
  // Builds a fresh player per call; the second argument says whether it starts paused.
  const controls = (modes: { disabled?: boolean; isCutting?: boolean } = {}, isPause = false) =>
    createTestPlayer({ modes, playback: { isPause } });

  it('two taps within 5 s: shows, hides, shows at the first delayed flip, hides at the second', async () => {
    await render(controls().wrap(<VideoControllers />));
    await fireEvent.press(screen.getByTestId('video-controls'));
    expect(button()).toBeOnTheScreen();
    // The clock is at 1 s. The first tap's flip is due at 5 s and that of the coming second tap at
    // 6 s.
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByTestId('video-controls'));
    expect(button()).toBeNull();
    // At 5 s the first timer flips a button that the second tap has hidden, so it comes back.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(button()).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(button()).toBeNull();
  });

  // Either flag alone is enough to drop a tap, so each row sets just one.
  it.each([
    ['pinch-zoomed', { disabled: true, isCutting: false }],
    ['in clip mode', { disabled: false, isCutting: true }],
  ])('ignores taps while %s', async (_, state) => {
    await render(controls(state).wrap(<VideoControllers />));
    await fireEvent.press(screen.getByTestId('video-controls'));
    expect(button()).toBeNull();
  });

  it('toggles the pause from the centre button, but not in clip mode', async () => {
    const player = controls({}, true);
    await render(player.wrap(<VideoControllers />));
    await fireEvent.press(screen.getByTestId('video-controls'));
    expect(screen.getByLabelText('Воспроизвести')).toBeOnTheScreen();
    await fireEvent.press(button()!);
    expect(player.dispatched).toEqual([{ type: 'togglePause' }]);
    expect(screen.getByLabelText('Пауза')).toBeOnTheScreen();
    // Clip mode: the button stays where it is and presses change nothing.
    await act(async () => player.store.dispatch({ type: 'toggleCutting' }));
    // Entering clip mode leaves the visibility alone, so the button can still be pressed. The
    // unchanged list of actions shows that the press was dropped.
    await fireEvent.press(button()!);
    expect(player.dispatched).toEqual([{ type: 'togglePause' }]);
  });
});

describe('ZoomController', () => {
  // Fires the slider's native change event, which ends in its onValueChange.
  const move = (value: number) =>
    fireEvent(screen.getByTestId('zoom-slider'), 'RNCSliderValueChange', {
      nativeEvent: { value },
    });

  it('sends nothing until moved, then the resting value once, 400 ms after the last move', async () => {
    const onZoom = jest.fn();
    const player = createTestPlayer({
      modes: { isZooming: true },
      stream: { nonArchieves: [{ from: 0, to: 1 }] },
    });
    // No timeline is rendered here to fill the ref, so the handle is put in by hand.
    player.timelineRef.current = { onZoom } as unknown as TimeLineHandle;
    await render(player.wrap(<ZoomController />));
    // The initial 0 has time to settle here, but it lies below the minimum zoom and is not sent.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onZoom).not.toHaveBeenCalled();
    await move(4);
    await act(async () => jest.advanceTimersByTime(300));
    // Comes 300 ms after the first move and restarts the quiet period, so 4 never settles and 8
    // goes out 700 ms after the first move.
    await move(8);
    await act(async () => jest.advanceTimersByTime(399));
    expect(onZoom).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onZoom).toHaveBeenCalledTimes(1);
    expect(onZoom).toHaveBeenCalledWith({ scale: 8, isZooming: false });
  });
});

describe('RotateScreenButton', () => {
  // Dimensions.set calls its listeners, which may redraw components, hence the act around it.
  const setWindow = (width: number, height: number) =>
    act(() => {
      Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
    });

  it('locks to landscape from portrait and back, and colours the bottom safe area', async () => {
    const store = createStore();
    await setWindow(390, 844);
    await render(
      <Provider store={store}>
        <RotateScreenButton position={{ right: 7, bottom: 233 }} />
      </Provider>,
    );
    expect(store.getState().app.bottomSafeAreaColor).toBe(COLORS.WHITE);
    await fireEvent.press(screen.getByTestId('rotate-button'));
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith('LANDSCAPE_LEFT');
    // The mocked lock moves nothing; the swapped width and height are what make the button see
    // landscape.
    await setWindow(844, 390);
    expect(store.getState().app.bottomSafeAreaColor).toBe(COLORS.BLACK);
    await fireEvent.press(screen.getByTestId('rotate-button'));
    // The way back needs both an unlock and a portrait lock. Only the portrait lock being the last
    // lock is checked, not its order against the unlock.
    expect(ScreenOrientation.unlockAsync).toHaveBeenCalled();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith('PORTRAIT_UP');
    await setWindow(390, 844);
    expect(store.getState().app.bottomSafeAreaColor).toBe(COLORS.WHITE);
  });
});
