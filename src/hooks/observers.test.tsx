/*
 * Renders three of the observer hooks and checks what they return: the orientation against window
 * sizes set through Dimensions, the debounce against a fake clock, the toggle through its own
 * functions. Changes go through act, so the next assertion reads the re-rendered result.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { LandscapeRule, useDebounce, useIsHorizontal, useToggle } from './observers';

describe('useIsHorizontal', () => {
  const wide = { width: 1280, height: 800, scale: 1, fontScale: 1 };
  const tall = { width: 390, height: 844, scale: 2, fontScale: 1 };
  // Dimensions is shared by the whole module, so the portrait window is put back or a wide one
  // would leak into the next case.
  afterEach(() => Dimensions.set({ window: tall, screen: tall }));

  it.each([
    ['a wide window, no rule of the screen', wide, null, true],
    ['a tall window, no rule of the screen', tall, null, false],
    ['a wide window the screen keeps in portrait', wide, false, false],
    ['a tall window the screen turns', tall, true, true],
  ])('%s', async (_, window, rule, expected) => {
    await act(async () => Dimensions.set({ window, screen: window }));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LandscapeRule value={rule}>{children}</LandscapeRule>
    );
    const { result } = await renderHook(() => useIsHorizontal(), { wrapper });
    expect(result.current).toBe(expected);
  });
});

describe('useDebounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the first value while changes come faster than the delay, then takes the last', async () => {
    const { result, rerender } = await renderHook(
      ({ value }: { value: number }) => useDebounce(value, 500),
      {
        initialProps: { value: 0 },
      },
    );
    // Each rerender clears the 500 ms timer after only 100 ms. The value 20 arrives at 2000 ms, so
    // its timer is due at 2500 ms: 499 ms later still shows 0, one more millisecond shows 20.
    for (let i = 1; i <= 20; i++) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      await rerender({ value: i });
      expect(result.current).toBe(0);
    }
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(result.current).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toBe(20);
  });

  it('restarts the timer when the delay changes', async () => {
    const { result, rerender } = await renderHook(
      ({ value, delay }: { value: string; delay: number }) => useDebounce(value, delay),
      {
        initialProps: { value: 'a', delay: 500 },
      },
    );
    await rerender({ value: 'b', delay: 500 });
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // At 400 ms the new delay replaces the timer. The old one would have fired at 500 ms, so still
    // reading 'a' at 600 ms shows it was dropped; the new one is due at 400 + 300 = 700 ms.
    await rerender({ value: 'b', delay: 300 });
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(result.current).toBe('a');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(result.current).toBe('b');
  });
});

describe('useToggle', () => {
  it.each([
    [undefined, false],
    [true, true],
  ])('starts from %s as %s, flips and sets', async (initial, start) => {
    const { result } = await renderHook(() => useToggle(initial));
    expect(result.current[0]).toBe(start);
    await act(async () => result.current[1]());
    expect(result.current[0]).toBe(!start);
    await act(async () => result.current[1]());
    expect(result.current[0]).toBe(start);
    await act(async () => result.current[2](true));
    // The repeat tells a setter from a flip: starting at false, two flips would end at false
    // again.
    await act(async () => result.current[2](true));
    expect(result.current[0]).toBe(true);
  });
});
