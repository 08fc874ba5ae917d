/*
 * Checks the modernization request from the filled form to the server's answer, with navigation,
 * the object list and the send command mocked. Each send returns a promise that stays open until
 * the test calls answer, which lets a test look at the screen between the press and the reply. The
 * store supplies the user's phone and the connection status, and both are set before the render
 * because the form reads the phone as a default value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { authSlice } from '@/core/store/authSlice';
import { deviceSlice } from '@/core/store/deviceSlice';
import { createStore } from '@/core/store/store';

import { ModernizationScreen } from './ModernizationScreen';

const mockNavigation = {
  navigate: jest.fn(),
  popTo: jest.fn(),
  canGoBack: jest.fn(),
  goBack: jest.fn(),
};
/**
 * The object that the mocked route and the mocked list share, so the lookup by id finds it.
 */
const mockItem = { id: 5, number: '79261112233', user_info: 'Въезд', address: 'Парковая 13' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // The route carries the id as the text '5', while the command is expected to send the record's
  // own numeric 5.
  useRoute: () => ({ params: { id: String(mockItem.id) } }),
}));
// Settles when a test answers for the server.
let answer: (value: unknown) => void = () => undefined;
/**
 * Each send replaces answer, so calling it settles the latest command. It must be called after the
 * press, since before that it does nothing.
 */
const mockSend = jest.fn(() => new Promise((resolve) => (answer = resolve)));
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  // The screen reads its object from the list by the route's id.
  useFetchBarriersListQuery: () => ({ data: [mockItem], isUninitialized: false, isLoading: false }),
  // A one-element array is enough, because the screen takes just the trigger.
  useFetchModarnizationBarrierMutation: () => [mockSend],
}));

async function renderScreen({ online = true } = {}) {
  const store = createStore();
  // Eleven bare digits go in, and the phone field is expected to show them as +7 (903) 123 45 67.
  store.dispatch(authSlice.actions.setPhone('79031234567'));
  store.dispatch(deviceSlice.actions.changeInternetConnectionStatus(online));
  await render(
    <Provider store={store}>
      <ModernizationScreen />
    </Provider>,
  );
}

describe('modernization request', () => {
  it('opens with the user number laid out and the object address', async () => {
    await renderScreen();
    expect(screen.getByTestId('field-phone')).toHaveProp('value', '+7 (903) 123 45 67');
    expect(screen.getByTestId('field-adrees')).toHaveProp('value', 'Парковая 13');
  });

  it('an empty e-mail is refused; any text goes; the screen closes once the server has it', async () => {
    await renderScreen();
    await fireEvent.changeText(screen.getByTestId('field-name'), 'Иван');
    await fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText('Введите E-mail адрес')).toBeOnTheScreen();
    expect(mockSend).not.toHaveBeenCalled();
    // The form asks only that the e-mail is not empty; judging its shape is left to the server, as
    // the refusal case shows.
    await fireEvent.changeText(screen.getByTestId('field-email'), 'не адрес');
    await fireEvent.press(screen.getByTestId('submit-button'));
    // The command renames the form's fields: email goes as mail, phone as tel and adrees as
    // address. The phone keeps its layout.
    expect(mockSend).toHaveBeenCalledWith({
      address: 'Парковая 13',
      id: 5,
      mail: 'не адрес',
      name: 'Иван',
      tel: '+7 (903) 123 45 67',
    });
    expect(screen.getByTestId('write-pending')).toBeOnTheScreen();
    expect(mockNavigation.popTo).not.toHaveBeenCalled();
    await act(async () => answer({ data: { state: 1 } }));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('MAIN');
  });

  it('a refusal keeps the form as typed with its reason, and a new try can go', async () => {
    await renderScreen();
    await fireEvent.changeText(screen.getByTestId('field-name'), 'Иван');
    await fireEvent.changeText(screen.getByTestId('field-email'), 'не адрес');
    await fireEvent.press(screen.getByTestId('submit-button'));
    // The server's English reason names its own field, mailfrom; the user is expected to see a
    // Russian text about the E-mail field instead.
    const reason = 'mailfrom must be an e-mail address';
    await act(async () => answer({ error: { kind: 'status', status: 400, reason } }));
    expect(screen.getByTestId('write-failure')).toHaveTextContent(/^Проверьте E-mail/);
    expect(screen.getByTestId('field-name')).toHaveProp('value', 'Иван');
    expect(screen.getByTestId('field-email')).toHaveProp('value', 'не адрес');
    expect(mockNavigation.popTo).not.toHaveBeenCalled();
    // The refusal ended the pending state and left the values in place, so a press alone is enough
    // to send again.
    await fireEvent.press(screen.getByTestId('submit-button'));
    expect(mockSend).toHaveBeenCalledTimes(2);
  });

  it('offline: the button says why it cannot send, and nothing goes', async () => {
    await renderScreen({ online: false });
    const button = screen.getByTestId('submit-button');
    expect(button).toHaveTextContent('Нет сети');
    expect(button).toHaveAccessibleName('Нет сети: отправить заявку нельзя');
    // Name and e-mail are filled in so that validation cannot be what stops the command.
    await fireEvent.changeText(screen.getByTestId('field-name'), 'Иван');
    await fireEvent.changeText(screen.getByTestId('field-email'), 'a@b.ru');
    await fireEvent.press(button);
    expect(mockSend).not.toHaveBeenCalled();
  });
});
