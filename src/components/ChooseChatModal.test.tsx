/*
 * Renders the support chooser over a real store and checks where each choice leads: the in-app
 * chat through a callback with a phone number, the messengers through Linking. The signed-in
 * number comes from the store and the typed one from a prop, so the helper sets both before
 * rendering. Closing is only a mock here, so the sheet stays mounted after a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { TELEGRAM_URL, WHATSAPP_URL } from '@/config';
import { authSlice } from '@/core/store/authSlice';
import { createStore } from '@/core/store/store';

import { dragDown, finishSheetAnimations } from '../../jest/sheets';

import { ChooseChatModal } from './ChooseChatModal';

async function showChooser(authPhone: string | null, phone?: string) {
  const store = createStore();
  // Dispatched before the render, so the chooser's first render already sees the signed-in number.
  store.dispatch(authSlice.actions.setPhone(authPhone));
  const onClose = jest.fn();
  const onOpenChat = jest.fn();
  await render(
    <Provider store={store}>
      <ChooseChatModal show phone={phone} onClose={onClose} onOpenChat={onOpenChat} />
    </Provider>,
  );
  await finishSheetAnimations();
  return { onClose, onOpenChat };
}

describe('ChooseChatModal', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Keeps the test from opening real links; the failing case replaces this answer with a
    // rejection.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('offers the three ways in order, each a labelled button', async () => {
    await showChooser('79990000001');
    // The exact match also shows that the backdrop is not exposed as a fourth button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Тех. поддержка',
      'WhatsApp',
      'Telegram',
    ]);
  });

  // Columns: case name, signed-in number, typed number, number expected by the chat. The typed
  // number wins if it is not empty, so '' falls through to 79990000001, and with neither known the
  // null from the store reaches the chat as undefined.
  it.each([
    ['the typed number on the sign-in screen', '79990000001', '79161234567', '79161234567'],
    ['the signed-in number from the settings screen', '79990000001', undefined, '79990000001'],
    ['the signed-in number for an empty typed one', '79990000001', '', '79990000001'],
    ['the typed number before anyone has signed in', null, '79161234567', '79161234567'],
    ['no number when none is known: the chat asks for one', null, undefined, undefined],
  ])('opens the chat with %s', async (_name, authPhone, phone, expected) => {
    const { onClose, onOpenChat } = await showChooser(authPhone, phone);
    await fireEvent.press(screen.getByTestId('chooser-support'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOpenChat).toHaveBeenCalledTimes(1);
    expect(onOpenChat).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['chooser-whatsapp', WHATSAPP_URL],
    ['chooser-telegram', TELEGRAM_URL],
  ])('%s closes and opens %s', async (testID, url) => {
    // Rendered with no number at all: the messenger links do not depend on one.
    const { onClose, onOpenChat } = await showChooser(null);
    await fireEvent.press(screen.getByTestId(testID));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(onOpenChat).not.toHaveBeenCalled();
  });

  it('shows nothing when a messenger link cannot be opened', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces the default answer before the press, so the link fails after the chooser has
    // already asked to close.
    openURL.mockRejectedValue(new Error('no app'));
    await showChooser(null);
    await fireEvent.press(screen.getByTestId('chooser-telegram'));
    // The press handler does not wait for the link, so the rejection gets one more microtask turn
    // to reach the warning.
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('link not opened', 'no app');
  });

  it('asks to close on a backdrop press and has no swipe', async () => {
    const { onClose } = await showChooser('79990000001');
    // The drag has to leave onClose uncalled, so the single call counted below comes from the
    // backdrop press alone.
    await dragDown(screen.getByTestId('choose-chat-modal-layer'), 200, 300);
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('choose-chat-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
