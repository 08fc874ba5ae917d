/*
 * Drives AddBarrierScreen with a real store, while navigation, alerts and the add command are
 * mocked. A test decides what mockAddBarrier returns, renders, fills and submits the form, then
 * checks what was sent, what the local mirror holds and whether the screen was left. The mocked
 * answer must be set before the submit, because the screen awaits whatever the mock returns. The
 * mirror is expected to stay empty unless the server answers with state 1.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { deviceSlice } from '@/core/store/deviceSlice';
import { createStore } from '@/core/store/store';
import { showAlert } from '@/platform/alert';

import { AddBarrierScreen, DUPLICATE_MESSAGE } from './AddBarrierScreen';

/**
 * One shared object, so a test checks popTo on the very mock the screen got from useNavigation.
 */
const mockNavigation = {
  navigate: jest.fn(),
  popTo: jest.fn(),
  canGoBack: jest.fn(),
  goBack: jest.fn(),
};
// Jest lifts jest.mock above the imports, and its factory may use outer variables only when their
// names start with mock.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow reads mockNavigation at render time, when the constant is set; the factory itself
  // can run earlier, during the imports.
  useNavigation: () => mockNavigation,
}));

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// The command as the server answers it: a record of `{ data }` or `{ error }`.
const mockAddBarrier = jest.fn();
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  // isLoading can stay false even while a command is held open: the screen takes just the trigger
  // from this pair and gets its pending state from useWriteStatus.
  useFetchAddBarrierMutation: () => [mockAddBarrier, { isLoading: false }],
}));

/**
 * The connection status is dispatched before the render, so the first draw already has the
 * matching button. The store is returned for checks on the mirror.
 */
async function renderScreen({ online = true } = {}) {
  const store = createStore();
  store.dispatch(deviceSlice.actions.changeInternetConnectionStatus(online));
  await render(
    <Provider store={store}>
      <AddBarrierScreen />
    </Provider>,
  );
  return store;
}

/**
 * The phone is typed as ten bare digits; the field lays it out, so 9261112233 becomes +7 (926) 111
 * 22 33 in the form and in the command.
 */
async function fillAndSubmit() {
  await fireEvent.changeText(screen.getByTestId('field-barrierName'), 'Въезд');
  await fireEvent.changeText(screen.getByTestId('field-phone'), '9261112233');
  await fireEvent.changeText(screen.getByTestId('field-barrierAdrees'), 'Парковая 13');
  await fireEvent.press(screen.getByTestId('submit-button'));
}

// The created case reads the stored barriers key, so an entry left by an earlier test must not be
// there to satisfy it.
beforeEach(() => AsyncStorage.clear());

describe('add object', () => {
  it('empty submit: three messages, nothing sent, no local entry', async () => {
    const store = await renderScreen();
    await fireEvent.press(screen.getByTestId('submit-button'));
    // Validation in the form is asynchronous, so each message is awaited with findByText.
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
    // The command carries the phone as laid out, while the local entry below has it reduced to
    // digits, 79261112233, as both id and number.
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
    // The mirror must reach storage as well as the store. A missing key parses to null and fails
    // the comparison.
    expect(JSON.parse((await AsyncStorage.getItem('barriers')) ?? 'null')).toEqual([entry]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('duplicate number: the alert each time, the form stays filled, no navigation', async () => {
    mockAddBarrier.mockResolvedValue({ data: { state: 0 } });
    const store = await renderScreen();
    await fillAndSubmit();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Ошибка', DUPLICATE_MESSAGE));
    // The form is still valid and the first command is over, so the same values go out again and
    // bring a second alert.
    await fireEvent.press(screen.getByTestId('submit-button'));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    expect(mockAddBarrier).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('field-barrierName')).toHaveProp('value', 'Въезд');
    expect(mockNavigation.popTo).not.toHaveBeenCalled();
    // The photo of the object that already has this number is not taken over.
    expect(store.getState().mirror.barriersLocal).toEqual([]);
  });

  // The first four rows are failed commands. The last two arrive as data but without a usable
  // state: a missing state is undefined, and the text '1' is not strictly equal to the number 1,
  // so neither counts as created.
  it.each([
    [
      'a gate number on another account',
      { error: { kind: 'status', status: 409, reason: 'number belongs to another account' } },
      'Этот номер уже подключён к другому аккаунту',
    ],
    [
      'a name too long for the server',
      {
        error: { kind: 'status', status: 400, reason: 'user_info must be at most 100 characters' },
      },
      'Название слишком длинное: не больше 100 символов.',
    ],
    ['no answer in time', { error: { kind: 'timeout' } }, /не ответил вовремя/],
    ['the connection gone on the way', { error: { kind: 'offline' } }, /Нет подключения/],
    ['an answer without state', { data: { ok: true } }, /ответил непонятно/],
    ['a state given as text', { data: { state: '1' } }, /ответил непонятно/],
  ])('%s: its reason, the form as typed, nothing kept', async (_label, answer, text) => {
    mockAddBarrier.mockResolvedValue(answer);
    const store = await renderScreen();
    await fillAndSubmit();
    expect(await screen.findByTestId('write-failure')).toHaveTextContent(text);
    expect(screen.getByTestId('field-barrierName')).toHaveProp('value', 'Въезд');
    expect(screen.getByTestId('field-phone')).toHaveProp('value', '+7 (926) 111 22 33');
    expect(screen.getByTestId('field-barrierAdrees')).toHaveProp('value', 'Парковая 13');
    expect(store.getState().mirror.barriersLocal).toEqual([]);
    expect(mockNavigation.popTo).not.toHaveBeenCalled();
  });

  it('while the server has not answered: nothing kept, no second command', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise executor runs at once, so answer is the real resolver before the form is
    // submitted, and the command stays open until the test calls it.
    mockAddBarrier.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = await renderScreen();
    await fillAndSubmit();
    expect(screen.getByTestId('add-barrier-loading')).toBeOnTheScreen();
    // The button is disabled while the command is pending, so this press must not add a second
    // call.
    await fireEvent.press(screen.getByTestId('submit-button'));
    expect(mockAddBarrier).toHaveBeenCalledTimes(1);
    expect(store.getState().mirror.barriersLocal).toEqual([]);
    expect(mockNavigation.popTo).not.toHaveBeenCalled();
    // act lets the state updates and the navigation that follow the answer finish before the
    // checks.
    await act(async () => answer({ data: { state: 1 } }));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('MAIN');
    expect(store.getState().mirror.barriersLocal).toHaveLength(1);
  });

  it('offline: the button says why it cannot add, and nothing goes', async () => {
    await renderScreen({ online: false });
    const button = screen.getByTestId('submit-button');
    expect(button).toHaveTextContent('Нет сети');
    expect(button).toHaveAccessibleName('Нет сети: добавить шлагбаум нельзя');
    expect(button).toBeDisabled();
    expect(screen.getByTestId('write-offline')).toHaveTextContent(/Нет подключения к интернету/);
    // The fields are filled with valid values, so it is the lost connection and not validation
    // that keeps the command from going.
    await fillAndSubmit();
    expect(mockAddBarrier).not.toHaveBeenCalled();
  });

  it('the texts stop at the lengths the server keeps', async () => {
    await renderScreen();
    expect(screen.getByTestId('field-barrierName')).toHaveProp('maxLength', 100);
    expect(screen.getByTestId('field-barrierAdrees')).toHaveProp('maxLength', 300);
  });
});
