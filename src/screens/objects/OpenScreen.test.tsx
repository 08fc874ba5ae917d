import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { useFetchBarriersListQuery } from '@/core/api/barriersAPI';
import { initialAppState, type AppState } from '@/core/store/appSlice';
import { createStore } from '@/core/store/store';
import type { BarrierRecord } from '@/core/types';

import { OpenScreen } from './OpenScreen';

const mockNavigation = { navigate: jest.fn(), canGoBack: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  useFetchBarriersListQuery: jest.fn(),
}));
// The card is tested on its own; here only which objects the list holds, in which order.
jest.mock('./BarrierCard', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BarrierCard: ({ item }: { item: BarrierRecord }) => (
      <Text testID={`barrier-card-${item.id}`}>{item.user_info}</Text>
    ),
  };
});
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(async () => false),
  getCurrentPosition: jest.fn(),
}));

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

function answer(data: unknown, isLoading = false) {
  jest.mocked(useFetchBarriersListQuery).mockReturnValue({
    data,
    isLoading,
    refetch: jest.fn(),
  } as unknown as ReturnType<typeof useFetchBarriersListQuery>);
}

async function renderScreen(app: Partial<AppState> = {}) {
  const store = createStore({ app: { ...initialAppState, ...app } });
  await render(
    <Provider store={store}>
      <OpenScreen />
    </Provider>,
  );
  return store;
}

const cards = () =>
  screen.queryAllByTestId(/^barrier-card-/).map((card) => card.props.testID.slice(13));

describe('objects list', () => {
  it('first load: only the loading indicator', async () => {
    answer(undefined, true);
    await renderScreen();
    expect(screen.getByTestId('barriers-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Объектов нет')).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['a bad answer', { error: 'x' }],
  ])('%s: "Объектов нет"', async (_label, data) => {
    answer(data);
    await renderScreen();
    expect(screen.getByText('Объектов нет')).toBeOnTheScreen();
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
    answer(data);
    await renderScreen(app);
    expect(cards()).toEqual(expected);
  });

  it('a new list becomes the mirror, keeping a local photo', async () => {
    answer(serverList);
    const local = { id: '79002', number: '79002', img: 'file:///p.jpg', outline: '#FC5252' };
    const store = await renderScreen({ barriersLocal: [local] });
    const mirror = store.getState().app.barriersLocal;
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
