/*
 * Checks that the chooser hands on the number from its `phone` prop and closes once when the
 * support option is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { authSlice } from '@/core/store/authSlice';
import { createStore } from '@/core/store/store';

import { finishSheetAnimations } from '../../../jest/sheets';

import { ChooserSlot } from './ChooserSlot';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable.
 */
const mockNavigate = jest.fn();
jest.mock('@/routes/useAppNavigation', () => ({
  useAppNavigation: () => ({ navigate: mockNavigate }),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('the chooser of the sign-in screen opens the chat for the typed number', async () => {
  const store = createStore();
  // Differs from the prop on purpose: a chat opened with the stored number would fail the last
  // expectation.
  store.dispatch(authSlice.actions.setPhone('79990000001'));
  const onClose = jest.fn();
  await render(
    <Provider store={store}>
      <ChooserSlot show phone="79161234567" onClose={onClose} />
    </Provider>,
  );
  await finishSheetAnimations();
  await fireEvent.press(screen.getByTestId('chooser-support'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(mockNavigate).toHaveBeenCalledWith('CHAT', { phone: '79161234567' });
});
