/*
 * Checks the modernization request form with a real store and a mocked object list, route and
 * command. The signed-in phone is put in the store before the screen renders, and the object comes
 * from the mocked list by the route's id. The tests then look at the prefilled fields, the refusal
 * of an empty e-mail and the request that goes out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { authSlice } from '@/core/store/authSlice';
import { createStore } from '@/core/store/store';

import { ModernizationScreen } from './ModernizationScreen';

const mockNavigation = {
  navigate: jest.fn(),
  popTo: jest.fn(),
  canGoBack: jest.fn(),
  goBack: jest.fn(),
};
/**
 * The id is a number here but text in the route below, as '5', so the lookup has to match across
 * the two types.
 */
const mockItem = { id: 5, number: '79261112233', user_info: 'Въезд', address: 'Парковая 13' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: { id: String(mockItem.id) } }),
}));
// Never settles: the screen must not wait for the answer.
const mockSend = jest.fn(() => new Promise(() => {}));
jest.mock('@/core/api/barriersAPI', () => ({
  ...jest.requireActual('@/core/api/barriersAPI'),
  // The screen reads its object from the list by the route's id.
  useFetchBarriersListQuery: () => ({ data: [mockItem], isUninitialized: false, isLoading: false }),
  useFetchModarnizationBarrierMutation: () => [mockSend],
}));

async function renderScreen() {
  const store = createStore();
  // This must come before the render, because the form takes its default values once, when it
  // mounts.
  store.dispatch(authSlice.actions.setPhone('79031234567'));
  await render(
    <Provider store={store}>
      <ModernizationScreen />
    </Provider>,
  );
}

describe('modernization request', () => {
  it('opens with the user number laid out and the object address', async () => {
    await renderScreen();
    // The store holds bare digits, 79031234567; the field shows them through the mask.
    expect(screen.getByTestId('field-phone')).toHaveProp('value', '+7 (903) 123 45 67');
    expect(screen.getByTestId('field-adrees')).toHaveProp('value', 'Парковая 13');
  });

  it('an empty e-mail is refused; any text passes; the screen closes without waiting', async () => {
    await renderScreen();
    await fireEvent.changeText(screen.getByTestId('field-name'), 'Иван');
    await fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText('Введите E-mail адрес')).toBeOnTheScreen();
    expect(mockSend).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByTestId('field-email'), 'не адрес');
    await fireEvent.press(screen.getByTestId('submit-button'));
    expect(mockSend).toHaveBeenCalledWith({
      address: 'Парковая 13',
      id: 5,
      mail: 'не адрес',
      name: 'Иван',
      tel: '+7 (903) 123 45 67',
    });
    // The command's promise is still pending here, so this call proves that navigation does not
    // wait for it.
    expect(mockNavigation.popTo).toHaveBeenCalledWith('MAIN');
  });
});
