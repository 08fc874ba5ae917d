/*
 * Runs the code step's hook against a real store and AsyncStorage to check what a sign-in does to
 * barriers left by the previous account. Both copies are filled for 79990000001, then a code is
 * entered for either another number or the same one. The two copies must agree afterwards: both
 * emptied, or both intact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createStore } from '@/core/store/store';

import { SMS_CODE_LENGTH } from './smsCells';
import { useAuthSmsCode } from './useAuthSmsCode';

// Every submitted code signs in, so the outcome depends only on the phone numbers.
jest.mock('@/core/auth', () => ({
  submitSmsCodeOutcome: jest.fn(async () => ({ kind: 'signed-in' })),
}));

const ENTRY = {
  id: '79031110001',
  number: '79031110001',
  img: 'file:///a.jpg',
  outline: '#FF0000',
};

// Sign-out keeps `auth.phone`, so the next sign-in on this phone knows who was here before.
it.each<[string, string, boolean]>([
  ['another account signs in: the previous mirror is gone', '79990000002', true],
  ['the same account signs in again: the mirror stays', '79990000001', false],
])('%s', async (_name, phone, dropped) => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('barriers', JSON.stringify([ENTRY]));
  const store = createStore();
  store.dispatch({ type: 'auth/setPhone', payload: '79990000001' });
  store.dispatch({ type: 'mirror/setBarriersLocal', payload: [ENTRY] });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // No cells are rendered here, so the ref stays null.
  const { result } = await renderHook(() => useAuthSmsCode(phone, { current: null }), { wrapper });
  // Enters a whole code of five characters in one change; the async `act` lets the sign-in settle
  // before the checks.
  await act(async () => result.current.onCodeChange('1'.repeat(SMS_CODE_LENGTH)));
  expect(store.getState().auth).toEqual({ isAuth: true, phone });
  expect(store.getState().mirror.barriersLocal).toEqual(dropped ? [] : [ENTRY]);
  expect(await AsyncStorage.getItem('barriers')).toBe(dropped ? null : JSON.stringify([ENTRY]));
});
