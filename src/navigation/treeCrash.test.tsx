import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { logAppError } from '@/core/errors';
import { createStore } from '@/core/store/store';
import { showAlert } from '@/platform/alert';

import { SignedOutTree } from './trees';

jest.mock('@/core/errors', () => ({
  ...jest.requireActual<object>('@/core/errors'),
  logAppError: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Jest lifts jest.mock above this line; a factory may name an outer variable only when its name
 * starts with "mock".
 */
let mockBroken = true;
jest.mock('./screens', () => ({
  preloadScreens: async () => undefined,
  Auth: () => {
    if (mockBroken) throw new Error('Cannot read properties of undefined');
    const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Shown>Вход</Shown>;
  },
  ChatScreen: () => null,
}));

const renderTree = () =>
  render(
    <Provider store={createStore()}>
      <NavigationContainer>
        <SignedOutTree />
      </NavigationContainer>
    </Provider>,
  );

beforeEach(() => {
  mockBroken = true;
  // React writes caught render errors to console.error, which would fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a screen that throws gives the crash screen, reported once; its alert shows the tree anew', async () => {
  await renderTree();
  expect(await screen.findByTestId('app-crash')).toBeOnTheScreen();
  expect(logAppError).toHaveBeenCalledTimes(1);
  const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
  expect(title).toBe('Что пошло не так...');

  // The flag turns before the press: the reset renders the screen again, and it would throw again.
  mockBroken = false;
  await act(async () => buttons?.[0].onPress?.());
  expect(screen.getByText('Вход')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-crash')).toBeNull();
});
