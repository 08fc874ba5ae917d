/*
 * Renders the app's shared notices, the crash screen and the loading wrapper, and checks what
 * reaches the screen. Connection changes enter through a captured NetInfo listener, pass through
 * the connection service into a real store, and come back as a modal. Delays and animations run on
 * fake timers, so a notice moves on only when a test advances the clock. The logger and the alert
 * are mocks, whose recorded calls show what a crash reports.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { Provider } from 'react-redux';

import { startConnectionService } from '@/core/connection';
import { logAppError } from '@/core/errors';
import { appSlice } from '@/core/store/appSlice';
import { deviceSlice } from '@/core/store/deviceSlice';
import { createStore, type AppStore } from '@/core/store/store';
import { showAlert } from '@/platform/alert';
import type { WarningNotice } from '@/core/types';

import { AppCrash } from './AppCrash';
import { GlobalModals } from './GlobalModals';
import { Loading } from './Loading';

// Replaces the logger alone; the other exports stay real for the modules that import them.
jest.mock('@/core/errors', () => ({
  ...jest.requireActual('@/core/errors'),
  logAppError: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

type Listener = (state: Partial<NetInfoState>) => void;
/**
 * Holds one subscriber: a second subscription would replace the first, and unsubscribing empties
 * it, after which `connection` does nothing.
 */
let listener: Listener | undefined;
jest.mocked(NetInfo.addEventListener).mockImplementation((next) => {
  listener = next as Listener;
  return () => {
    listener = undefined;
  };
});

const NO_NETWORK = 'Отсутсвует подключение к интернету';

async function renderWithStore(ui: ReactElement, store: AppStore = createStore()) {
  await render(<Provider store={store}>{ui}</Provider>);
  return store;
}

const connection = async (isConnected: boolean | null) =>
  act(async () => listener?.({ isConnected }));
/**
 * Timers fire inside act, so the state changes they cause are rendered before the next expectation
 * reads the screen.
 */
const advance = async (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('no-network notice', () => {
  let stopService: (() => void) | undefined;
  beforeEach(() => {
    jest.mocked(NetInfo.addEventListener).mockImplementation((next) => {
      listener = next as Listener;
      return () => {
        listener = undefined;
      };
    });
    // Has to precede the start of the service: a timer set on the real clock would not move with
    // `advance`.
    jest.useFakeTimers();
  });
  afterEach(() => {
    stopService?.();
    jest.useRealTimers();
  });
  // The app's one connection service feeds the notice of every frame.
  const withService = async () => {
    const store = createStore();
    // Fills `listener` and ties it to the store the modals read; before this call `connection`
    // reaches nobody.
    stopService = startConnectionService(store.dispatch);
    return renderWithStore(<GlobalModals />, store);
  };

  it('opens 500 + 100 ms after the connection is lost and closes after it returns', async () => {
    const store = await withService();
    await connection(true);
    await advance(600);
    await connection(false);
    // Time is counted from the drop: at 499 ms the store still says connected, at 500 it changes,
    // and the notice follows 100 ms later, at 600.
    await advance(499);
    expect(store.getState().device.internetConnection).toBe(true);
    await advance(1);
    expect(store.getState().device.internetConnection).toBe(false);
    expect(screen.queryByText(NO_NETWORK)).toBeNull();
    await advance(100);
    expect(screen.getByText(NO_NETWORK)).toBeOnTheScreen();

    await advance(1400);
    await connection(true);
    // The return is held back by the same 500 ms, so the notice is still up when the store already
    // says connected.
    await advance(500);
    expect(store.getState().device.internetConnection).toBe(true);
    expect(screen.getByText(NO_NETWORK)).toBeOnTheScreen();
    await advance(100);
    // The closing animation has to end before the sheet leaves the tree.
    await advance(1000);
    expect(screen.queryByText(NO_NETWORK)).toBeNull();
  });

  it.each([
    // [connected flag, ms it lasts]
    [
      'a 300 ms drop',
      [
        [true, 600],
        [false, 300],
        [true, 0],
      ],
    ],
    [
      'an undetermined start then connected',
      [
        [null, 300],
        [true, 0],
      ],
    ],
  ] as const)('%s changes nothing', async (_name, steps) => {
    const store = await withService();
    const dispatch = jest.spyOn(store, 'dispatch');
    for (const [state, lasts] of steps) {
      await connection(state);
      await advance(lasts);
    }
    // Longer than the 500 + 100 ms a real drop needs, so a change still waiting on a timer would
    // have shown by now.
    await advance(2000);
    expect(store.getState().device.internetConnection).toBe(true);
    expect(dispatch).not.toHaveBeenCalledWith(
      deviceSlice.actions.changeInternetConnectionStatus(false),
    );
    expect(screen.queryByText(NO_NETWORK)).toBeNull();
  });
});

describe('warning notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [{ header: 'Возникла ошибка на сервере.', message: 'Попробуйте еще раз.' }],
    // Senders may leave the message out.
    [{ header: 'Только заголовок' } as WarningNotice],
  ])('shows %o in every mounted frame and one close clears it', async (warning) => {
    const store = await renderWithStore(
      <>
        <GlobalModals />
        <GlobalModals />
      </>,
    );
    expect(screen.queryByTestId('warning-modal')).toBeNull();
    await act(async () => {
      store.dispatch(appSlice.actions.setModalWarning(warning));
    });
    await advance(1000);
    expect(screen.getAllByText(warning.header)).toHaveLength(2);
    const messages = screen.getAllByTestId('warning-modal-message');
    expect(messages[0]).toHaveTextContent(warning.message ?? '');

    // One frame's button is pressed, yet both notices go, because the warning lives in the shared
    // store and not in a frame.
    await fireEvent.press(screen.getAllByTestId('warning-modal-close')[0]);
    expect(store.getState().app.modalWarning).toBeNull();
    // The store is cleared at once, but the text leaves the tree only when the closing animation
    // has run.
    await advance(1000);
    expect(screen.queryByText(warning.header)).toBeNull();
  });
});

describe('notices of screens not shown', () => {
  // A screen of a navigator: shown or not, and told when that changes.
  function screenNavigation(focused: boolean) {
    const listeners = new Map<string, () => void>();
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, callback: () => void) => {
        // One callback is kept per event, so a second subscription to the same event would replace
        // the first.
        listeners.set(event, callback);
        return () => listeners.delete(event);
      },
    };
    const set = (next: boolean) =>
      act(async () => {
        // The flag changes before the callback runs, so a listener that asks `isFocused` gets the
        // new answer.
        focused = next;
        listeners.get(next ? 'focus' : 'blur')?.();
      });
    return { navigation, set };
  }

  it('only the screen shown holds them: one notice at a time, however many screens are mounted', async () => {
    jest.useFakeTimers();
    const shown = screenNavigation(true);
    const behind = screenNavigation(false);
    const frame = (navigation: object) => (
      // The context's full type is a navigator's; the notices read only these two members.
      <NavigationContext.Provider value={navigation as never}>
        <GlobalModals />
      </NavigationContext.Provider>
    );
    const store = await renderWithStore(
      <>
        {frame(shown.navigation)}
        {frame(behind.navigation)}
      </>,
    );
    await act(async () => {
      // Puts the notice straight into the store, past the connection service and its delays.
      store.dispatch(deviceSlice.actions.setNetworkNotice(true));
    });
    await advance(1000);
    expect(screen.getAllByText(NO_NETWORK)).toHaveLength(1);
    // The customer goes to the other tab: its notice shows, the first one's goes.
    await shown.set(false);
    await behind.set(true);
    await advance(1000);
    expect(screen.getAllByText(NO_NETWORK)).toHaveLength(1);
    jest.useRealTimers();
  });
});

describe('crash screen', () => {
  function Broken(): ReactElement {
    throw new Error('Cannot read properties of undefined');
  }

  it('reports the bare message once and resets the tree from its alert', async () => {
    // React writes errors caught by a boundary to the console; the expected crash would otherwise
    // fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let healthy = false;
    function Tree() {
      // Reads `healthy` anew at each render, so the same tree can crash first and recover after
      // the reset.
      return healthy ? <Text>Объекты</Text> : <Broken />;
    }
    await renderWithStore(
      <ErrorBoundary FallbackComponent={AppCrash}>
        <Tree />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('app-crash')).toBeOnTheScreen();
    expect(logAppError).toHaveBeenCalledTimes(1);
    expect(logAppError).toHaveBeenCalledWith('Cannot read properties of undefined');
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, buttons?.map((button) => button.text)]).toEqual([
      'Что пошло не так...',
      'Cannot read properties of undefined',
      ['На главную'],
    ]);

    // Has to change before the button is pressed: the reset renders `Tree` again, and a still
    // broken one would crash and be reported a second time.
    healthy = true;
    await act(async () => buttons?.[0].onPress?.());
    expect(screen.getByText('Объекты')).toBeOnTheScreen();
    expect(logAppError).toHaveBeenCalledTimes(1);
  });
});

describe('Loading', () => {
  it.each([
    [true, true],
    [false, false],
  ])('active %s shows the waiting text: %s', async (active, shown) => {
    await render(
      <Loading active={active} testID="loading">
        <Text>ещё</Text>
      </Loading>,
    );
    expect(screen.queryByText('Получение данных с сервера') !== null).toBe(shown);
    // The children come and go together with the waiting text, while the wrapper itself stays
    // mounted in both cases.
    expect(screen.queryByText('ещё') !== null).toBe(shown);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
  });
});
