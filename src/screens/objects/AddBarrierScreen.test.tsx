import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createStore } from '@/core/store/store';
import { showAlert } from '@/platform/alert';

import { AddBarrierScreen, DUPLICATE_MESSAGE } from './AddBarrierScreen';

const mockNavigation = {
  navigate: jest.fn(),
  popTo: jest.fn(),
  canGoBack: jest.fn(),
  goBack: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// The command as the server answers it: a record of `{ data }` or `{ error }`.
const mockAddBarrier = jest.fn();
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  useFetchAddBarrierMutation: () => [mockAddBarrier, { isLoading: false }],
}));

async function renderScreen() {
  const store = createStore();
  await render(
    <Provider store={store}>
      <AddBarrierScreen />
    </Provider>,
  );
  return store;
}

async function fillAndSubmit() {
  await fireEvent.changeText(screen.getByTestId('field-barrierName'), 'Въезд');
  await fireEvent.changeText(screen.getByTestId('field-phone'), '9261112233');
  await fireEvent.changeText(screen.getByTestId('field-barrierAdrees'), 'Парковая 13');
  await fireEvent.press(screen.getByTestId('submit-button'));
}

beforeEach(() => AsyncStorage.clear());

describe('add object', () => {
  it('empty submit: three messages, nothing sent, no local entry', async () => {
    const store = await renderScreen();
    await fireEvent.press(screen.getByTestId('submit-button'));
    for (const message of [
      'Введите название шлагбаума',
      'Введите номер телефона',
      'Введите адрес шлагбаума',
    ]) {
      expect(await screen.findByText(message)).toBeOnTheScreen();
    }
    expect(mockAddBarrier).not.toHaveBeenCalled();
    expect(store.getState().mirror.barriersLocal).toEqual([]);
  });

  it('created: a local entry, the command with the form, then back to the list', async () => {
    mockAddBarrier.mockResolvedValue({ data: { state: 1 } });
    const store = await renderScreen();
    await fillAndSubmit();
    await waitFor(() => expect(mockNavigation.popTo).toHaveBeenCalledWith('MAIN'));
    expect(mockAddBarrier).toHaveBeenCalledWith({
      barrierName: 'Въезд',
      phone: '+7 (926) 111 22 33',
      barrierAdrees: 'Парковая 13',
    });
    const entry = {
      id: '79261112233',
      number: '79261112233',
      address: 'Парковая 13',
      user_info: 'Въезд',
      img: '',
      outline: '',
    };
    expect(store.getState().mirror.barriersLocal).toEqual([entry]);
    expect(JSON.parse((await AsyncStorage.getItem('barriers')) ?? 'null')).toEqual([entry]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('duplicate number: the alert each time, the form stays filled, no navigation', async () => {
    mockAddBarrier.mockResolvedValue({ data: { state: 0 } });
    await renderScreen();
    await fillAndSubmit();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Ошибка', DUPLICATE_MESSAGE));
    await fireEvent.press(screen.getByTestId('submit-button'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    expect(mockAddBarrier).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('field-barrierName')).toHaveProp('value', 'Въезд');
    expect(mockNavigation.popTo).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed command', { error: 'Network request failed' }],
    ['an answer without state', { data: { ok: true } }],
    ['a state given as text', { data: { state: '1' } }],
  ])('%s: nothing shown, the screen stays', async (_label, answer) => {
    mockAddBarrier.mockResolvedValue(answer);
    await renderScreen();
    await fillAndSubmit();
    await waitFor(() => expect(mockAddBarrier).toHaveBeenCalled());
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockNavigation.popTo).not.toHaveBeenCalled();
  });
});
