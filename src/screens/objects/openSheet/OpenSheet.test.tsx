/*
 * Renders both sheets against a real store and journal, with navigation, location and the list
 * query replaced. The mocks read `mockList` and `mockParams` at call time, so a test sets them
 * before `show`. Outcomes are checked by the button's test id, the displayed rule, the route
 * notice and the arguments of `navigate`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { storeWith } from '../../../../jest/storeWith';
import { recordPress } from '@/core/open/journal';
import type { BarrierRecord } from '@/core/types';
import { getCurrentPosition } from '@/platform/location';
import { routeNotices } from '@/routes/notFound';

import { OpenNearestSheet, OpenObjectSheet } from './OpenSheet';
import { POSITION_WAIT_MS } from './useSheetTarget';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer only to outside variables
 * whose names begin with `mock`. They are read inside inner functions because they are not yet
 * initialised when they are hoisted over.
 */
const mockNavigation = { navigate: jest.fn(), popTo: jest.fn(), goBack: jest.fn() };
let mockParams: { id?: string } = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
// Permission is granted throughout, and `getCurrentPosition` has no default result, so each test
// of the nearest object supplies its own.
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(),
}));

let mockList: { data?: BarrierRecord[]; isUninitialized: boolean; isLoading: boolean };
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  useFetchBarriersListQuery: () => mockList,
  useFetchUpdateBarrierMutation: () => [jest.fn()],
}));

/**
 * The journal is kept per phone, so the store and `recordPress` must use this same number for the
 * press to be found.
 */
const OWNER = '79990000001';
/**
 * Id 2 gives the number 79030000002 and the address "Адрес 2". Null coordinates make an object
 * that cannot be the nearest.
 */
const place = (id: number, user_info: string, x: string | null, y: string | null) =>
  ({
    id,
    number: `7903000000${id}`,
    user_info,
    address: `Адрес ${id}`,
    coordinate_X: x,
    coordinate_Y: y,
  }) as BarrierRecord;
const HOME = place(1, 'Дом', '55.7652', '37.6056');
const STORE = place(2, 'Склад', '55.6226', '37.6065');
const COTTAGE = place(3, 'Дача', null, null);

const loaded = (data: BarrierRecord[]) => ({ data, isUninitialized: false, isLoading: false });
/**
 * The exact arguments `useLeaveSheet` passes to `navigate`, with both the outer and the inner
 * `pop`.
 */
const TO_LIST = ['ALL', { screen: 'OPEN', params: { screen: 'MAIN', pop: true } }, { pop: true }];

async function show(sheet: 'object' | 'nearest') {
  const store = storeWith({ internetConnection: true });
  // The phone is set before rendering, so the sheet's first read already has an owner.
  store.dispatch({ type: 'auth/setPhone', payload: OWNER });
  await render(
    <Provider store={store}>
      {sheet === 'object' ? <OpenObjectSheet /> : <OpenNearestSheet />}
    </Provider>,
  );
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockList = loaded([HOME, STORE, COTTAGE]);
  mockParams = {};
});
// Without this, the real 20 ms wait in the last tests would hang on fake timers.
afterEach(() => jest.useRealTimers());

describe('the sheet of an object’s link', () => {
  it('shows the object and its button; closing leads to the list', async () => {
    mockParams = { id: '2' };
    await show('object');
    expect(screen.getByTestId('open-sheet-name')).toHaveTextContent('Склад');
    expect(screen.getByText('Адрес 2')).toBeOnTheScreen();
    // String matches are exact by default, so the "Закрыть" query below does not also catch the
    // backdrop, whose label is longer.
    expect(screen.getByLabelText('Открыть шлагбаум «Склад»')).toBeEnabled();
    await fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith(...TO_LIST);
  });

  // Each row holds the title, the query result, the expected notice and whether the sheet leaves.
  // Loading must neither notify nor close, since the object may still arrive.
  it.each([
    ['an id the account does not have', loaded([HOME]), 'Объект не найден', true],
    ['the list still loading', { isUninitialized: false, isLoading: true }, null, false],
  ])('%s', async (_, list, notice, leaves) => {
    mockParams = { id: '2' };
    mockList = list;
    // Notices outlive a test, so only one with a higher id than this counts as new.
    const before = routeNotices.current()?.id ?? 0;
    await show('object');
    expect(screen.queryByTestId('open-sheet-button-2')).toBeNull();
    const shown = routeNotices.current();
    expect(shown && shown.id > before ? shown.text : null).toBe(notice);
    // Comparing the whole call list also proves that the sheet closes once, not repeatedly.
    expect(mockNavigation.navigate.mock.calls).toEqual(leaves ? [TO_LIST] : []);
  });
});

describe('the sheet of the nearest object', () => {
  it('with a position: the nearest object with one', async () => {
    // The warehouse at latitude 55.6226 is about 0.007 degrees away and the house at 55.7652 about
    // 0.135, so object 2 wins. The cottage has no coordinates to compare.
    jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 55.63, longitude: 37.6 });
    await show('nearest');
    await screen.findByTestId('open-sheet-button-2');
    expect(screen.getByText('Ближайший к вам')).toBeOnTheScreen();
  });

  it('a position that never comes: the last opened, once the wait is over', async () => {
    // Fake timers must be in place before the sheet mounts, or its wait would run on the real
    // clock.
    jest.useFakeTimers();
    jest.mocked(getCurrentPosition).mockReturnValue(new Promise(() => undefined));
    const at = Date.now();
    await recordPress(
      OWNER,
      { at, barrierId: 3, name: 'Дача', how: 'open', outcome: 'opened', answerMs: 9 },
      at,
    );
    await show('nearest');
    // Stops 100 ms short of the limit, when nothing may be chosen yet; the next 200 ms end 100 ms
    // past it. The async form also lets promise callbacks run between timers.
    await act(() => jest.advanceTimersByTimeAsync(POSITION_WAIT_MS - 100));
    expect(screen.queryByTestId('open-sheet-button-3')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('open-sheet-button-3')).toBeOnTheScreen();
    expect(screen.getByText('Последний открытый')).toBeOnTheScreen();
  });

  it.each([
    [
      'position refused, no journal: the first of the list',
      [HOME, STORE],
      'open-sheet-button-1',
      'Первый в списке',
    ],
    ['no objects at all: says so and leads to the list', [], null, null],
  ])('%s', async (_, list, button, rule) => {
    // The rejection rules out the nearest object and the cleared storage rules out the last
    // opened, which leaves list order: HOME comes first, so button 1 is expected.
    jest.mocked(getCurrentPosition).mockRejectedValue(new Error('denied'));
    mockList = loaded(list);
    await show('nearest');
    // Gives the rejected position and the journal read time to settle, with the state updates
    // flushed by `act`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    if (button) {
      expect(screen.getByTestId(button)).toBeOnTheScreen();
      expect(screen.getByText(rule!)).toBeOnTheScreen();
    } else {
      expect(routeNotices.current()?.text).toBe('Объектов нет');
      expect(mockNavigation.navigate).toHaveBeenCalledWith(...TO_LIST);
    }
  });
});
