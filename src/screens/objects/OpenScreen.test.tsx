/*
 * Renders the objects screen against a mocked list query and checks which cards appear and in what
 * order while the list loads, fails, is empty or is sorted, and when the phone is offline. Each
 * test sets the query's result with answer, then mounts through renderScreen with the store fields
 * it needs, and the list tests read the card ids back with cards. The store comes back from
 * renderScreen, so a test can re-render the screen or inspect the mirror afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { storeWith, type StoreFields } from '../../../jest/storeWith';
import type { BarrierRecord } from '@/core/types';

import { OpenScreen } from './OpenScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name begins with "mock", so the prefix has to stay.
 */
const mockNavigation = { navigate: jest.fn(), canGoBack: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs, so it is already
  // initialised by then.
  useNavigation: () => mockNavigation,
}));
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  useFetchBarriersListQuery: jest.fn(),
}));
// The card is tested on its own; here only which objects the list holds, in which order.
jest.mock('@/components/barrier/BarrierCard', () => {
  // A mock factory may not use the file's imports, so Text is required inside it.
  const { Text } = jest.requireActual('react-native');
  return {
    BarrierCard: ({ item }: { item: BarrierRecord }) => (
      <Text testID={`barrier-card-${item.id}`}>{item.user_info}</Text>
    ),
  };
});
// Permission is refused, so no position comes from the device; the distance case puts its position
// straight into the store.
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => false),
  getCurrentPosition: jest.fn(),
}));

/**
 * The longitude is fixed at 37, so latitude alone decides the distance. From latitude 55, object 3
 * at 55.01 is nearer than object 1 at 56, and a null latitude leaves the object unplaced.
 */
const barrier = (id: number, lat: string | null): BarrierRecord => ({
  id,
  number: `7900${id}`,
  user_info: `Объект ${id}`,
  address: '',
  coordinate_X: lat,
  coordinate_Y: lat === null ? null : '37',
});
// Server order: far, unplaced, near.
const serverList = [barrier(1, '56'), barrier(2, null), barrier(3, '55.01')];

/**
 * It returns a promise because the refresh gesture chains finally onto the result.
 */
const refetch = jest.fn(() => Promise.resolve());
function answer(
  data: unknown,
  isLoading = false,
  { isError = false, isFetching = isLoading } = {},
) {
  // isFetching follows isLoading unless given: a plain failure therefore counts as finished, which
  // is what lets the hook count it and start its retry timer.
  jest.mocked(useFetchBarriersListQuery).mockReturnValue({
    data,
    isLoading,
    isError,
    isFetching,
    refetch,
  } as unknown as ReturnType<typeof useFetchBarriersListQuery>);
}

async function renderScreen(app: StoreFields = {}) {
  const store = storeWith({ ...app });
  // A new element each time, so that a re-render reads the query's answer anew.
  const ui = () => (
    <Provider store={store}>
      <OpenScreen />
    </Provider>
  );
  const view = await render(ui());
  return Object.assign(store, { rerender: () => view.rerender(ui()) });
}

/**
 * "barrier-card-" is 13 characters long, so the slice leaves the id: "barrier-card-9" gives "9".
 * The query form returns an empty array when no card is shown.
 */
const cards = () =>
  screen.queryAllByTestId(/^barrier-card-/).map((card) => card.props.testID.slice(13));

describe('objects list', () => {
  it('first load: only the loading indicator', async () => {
    answer(undefined, true);
    await renderScreen();
    expect(screen.getByTestId('barriers-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Объектов нет')).toBeNull();
  });

  it('an empty list: "Объектов нет"', async () => {
    answer([]);
    await renderScreen();
    expect(screen.getByText('Объектов нет')).toBeOnTheScreen();
  });

  describe('while the list cannot be had', () => {
    beforeEach(() => {
      // Fake time must be on before the screen mounts, because its timers start in effects on
      // mount.
      jest.useFakeTimers();
      // refetch is shared by the whole module, so calls from an earlier test would spoil the
      // counts below.
      refetch.mockClear();
    });
    afterEach(() => jest.useRealTimers());
    const mirror = [barrier(9, null), barrier(3, '55.01')];

    it('a failed first load shows the mirror with its buttons, never "Объектов нет"', async () => {
      answer(undefined, false, { isError: true });
      await renderScreen({ barriersLocal: mirror });
      // An error shows the mirror at once; no timer has to run out first.
      expect(cards()).toEqual(['9', '3']);
      expect(screen.queryByText('Объектов нет')).toBeNull();
    });

    it('without a mirror it keeps waiting for the server instead of saying there are none', async () => {
      answer(undefined, false, { isError: true });
      await renderScreen();
      expect(screen.getByTestId('barriers-loading')).toBeOnTheScreen();
      expect(screen.queryByText('Объектов нет')).toBeNull();
    });

    it('a slow first load gives way to the mirror after 3 s', async () => {
      answer(undefined, true);
      await renderScreen({ barriersLocal: mirror });
      expect(screen.getByTestId('barriers-loading')).toBeOnTheScreen();
      // Advancing the time fires a state update, so it is wrapped in act to have the new view
      // rendered before the cards are read.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(cards()).toEqual(['9', '3']);
    });

    it('asks again by itself, waiting longer after each failure', async () => {
      answer(undefined, false, { isError: true });
      const view = await renderScreen({ barriersLocal: mirror });
      // Stopping at 2999 ms and then adding 1 ms pins the first delay to exactly 3000 ms.
      await act(async () => jest.advanceTimersByTime(2999));
      expect(refetch).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(refetch).toHaveBeenCalledTimes(1);
      // The second try is under way, then fails too: the next one waits 6 s.
      answer(undefined, false, { isError: true, isFetching: true });
      // isError stays true throughout, so it is isFetching going to true and back that runs the
      // retry effect again and raises the failure count to 2.
      await view.rerender();
      answer(undefined, false, { isError: true });
      await view.rerender();
      await act(async () => jest.advanceTimersByTime(5999));
      expect(refetch).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(refetch).toHaveBeenCalledTimes(2);
    });
  });

  it.each([
    ['neither ordering: server order', {}, ['1', '2', '3'], serverList],
    [
      'by distance, nearest first, unplaced last',
      { sortForGeo: true, userLocation: { latitude: 55, longitude: 37 } },
      ['3', '1', '2'],
      serverList,
    ],
    [
      'hand order, then the others',
      { isHandleSort: true, handleSort: [2] },
      ['2', '1', '3'],
      serverList,
    ],
    [
      'offline: the mirror as stored, whatever the ordering',
      {
        internetConnection: false,
        sortForGeo: true,
        userLocation: { latitude: 55, longitude: 37 },
        barriersLocal: [barrier(9, null), barrier(3, '55.01')],
      },
      ['9', '3'],
      undefined,
    ],
  ])('%s', async (_label, app, expected, data) => {
    // The offline row passes undefined as data, so its cards can come only from the mirror.
    answer(data);
    await renderScreen(app);
    expect(cards()).toEqual(expected);
  });

  it('a new list becomes the mirror, keeping a local photo', async () => {
    answer(serverList);
    const local = { id: '79002', number: '79002', img: 'file:///p.jpg', outline: '#FC5252' };
    const store = await renderScreen({ barriersLocal: [local] });
    const mirror = store.getState().mirror.barriersLocal;
    // The stored id was the text "79002"; after the refresh the entry carries the server's id 2,
    // while the photo was matched by the number.
    expect(mirror.map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(mirror[1]).toMatchObject({ img: 'file:///p.jpg', outline: '#FC5252' });
  });

  it('the plus button opens the add screen', async () => {
    answer([]);
    await renderScreen();
    await fireEvent.press(screen.getByTestId('add-barrier-button'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ADD_BARRIER');
  });
});
