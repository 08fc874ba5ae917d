import { act, renderHook } from '@testing-library/react-native';

import { useDebounce, useToggle } from './observers';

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
    await act(async () => result.current[2](true));
    expect(result.current[0]).toBe(true);
  });
});
