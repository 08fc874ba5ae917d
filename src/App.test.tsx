/*
 * Runs the launch hook and the periodic check hook together over a real store, with the credential
 * check and the splash module mocked and the clock faked. Each answer of the mocked check travels
 * through the store's isAuth flag, which picks the text Launcher renders and is what the periodic
 * hook receives. A test sets the first check's behaviour before it mounts Launcher, because the
 * check is called on mount and its promise is used at once. After that it moves the clock and
 * counts checks, alerts and splash calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Alert, Text, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { useLaunch } from './App';
import { barriersAPI } from './core/api/barriersAPI';
import { checkAuth } from './core/auth';
import { useAppSelector } from './core/store/hooks';
import { createStore } from './core/store/store';
import { useAuthCheck } from './navigation/useAuthCheck';

jest.mock('./core/auth', () => ({ checkAuth: jest.fn() }));
// App.tsx calls preventAutoHideAsync while it is being imported and chains catch on the result, so
// both mocks have to return promises.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
const mockCheckAuth = checkAuth as jest.MockedFunction<typeof checkAuth>;

/** A check that answers when the test says so. */
function deferredCheck() {
  // Does nothing until checkAuth is called and the promise hands over its resolver, so the
  // returned function has an effect only after launch().
  let answer: (valid: boolean) => void = () => undefined;
  // Only the first call gets this promise; later checks use whatever the test sets on the mock
  // afterwards.
  mockCheckAuth.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (valid: boolean) => act(async () => answer(valid));
}

// What the app component and the navigation root do at launch, with a stand-in for the trees.
function Launcher() {
  // Both hooks share the store from the Provider: useLaunch writes the sign-in flag, and the
  // selector below passes it on to useAuthCheck.
  useLaunch();
  const isAuth = useAppSelector((state) => state.auth.isAuth);
  useAuthCheck(isAuth);
  return <Text testID={isAuth ? 'signed-in' : 'signed-out'} />;
}

async function launch() {
  const store = createStore();
  await render(
    <Provider store={store}>
      <Launcher />
    </Provider>,
  );
  return store;
}

describe('launch and the periodic check', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // Faked before the render, so the timers the hooks start on mount are under the test's
    // control.
    jest.useFakeTimers();
    // Clears the call count and any unused one-time answer, so the counts below start from zero in
    // each test.
    mockCheckAuth.mockReset();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the launch screen up until 300 ms after the first check answers', async () => {
    const answer = deferredCheck();
    const hide = SplashScreen.hideAsync as jest.Mock;
    await launch();
    // The 300 ms delay starts when the check answers, so two seconds of waiting before that do not
    // count towards it.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(hide).not.toHaveBeenCalled();
    expect(screen.getByTestId('signed-out')).toBeTruthy();
    await answer(false);
    // 299 ms and then 1 ms pin the delay to exactly 300 ms after the answer.
    await act(async () => jest.advanceTimersByTime(299));
    expect(hide).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('signed-out')).toBeTruthy();
    // Signed out: no timer, no further checks.
    await act(async () => jest.advanceTimersByTime(20000));
    // 20000 ms would hold four periods of 5000 ms, yet the launch check stays the only one.
    expect(mockCheckAuth).toHaveBeenCalledTimes(1);
  });

  it('signs in on a valid first check and checks again every 5000 ms', async () => {
    const answer = deferredCheck();
    await launch();
    await answer(true);
    expect(screen.getByTestId('signed-in')).toBeTruthy();
    // Set before the first tick: the one-time answer is used up, and the next check needs a
    // promise too.
    mockCheckAuth.mockResolvedValue(true);
    await act(async () => jest.advanceTimersByTime(4999));
    expect(mockCheckAuth).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockCheckAuth).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(10000));
    // The ticks at 10000 and 15000 ms add two checks to the launch check and the one at 5000 ms.
    expect(mockCheckAuth).toHaveBeenCalledTimes(4);
    expect(alert).not.toHaveBeenCalled();
  });

  it("the periodic check's list becomes the list's cache, not a second request", async () => {
    const answer = deferredCheck();
    const store = await launch();
    await answer(true);
    const list = [{ id: 7, number: '79001112233', user_info: 'Дом', address: '' }];
    // Hands the list over before answering, as the caller's onList option expects; the answer
    // itself carries only validity.
    mockCheckAuth.mockImplementation(async (options) => {
      options?.onList?.(list);
      return true;
    });
    await act(async () => jest.advanceTimersByTime(5000));
    // Reads the cache entry straight from the store state; Launcher has no list query of its own
    // that could fill it.
    const cached = barriersAPI.endpoints.fetchBarriersList.select('')(store.getState());
    expect(cached.data).toEqual(list);
  });

  it("the launch check's list becomes the list's cache too", async () => {
    const list = [{ id: 8, number: '79001112244', user_info: 'Офис', address: '' }];
    mockCheckAuth.mockImplementationOnce(async (options) => {
      options?.onList?.(list);
      return true;
    });
    const store = await launch();
    // An empty act lets the already resolved check and the updates that follow it settle.
    await act(async () => undefined);
    const cached = barriersAPI.endpoints.fetchBarriersList.select('')(store.getState());
    expect(cached.data).toEqual(list);
  });

  it('on a refused check stops the timer and offers to sign in again', async () => {
    const answer = deferredCheck();
    const store = await launch();
    await answer(true);
    mockCheckAuth.mockResolvedValue(false);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Ошибка',
      'Необходимо авторизоваться',
      ['Авторизоваться'],
    ]);
    await act(async () => jest.advanceTimersByTime(20000));
    // The launch check and the refused one; four more periods add nothing, so the refusal ended
    // the timer.
    expect(mockCheckAuth).toHaveBeenCalledTimes(2);
    // Expired: the main screens stay under the alert until its button is pressed.
    expect(screen.getByTestId('signed-in')).toBeTruthy();
    // The sign-out hangs on the button's callback, and act lets Launcher render again from the
    // changed store.
    await act(async () => buttons[0].onPress?.());
    expect(store.getState().auth.isAuth).toBe(false);
    expect(screen.getByTestId('signed-out')).toBeTruthy();
  });

  it('does not wait for slow checks: each refusal in flight shows its own alert', async () => {
    const answer = deferredCheck();
    await launch();
    await answer(true);
    // Collects one resolver per check, so several checks can be left unanswered at the same time.
    const pending: ((valid: boolean) => void)[] = [];
    mockCheckAuth.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    await act(async () => jest.advanceTimersByTime(15000));
    // 15000 ms holds three periods, and a check still waiting does not hold back the next.
    expect(pending).toHaveLength(3);
    await act(async () => pending.forEach((resolve) => resolve(false)));
    expect(alert).toHaveBeenCalledTimes(3);
  });
});
