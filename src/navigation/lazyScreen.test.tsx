/*
 * Exercises the lazy screens in two parts: what a single screen shows while its code is loading,
 * failing or already there, and how the background preload takes turns. The first part controls
 * loading through hand-resolved promises and mocked loaders. The second replaces the idle callback
 * and the clock, so each step of the queue runs only when a test lets it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { NO_IDLE_WAIT_MS, notePress, QUIET_AFTER_PRESS_MS, whenQuiet } from '@/core/backgroundWork';

import { CHUNK_RETRY_MS, lazyScreen, preloadInTurn } from './lazyScreen';

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is already assigned when
 * the object is returned, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('a screen whose code comes later', () => {
  it('shows the loading view until its code is there, then the screen with its props', async () => {
    const code = deferred<(props: { title: string }) => React.JSX.Element>();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load, 'Screen');
    await render(<Screen title="Шлагбаум" />);
    expect(screen.getByTestId('screen-loading')).toHaveTextContent('Получение данных с сервера');

    await act(async () => code.resolve(({ title }) => <Text>{title}</Text>));
    expect(screen.getByText('Шлагбаум')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('loads its code once, however often it is shown', async () => {
    const Loaded = () => <Text>Экран</Text>;
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load, 'Screen');
    const { unmount } = await render(<Screen />);
    await screen.findByText('Экран');
    await unmount();
    await render(<Screen />);
    // Found without waiting: the second mount starts with the component kept from the first load,
    // so it doesn't suspend.
    expect(screen.getByText('Экран')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Screen.displayName).toBe('Lazy(Screen)');
  });

  it('a chunk that did not come (offline) is asked for again, behind the loading view', async () => {
    // Must come before the render, as the first failed load starts its retry wait right then.
    jest.useFakeTimers();
    const Loaded = () => <Text>Карта</Text>;
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load, 'Screen');
    await render(<Screen />);
    // Tries run at 0, 1000 and 3000 ms: the first wait leads to the second failure, and the next
    // one, of 2000 ms, to the success. That makes three calls.
    await act(async () => jest.advanceTimersByTime(CHUNK_RETRY_MS[0]));
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-crash')).toBeNull();
    await act(async () => jest.advanceTimersByTime(CHUNK_RETRY_MS[1]));
    expect(screen.getByText('Карта')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
    jest.useRealTimers();
  });

  it('preloading fetches each screen once, in turn, and a later showing needs no fetch', async () => {
    const order: string[] = [];
    const make = (name: string) => {
      const Loaded = () => <Text>{name}</Text>;
      return lazyScreen(async () => {
        order.push(name);
        return Loaded;
      }, name);
    };
    const screens = [make('Первый'), make('Второй')];
    // A turn that comes at once, so this test is about order and caching, not about waiting.
    const now = async () => undefined;
    await preloadInTurn(screens, now);
    // The second round calls preload again but gets the stored promise, so `order` gains no
    // entries.
    await preloadInTurn(screens, now);
    expect(order).toEqual(['Первый', 'Второй']);
    const [First] = screens;
    // Rendered in the same turn: no loading view, not even for a frame.
    await render(<First />);
    expect(screen.getByText('Первый')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('a screen shown while its code comes keeps its state once the code is there', async () => {
    const code = deferred<() => React.JSX.Element>();
    const Screen = lazyScreen(() => code.promise, 'Screen');
    // Counts mounts through an effect with no dependencies, which runs again only if the component
    // is mounted anew.
    let mounts = 0;
    function Counted() {
      useEffect(() => {
        mounts++;
      }, []);
      return <Text>Экран</Text>;
    }
    const view = await render(<Screen />);
    await act(async () => code.resolve(Counted));
    // By now the loaded component is known. If the choice were made on each render, this one would
    // swap the Suspense wrapper for the bare component and the count would reach 2.
    await view.rerender(<Screen />);
    expect(screen.getByText('Экран')).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });
});

describe('the background preload', () => {
  // Lets chained promise callbacks run without moving the fake clock; 20 rounds leave room for the
  // several awaits between two steps of the queue.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  // Builds new lazy screens for each test, since a screen keeps its loaded code and would not call
  // its loader again. A name enters `order` when its load begins.
  const screensLoading = (order: string[]) =>
    ['Первый', 'Второй'].map((name) =>
      lazyScreen(async () => {
        order.push(name);
        return function Named() {
          return <Text>{name}</Text>;
        };
      }, name),
    );
  const idle = globalThis as { requestIdleCallback?: (callback: () => void) => number };
  let idleCallbacks: (() => void)[];
  // Raised before each test, putting the clock 60 s ahead for the first and 120 s for the second.
  let tests = 0;
  // Takes the list away before running it, so a callback queued meanwhile waits for the next idle
  // moment, and one call stands for exactly one moment.
  const runIdle = async () => {
    const due = idleCallbacks;
    idleCallbacks = [];
    due.forEach((callback) => callback());
    await flush();
  };

  beforeEach(() => {
    jest.useFakeTimers();
    // Well past any press of an earlier test.
    jest.setSystemTime(Date.now() + 60_000 * ++tests);
    idleCallbacks = [];
    // `push` returns the new length, which serves as the numeric handle the real function would
    // give.
    idle.requestIdleCallback = (callback) => idleCallbacks.push(callback);
  });
  afterEach(() => {
    delete idle.requestIdleCallback;
    jest.useRealTimers();
  });

  it('takes one screen per idle moment, and a press puts the next one off until it is over', async () => {
    const order: string[] = [];
    // Not awaited: the promise settles only after the idle moments that the test itself triggers
    // below.
    void preloadInTurn(screensLoading(order), whenQuiet);
    await flush();
    expect(order).toEqual([]);

    await runIdle();
    expect(order).toEqual(['Первый']);

    // A press begins just before the next idle moment: the step waits the press out.
    notePress();
    // The waiting callback does run here, but the recent press keeps the load from starting.
    await runIdle();
    expect(order).toEqual(['Первый']);
    // Stops 100 ms short of the quiet period, so even an idle moment must not start the load; the
    // 100 ms further down complete it.
    await jest.advanceTimersByTimeAsync(QUIET_AFTER_PRESS_MS - 100);
    await runIdle();
    expect(order).toEqual(['Первый']);
    await jest.advanceTimersByTimeAsync(100);
    await runIdle();
    expect(order).toEqual(['Первый', 'Второй']);
  });

  it('waits a moment by the clock where the platform has no idle callback', async () => {
    delete idle.requestIdleCallback;
    const order: string[] = [];
    void preloadInTurn(screensLoading(order), whenQuiet);
    await jest.advanceTimersByTimeAsync(NO_IDLE_WAIT_MS - 1);
    expect(order).toEqual([]);
    // The last millisecond completes the first wait. The second screen needs a whole wait of its
    // own, so just one name is expected.
    await jest.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['Первый']);
  });
});
