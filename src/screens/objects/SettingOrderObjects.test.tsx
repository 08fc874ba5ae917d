/*
 * Checks how the ordering screen builds its rows from the saved order, and what saving, dropping a
 * row and cancelling leave in AsyncStorage and in the store. The query always answers with the
 * same four objects, and the drag list is replaced by a plain list whose drop handler is kept in
 * mockDrop. A test mounts through renderScreen, reads the order with rows, and presses the buttons
 * by their test ids.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { storeWith } from '../../../jest/storeWith';
import type { BarrierRecord, Id } from '@/core/types';

import { SettingOrderObjects } from './SettingOrderObjects';

const mockNavigation = { navigate: jest.fn(), canGoBack: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

type MockDragProps = {
  data: BarrierRecord[];
  renderItem: (params: { item: BarrierRecord; isActive: boolean; drag: () => void }) => unknown;
  onDragEnd: (params: { data: BarrierRecord[] }) => void;
};

// Gestures need the native runtime; the drag list is a plain list here, and a test drops rows
// by calling the list's own drop handler.
let mockDrop: ((params: { data: BarrierRecord[] }) => void) | undefined;
// The root view becomes a plain View, as the screen needs it only as a container here.
jest.mock('react-native-gesture-handler', () => {
  const { View } = jest.requireActual('react-native');
  return { GestureHandlerRootView: View };
});
jest.mock('react-native-draggable-flatlist', () => {
  const { FlatList } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ renderItem, onDragEnd, ...rest }: MockDragProps) => {
      // Renewed on each render, so a test calls the handler that belongs to the rows now shown.
      mockDrop = onDragEnd;
      return (
        <FlatList
          {...rest}
          renderItem={({ item }: { item: BarrierRecord }) =>
            renderItem({ item, isActive: false, drag: () => {} })
          }
        />
      );
    },
    // Renders the row unchanged, without the scaling the real decorator applies.
    ScaleDecorator: ({ children }: { children: unknown }) => children,
  };
});

const barrier = (id: Id): BarrierRecord => ({
  id,
  number: `7900${id}`,
  user_info: `Объект ${id}`,
  address: '',
});
// Object 4 was added after the order was saved.
const mockList = [barrier(1), barrier(2), barrier(3), barrier(4)];
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  // mockList keeps one identity across renders. A new array each time would look like a new fetch
  // and throw away the dropped order.
  useFetchBarriersListQuery: () => ({ data: mockList, isLoading: false }),
}));

async function renderScreen(handleSort: Id[] | null, isHandleSort = false) {
  const store = storeWith({ handleSort, isHandleSort });
  await render(
    <Provider store={store}>
      <SettingOrderObjects />
    </Provider>,
  );
  return store;
}

/**
 * Unlike the query form, getAllByTestId throws when there are no rows, so an empty screen fails
 * here with a clear message.
 */
const rows = () =>
  screen.getAllByTestId(/^drag-/).map((row) => String(row.props.testID).replace('drag-', ''));

// Storage outlives a single test; without this the cancel test could find an order saved earlier.
beforeEach(() => AsyncStorage.clear());

describe('manual ordering', () => {
  it.each([
    ['no saved order: server order', null, ['1', '2', '3', '4']],
    ['saved order first, a later object after it', ['3', 1, 2], ['3', '1', '2', '4']],
  ])('%s', async (_label, saved, expected) => {
    // The saved "3" is text while the object's id is the number 3, so this row also proves that
    // the two forms match.
    await renderScreen(saved);
    expect(rows()).toEqual(expected);
  });

  it('save: the order shown is stored and hand ordering goes on', async () => {
    const store = await renderScreen([3, 1]);
    await fireEvent.press(screen.getByTestId('save-order-button'));
    // goBack is the last step of save, so both writes and both store updates are done once it has
    // been called.
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    expect(JSON.parse((await AsyncStorage.getItem('orderObjects')) ?? 'null')).toEqual([
      3, 1, 2, 4,
    ]);
    expect(await AsyncStorage.getItem('IS_HANDLE_SORT')).toBe('true');
    // Only 3 and 1 were saved before; 2 and 4 were shown after them and now have saved places too.
    expect(store.getState().preferences.handleSort).toEqual([3, 1, 2, 4]);
    expect(store.getState().preferences.isHandleSort).toBe(true);
  });

  it('a dropped row: the new order is what gets saved', async () => {
    const store = await renderScreen(null);
    // The dropped order is 3, 1, 2, 4: object 3 moved from third place to the top.
    await act(async () =>
      mockDrop?.({ data: [mockList[2], mockList[0], mockList[1], mockList[3]] }),
    );
    expect(rows()).toEqual(['3', '1', '2', '4']);
    await fireEvent.press(screen.getByTestId('save-order-button'));
    // The store is updated only after two awaited writes, so the value has to be waited for.
    await waitFor(() => expect(store.getState().preferences.handleSort).toEqual([3, 1, 2, 4]));
  });

  it('cancel: nothing written, hand ordering stays off', async () => {
    const store = await renderScreen(null);
    await fireEvent.press(screen.getByTestId('cancel-order-button'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
    expect(await AsyncStorage.getItem('orderObjects')).toBeNull();
    expect(store.getState().preferences.isHandleSort).toBe(false);
  });
});
