/*
 * Tests the JSON storage functions against the mocked device stores, reading the stores directly
 * where the exact stored text matters. The console spies are part of the contract: a failure must
 * give a warning, a key never written just a debug line. The last test runs the real sign-out over
 * the same keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { logout } from '../auth';
import { AsyncStorageKeys, getAsyncLocal, removeAsyncLocal, setAsyncLocal } from './storage';

describe('local storage', () => {
  let warn: jest.SpyInstance;
  beforeEach(async () => {
    // This clears plain storage but not SecureStore, so a test that writes 'key' has to see to its
    // removal, or the value stays for the next test.
    await AsyncStorage.clear();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // Falsy and empty values must not be taken for absent ones. The absence check looks at the
  // stored text, and "false", "0" and "null" are all non-empty texts.
  it.each([
    ['false', false],
    ['null', null],
    ['zero', 0],
    ['the empty list', []],
    ['a position', { latitude: 55.75, longitude: 37.62 }],
  ])('returns a stored %s as that value', async (_name, value) => {
    await setAsyncLocal(AsyncStorageKeys.SORT_FOR_GEO, value);
    await expect(getAsyncLocal(AsyncStorageKeys.SORT_FOR_GEO)).resolves.toEqual(value);
    expect(warn).not.toHaveBeenCalled();
  });

  it('stores the phone number as its JSON text, quotes included', async () => {
    await setAsyncLocal(AsyncStorageKeys.login, '79990000001');
    expect(await AsyncStorage.getItem('login')).toBe('"79990000001"');
    expect(await getAsyncLocal('login')).toBe('79990000001');
  });

  // The two rows fail at different points: 'showed' makes JSON.parse throw, while the empty text
  // is refused before parsing. Both reach the same catch, hence one warning each.
  it.each([
    ['a plain text that is not JSON', 'showed'],
    ['the empty text', ''],
  ])('reads %s as absent with one warning', async (_name, stored) => {
    // The storage mock gives null for a stored empty text; the browser's storage gives it back.
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce(stored);
    await expect(getAsyncLocal('ruler')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('LOCAL CLIENT get ERROR');
  });

  // One key from each store, since plain and protected storage must both report a missing key in
  // the same way.
  it.each(['ruler', 'key'])(
    'reads %s never written as absent with a debug line, not a warning: normal at the first launch',
    async (key) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      try {
        await expect(getAsyncLocal(key)).resolves.toBeUndefined();
        expect(warn).not.toHaveBeenCalled();
        expect(debug.mock.calls).toEqual([
          ['LOCAL CLIENT get ERROR', `There is no such key as ${key}`],
        ]);
      } finally {
        // Restored even when an expectation fails, since afterEach restores just the warning spy.
        debug.mockRestore();
      }
    },
  );

  it('keeps the access key in protected storage only', async () => {
    await setAsyncLocal('key', 'secret-key');
    expect(await AsyncStorage.getItem('key')).toBeNull();
    // The quotes show that the key is JSON-encoded in protected storage as well.
    expect(await SecureStore.getItemAsync('key')).toBe('"secret-key"');
    expect(await getAsyncLocal('key')).toBe('secret-key');
    await removeAsyncLocal('key');
    expect(await getAsyncLocal('key')).toBeUndefined();
  });

  it('never fails to the caller: write, read and removal failures go to the diagnostic log', async () => {
    // A function, so that each rejection is created when the storage call happens and there is a
    // handler to catch it.
    const boom = () => Promise.reject(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(boom);
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(boom);
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementationOnce(boom);
    await expect(setAsyncLocal('SORT_FOR_GEO', true)).resolves.toBeUndefined();
    await expect(getAsyncLocal('SORT_FOR_GEO')).resolves.toBeUndefined();
    await expect(removeAsyncLocal('SORT_FOR_GEO')).resolves.toBeUndefined();
    // A value JSON cannot encode is a write failure too.
    await setAsyncLocal('SORT_FOR_GEO', () => 1);
    // The order follows the calls above. The last entry comes from the function value, which fails
    // at encoding and never reaches setItem.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'LOCAL CLIENT set ERROR',
      'LOCAL CLIENT get ERROR',
      'LOCAL CLIENT remove ERROR',
      'LOCAL CLIENT set ERROR',
    ]);
  });

  it('sign-out removes the phone number, the hand order and the key, and keeps the settings', async () => {
    await setAsyncLocal('login', '79990000001');
    await setAsyncLocal('key', 'k');
    await setAsyncLocal('orderObjects', [3, 1]);
    await setAsyncLocal('RIGHT_HAND_APP', true);
    // Signing out must clear both stores selectively: wiping plain storage as a whole would also
    // lose RIGHT_HAND_APP.
    await logout();
    expect(await getAsyncLocal('login')).toBeUndefined();
    expect(await getAsyncLocal('key')).toBeUndefined();
    expect(await getAsyncLocal('orderObjects')).toBeUndefined();
    expect(await getAsyncLocal('RIGHT_HAND_APP')).toBe(true);
  });
});
