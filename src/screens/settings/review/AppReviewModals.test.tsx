/*
 * Runs the review prompts against a real store and AsyncStorage's test storage, with the chat
 * requests, the store rating and the alert mocked. Fake timers start at a fixed moment, so the
 * delays and the dates written to the schedule can be checked exactly. A test opens the screen
 * with an optional stored schedule, moves time forward, presses buttons by test id, then checks
 * what shows and what was stored. The open helper has to run before rate, which expects a due
 * prompt.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getChatData, sendMessage } from '@/core/chat/api';
import { failed, ok } from '@/core/api/failure';
import type { RateModalData } from '@/core/reviewSchedule';
import { createStore } from '@/core/store/store';
import { showAlert } from '@/platform/alert';
import { openStoreRating } from '@/platform/storeReview';

import { AppReviewModals } from './AppReviewModals';

// Jest hoists these mocks above the imports, so the modules under test load with the mocked
// functions already in place.
jest.mock('@/core/chat/api', () => ({
  getChatData: jest.fn(),
  sendMessage: jest.fn(),
}));
jest.mock('@/platform/storeReview', () => ({ openStoreRating: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const mockGetChatData = getChatData as jest.MockedFunction<typeof getChatData>;
const mockSendMessage = sendMessage as jest.MockedFunction<typeof sendMessage>;
const mockOpenStore = openStoreRating as jest.MockedFunction<typeof openStoreRating>;

const PHONE = '79161234567';
/**
 * A failure delivered as a resolved result, not a rejected promise, so it does not go through the
 * hook's catch.
 */
const LOST = failed({ kind: 'offline', message: 'Network Error' });
/**
 * Noon on 31 January, local time. The last day of a long month makes the calendar overflow visible
 * when months are added.
 */
const NOW = new Date(2024, 0, 31, 12, 0).getTime();
/**
 * Due by one millisecond. Its cycle of 2 differs from the 1 a first visit stores, so the two cases
 * cannot be mixed up.
 */
const DUE: RateModalData = { showTime: NOW - 1, cicle: 2, rated: false };

/**
 * Reads back what reached storage, not what the Redux state holds; null means nothing was written.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem('rateModalData');
  return text === null ? null : (JSON.parse(text) as RateModalData);
};
/**
 * Advances the fake clock inside act and lets pending promises run along the way, so React updates
 * from both are applied before the next check. A wait of 0 just settles promises and timers
 * already due.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const shows = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * The schedule must be stored before rendering, because the hook reads it on mount. The phone in
 * the preloaded state matters too: without one the hook does nothing.
 */
async function open(schedule?: RateModalData) {
  if (schedule) await AsyncStorage.setItem('rateModalData', JSON.stringify(schedule));
  const store = createStore({ auth: { isAuth: true, phone: PHONE } });
  await render(
    <Provider store={store}>
      <AppReviewModals />
    </Provider>,
  );
  // Lets the storage read finish, so the prompt's delay starts counting from here.
  await wait(0);
  return store;
}

/**
 * Takes a RateType number: 0 positive, 1 neutral, 2 negative. The waits match the 2000 ms prompt
 * delay and the 200 ms gap between steps.
 */
async function rate(n: number) {
  await wait(2000);
  await fireEvent.press(screen.getByTestId(`review-rate-${n}`));
  await wait(200);
}

// By default the chat token arrives but sending fails, so the comment test also shows that a lost
// message still counts as a review.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  mockGetChatData.mockResolvedValue(ok({ chat_id: 5, token: 'chat-token' }));
  mockSendMessage.mockResolvedValue(LOST);
});
afterEach(() => jest.useRealTimers());

describe('schedule', () => {
  it('first visit: no prompt, and the first one is set a calendar month ahead', async () => {
    await open();
    await wait(5000);
    expect(shows('review-modal')).toBe(false);
    expect(mockGetChatData).toHaveBeenCalledWith(PHONE);
    // 31 January + 1 month runs over into March (2024 is a leap year).
    expect(await stored()).toEqual({
      showTime: new Date(2024, 2, 2, 12, 0).getTime(),
      cicle: 1,
      rated: false,
    });
  });

  // The 1999 ms and 1 ms waits pin the delay to the exact millisecond. The stored cycle then drops
  // from 2 to 1.
  it('a due prompt shows 2 s after the screen opens; "Не сейчас" puts it off by its cycle', async () => {
    await open(DUE);
    await wait(1999);
    expect(shows('review-modal')).toBe(false);
    await wait(1);
    expect(shows('review-modal')).toBe(true);
    await fireEvent.press(screen.getByTestId('review-later'));
    await wait(0);
    expect(shows('review-modal')).toBe(false);
    expect(await stored()).toEqual({
      // Dismissed 2 s after opening; cycle 2 gives two months.
      showTime: new Date(2024, 2, 31, 12, 0, 2).getTime(),
      cicle: 1,
      rated: false,
    });
  });

  // The rated row has a show time of 0, long past, so the rated flag alone must hold the prompt
  // back. The other row comes due after one second, well inside the ten-second wait, and still
  // stays hidden because the hook checks the schedule when it opens and not again.
  it.each([
    ['rated', { showTime: 0, cicle: 0, rated: true }],
    ['not yet due', { showTime: NOW + 1000, cicle: 1, rated: false }],
  ])('a prompt %s does not show and its schedule stays', async (_, schedule) => {
    await open(schedule);
    await wait(10000);
    expect(shows('review-modal')).toBe(false);
    expect(await stored()).toEqual(schedule);
  });
});

describe('comment after a neutral or negative rating', () => {
  it('sends the rating and the comment as typed, marks the review done and thanks', async () => {
    const store = await open(DUE);
    await rate(2);
    expect(shows('review-store')).toBe(false);
    expect(store.getState().app.hideTabBar).toBe(true);

    const field = screen.getByTestId('review-comment');
    // Three characters as typed but one after trimming, below the minimum of three.
    await fireEvent.changeText(field, ' П ');
    expect(screen.getByTestId('review-send').props.accessibilityState.disabled).toBe(true);
    await fireEvent.press(screen.getByTestId('review-send'));
    expect(mockSendMessage).not.toHaveBeenCalled();
    expect(shows('review-comment-later')).toBe(true);

    await fireEvent.changeText(field, 'Плохо');
    expect(shows('review-comment-later')).toBe(false);
    await fireEvent.press(screen.getByTestId('review-send'));
    await wait(200);

    // The double space comes from the negative label's own leading space.
    expect(mockSendMessage).toHaveBeenCalledWith(
      'Оценка:  Негативная\n\nОтзыв:\nПлохо',
      'chat-token',
    );
    expect(shows('review-thanks')).toBe(true);
    expect(store.getState().app.hideTabBar).toBe(false);
    await fireEvent.press(screen.getByTestId('review-thanks-close'));
    expect(shows('review-thanks')).toBe(false);
    expect(await stored()).toEqual({ showTime: 0, cicle: 0, rated: true });
  });

  // One second is well past the 200 ms step delay, so a thanks step would have shown by then.
  it('without a chat token sends nothing, stores nothing and keeps the prompt', async () => {
    mockGetChatData.mockResolvedValue(LOST);
    await open(DUE);
    await rate(1);
    await fireEvent.changeText(screen.getByTestId('review-comment'), 'Нормально');
    await fireEvent.press(screen.getByTestId('review-send'));
    await wait(1000);
    expect(mockSendMessage).not.toHaveBeenCalled();
    expect(shows('review-get-better')).toBe(true);
    expect(await stored()).toEqual(DUE);
  });
});

describe('store after a positive rating', () => {
  // No step delay is waited for here: thanks follows as soon as the store call resolves.
  it('opens the store rating, thanks and marks the review done', async () => {
    mockOpenStore.mockResolvedValue(true);
    await open(DUE);
    await rate(0);
    expect(shows('review-get-better')).toBe(false);
    await fireEvent.press(screen.getByTestId('review-store-ok'));
    await wait(0);
    expect(mockOpenStore).toHaveBeenCalledWith({
      appStoreId: expect.any(String),
      playStoreId: expect.any(String),
    });
    expect(shows('review-thanks')).toBe(true);
    expect(await stored()).toEqual({ showTime: 0, cicle: 0, rated: true });
  });

  // The stored schedule stays as it was, so the prompt is still due at a later opening.
  it('a store that cannot be opened says so and keeps the store prompt', async () => {
    mockOpenStore.mockResolvedValue(false);
    await open(DUE);
    await rate(0);
    await fireEvent.press(screen.getByTestId('review-store-ok'));
    await wait(0);
    expect(showAlert).toHaveBeenCalledWith('Что-то пошло не так :(');
    expect(shows('review-store')).toBe(true);
    expect(await stored()).toEqual(DUE);
  });
});
