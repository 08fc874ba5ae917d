/*
 * Renders the whole Settings screen over a real store and AsyncStorage, with the chat API, alerts,
 * geolocation, navigation and the contact chooser replaced by mocks. The tests flip switches or
 * press buttons by testID, answer the alert that was last shown, then compare three places: the
 * screen, the store and the stored flags. The mocks answer with success by default, and a test
 * overrides them before it acts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ChooseChatModalProps } from '@/components/ChooseChatModal';
import { getChatData, sendMessage } from '@/core/chat/api';
import { failed, ok } from '@/core/api/failure';
import { storeWith, type StoreFields } from '../../../jest/storeWith';
import type { PositionCallback } from '@/hooks/useUserLocation';
import { showAlert, type AlertButton } from '@/platform/alert';

import { Settings } from './Settings';

jest.mock('@/core/chat/api', () => ({ getChatData: jest.fn(), sendMessage: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/storeReview', () => ({ openStoreRating: jest.fn() }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name begins with `mock`. The hook mocks read theirs when called, by which time the
 * constants are set.
 */
const mockGetUserLocation = jest.fn<Promise<void>, [PositionCallback?]>();
jest.mock('@/hooks/useUserLocation', () => ({
  useUserLocation: () => ({ userLocation: null, getUserLocation: mockGetUserLocation }),
}));
const mockNavigate = jest.fn();
jest.mock('@/routes/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: mockNavigate }),
}));
// The chooser stands in as a marker of its visibility; a press on it asks for the chat.
jest.mock('@/components/ChooseChatModal', () => {
  // A factory may not use the file's imports, so Pressable is required inside it.
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ChooseChatModal: ({ show, phone, onOpenChat }: ChooseChatModalProps) =>
      show ? (
        <Pressable
          testID="chooser"
          accessibilityHint={phone ?? 'no phone'}
          onPress={() => onOpenChat('79990000001')}
        />
      ) : null,
  };
});

const mockGetChatData = getChatData as jest.MockedFunction<typeof getChatData>;
const mockSendMessage = sendMessage as jest.MockedFunction<typeof sendMessage>;
const mockShowAlert = showAlert as jest.MockedFunction<typeof showAlert>;

const PHONE = '79161234567';
const LOST = failed({ kind: 'offline', message: 'Network Error' });
const POSITION = { latitude: 55.75, longitude: 37.61 };

/**
 * Starts signed in as PHONE, with `app` laid over the default state, and returns the store so that
 * a test can look at the state afterwards.
 */
async function showSettings(app: StoreFields = {}) {
  const store = storeWith(app, { auth: { isAuth: true, phone: PHONE } });
  await render(
    <Provider store={store}>
      <Settings />
    </Provider>,
  );
  return store;
}

/**
 * The async act also lets the promises started by the change run on, such as the write to storage.
 */
const flip = (testID: string, value: boolean) =>
  act(async () => {
    fireEvent(screen.getByTestId(testID), 'valueChange', value);
  });
/**
 * Gives undefined for a key never written, which keeps "not stored" apart from a stored false.
 */
const storedFlag = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? undefined : (JSON.parse(text) as boolean);
};
/** Presses the button of the last alert whose text is `text`. */
const answerAlert = async (text: string) => {
  // The third argument of showAlert is its buttons. A text that matches no button presses nothing
  // and raises no error, so a wrong label shows only in the expectations that follow.
  const buttons = mockShowAlert.mock.lastCall?.[2] as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
};
const lastAlertTitle = () => mockShowAlert.mock.lastCall?.[0];

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  mockGetChatData.mockResolvedValue(ok({ chat_id: 5, token: 'chat-token' }));
  mockSendMessage.mockResolvedValue(ok({ id: 1, message: '', answer: false, created_at: '' }));
  // By default the request for a position ends without calling its callback, which stands for no
  // position.
  mockGetUserLocation.mockResolvedValue(undefined);
});

describe('switches', () => {
  it('right hand flips the layout and stores each new value', async () => {
    const store = await showSettings();
    await flip('switch-right-hand', true);
    expect(store.getState().preferences.isRightHand).toBe(true);
    expect(await storedFlag('RIGHT_HAND_APP')).toBe(true);
    await flip('switch-right-hand', false);
    expect(store.getState().preferences.isRightHand).toBe(false);
    expect(await storedFlag('RIGHT_HAND_APP')).toBe(false);
  });

  it.each([
    ['a position arrives', true, true],
    ['no position arrives', false, undefined],
  ])('geo ordering on when %s', async (_, positionArrives, persisted) => {
    if (positionArrives) mockGetUserLocation.mockImplementation(async (done) => done?.(POSITION));
    const store = await showSettings();
    await flip('switch-sort-geo', true);
    // The switch shows on in both rows, while the preference and the stored flag wait for a
    // position: without one the store keeps false and nothing is written.
    expect(screen.getByTestId('switch-sort-geo').props.value).toBe(true);
    expect(store.getState().preferences.sortForGeo).toBe(positionArrives);
    expect(await storedFlag('SORT_FOR_GEO')).toBe(persisted);
  });

  it('geo ordering off stores false; a position arriving after that changes nothing', async () => {
    let late: PositionCallback | undefined;
    // Keeps the callback instead of calling it, so the test can deliver the position after the
    // switch is off again.
    mockGetUserLocation.mockImplementation(async (done) => void (late = done));
    const store = await showSettings();
    await flip('switch-sort-geo', true);
    await flip('switch-sort-geo', false);
    await act(async () => late?.(POSITION));
    expect(screen.getByTestId('switch-sort-geo').props.value).toBe(false);
    expect(store.getState().preferences.sortForGeo).toBe(false);
    expect(await storedFlag('SORT_FOR_GEO')).toBe(false);
  });

  it('hand ordering on opens the ordering screen and stays off until it saves', async () => {
    const store = await showSettings();
    await flip('switch-handle-sort', true);
    expect(mockNavigate).toHaveBeenCalledWith('SETTINGS_ORDER_OBJECTS');
    expect(screen.getByTestId('switch-handle-sort').props.value).toBe(false);
    expect(store.getState().preferences.isHandleSort).toBe(false);
    // The flag is not written at all, not even as false: turning the switch on only leads to the
    // ordering screen.
    expect(await storedFlag('IS_HANDLE_SORT')).toBeUndefined();
  });

  it('hand ordering off stores false and keeps the saved order', async () => {
    const store = await showSettings({ isHandleSort: true, handleSort: [3, 1] });
    await flip('switch-handle-sort', false);
    expect(store.getState().preferences).toMatchObject({ isHandleSort: false, handleSort: [3, 1] });
    expect(await storedFlag('IS_HANDLE_SORT')).toBe(false);
  });
});

describe('account deletion', () => {
  it('sends the request as a chat message and only then says it was sent', async () => {
    const store = await showSettings();
    await fireEvent.press(screen.getByTestId('delete-account-button'));
    // The first alert asks for confirmation; the request goes out only after its "Удалить" is
    // pressed.
    expect(lastAlertTitle()).toBe('Внимание');
    await answerAlert('Удалить');
    expect(mockGetChatData).toHaveBeenLastCalledWith(PHONE);
    expect(mockSendMessage).toHaveBeenCalledWith(
      'Прошу удалить мой аккаунт. Номер телефона: +79161234567',
      'chat-token',
    );
    expect(mockShowAlert).toHaveBeenLastCalledWith(
      'Заявка отправлена',
      'В скором времени с Вами свяжутся',
      [{ text: 'Ок' }],
    );
    // Sending the request does not sign the customer out.
    expect(store.getState().auth.isAuth).toBe(true);
  });

  // The rows hold functions because the failure has to be set inside the test, after beforeEach
  // has set the successful answers.
  it.each([
    ['the chat server gives no token', () => mockGetChatData.mockResolvedValue(LOST)],
    ['the message is not accepted', () => mockSendMessage.mockResolvedValue(LOST)],
  ])('when %s, says the request was not sent', async (_, fail) => {
    fail();
    await showSettings();
    await fireEvent.press(screen.getByTestId('delete-account-button'));
    await answerAlert('Удалить');
    expect(lastAlertTitle()).toBe('Заявка не отправлена');
    // Looks through all the calls, not just the last, so a success message shown before the
    // failure would be caught too.
    expect(mockShowAlert).not.toHaveBeenCalledWith(
      'Заявка отправлена',
      expect.anything(),
      expect.anything(),
    );
  });

  it('"Отмена" sends nothing', async () => {
    await showSettings();
    await fireEvent.press(screen.getByTestId('delete-account-button'));
    await answerAlert('Отмена');
    expect(mockSendMessage).not.toHaveBeenCalled();
    // The single alert is the confirmation itself; cancelling brings up no second one.
    expect(mockShowAlert).toHaveBeenCalledTimes(1);
  });
});

it('the support link opens the contact chooser without a phone number; its chat opens the chat screen', async () => {
  await showSettings();
  expect(screen.queryByTestId('chooser')).toBeNull();
  await fireEvent.press(screen.getByTestId('link-support'));
  // The link passes no phone to the chooser; the number in the chat route below comes from the
  // chooser's own callback.
  expect(screen.getByTestId('chooser').props.accessibilityHint).toBe('no phone');
  await fireEvent.press(screen.getByTestId('chooser'));
  expect(mockNavigate).toHaveBeenCalledWith('CHAT', { phone: '79990000001' });
});

it('sign-out after confirming removes the credentials and signs out', async () => {
  // The login is stored first, so that finding null at the end proves it was removed.
  await AsyncStorage.setItem('login', JSON.stringify(PHONE));
  const store = await showSettings();
  await fireEvent.press(screen.getByTestId('logout-button'));
  await answerAlert('Выйти');
  expect(store.getState().auth.isAuth).toBe(false);
  expect(await AsyncStorage.getItem('login')).toBeNull();
});
