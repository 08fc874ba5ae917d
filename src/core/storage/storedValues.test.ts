/*
 * Tests the typed layer over device storage, where a key has a known shape and a text that does
 * not fit it reads as undefined. Cases write either through `writeStored` or straight to
 * AsyncStorage, the latter to plant texts the typed writer is not meant to produce. Families, keys
 * that share a prefix, are covered by the first and last tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStorageKeys } from './storage';
import {
  readStored,
  removeStoredFamily,
  storedFamilies,
  storedSchemas,
  writeStored,
  type StoredKey,
} from './storedValues';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('stored values', () => {
  it('gives every key the app names a shape', () => {
    const families = Object.keys(storedFamilies);
    // A key passes with a schema of its own or as a family prefix, so a name added to
    // `AsyncStorageKeys` without either fails here and is listed by name.
    const missing = Object.values(AsyncStorageKeys).filter(
      (key) => !(key in storedSchemas) && !families.includes(key),
    );
    expect(missing).toEqual([]);
  });

  // Plain text where the value is kept as it is, JSON elsewhere; read back as written.
  it.each<[StoredKey, unknown, string]>([
    ['Open-5', '1700000000000', '1700000000000'],
    ['ruler', 'showed', 'showed'],
    ['login', '79990000001', '"79990000001"'],
    ['orderObjects', [3, '1'], '[3,"1"]'],
    ['IS_HANDLE_SORT', false, 'false'],
    [
      'rateModalData',
      { showTime: 5, cicle: 1, rated: false },
      '{"showTime":5,"cicle":1,"rated":false}',
    ],
  ])('%s is stored as %s', async (key, value, text) => {
    // The table pairs keys and values loosely, so the cast is needed to get past the value type
    // tied to each key.
    await writeStored(key, value as never);
    expect(await AsyncStorage.getItem(key)).toBe(text);
    expect(await readStored(key)).toEqual(value);
  });

  // Apart from the two 'Open-5' rows, these texts are valid JSON, so it is the shape that must
  // rule them out, not a parsing error.
  it.each<[StoredKey, string]>([
    ['Open-5', 'soon'],
    ['Open-5', ''],
    ['login', '"12345"'],
    ['login', '"+79990000001"'],
    ['USER_LOCATION', '{"latitude":91,"longitude":0}'],
    ['rateModalData', '{"showTime":"5","cicle":1,"rated":false}'],
    ['SORT_FOR_GEO', '"true"'],
    ['USER_LOCATION', '{"latitude":55}'],
    ['USER_LOCATION', '[55,37]'],
    ['orderObjects', '[1,{"id":2}]'],
    ['rateModalData', 'null'],
    ['chatGuestId', '"short"'],
  ])('%s holding %j counts as absent', async (key, text) => {
    await AsyncStorage.setItem(key, text);
    expect(await readStored(key)).toBeUndefined();
  });

  it('reads a record with only its own fields', async () => {
    await AsyncStorage.multiSet([
      ['USER_LOCATION', '{"latitude":55.7,"longitude":37.6,"accuracy":5}'],
      ['rateModalData', '{"showTime":5,"cicle":1,"rated":true,"extra":[1]}'],
    ]);
    expect(await readStored('USER_LOCATION')).toEqual({ latitude: 55.7, longitude: 37.6 });
    expect(await readStored('rateModalData')).toEqual({ showTime: 5, cicle: 1, rated: true });
  });

  it('tells a plain-text key that cannot be read from one that is absent', async () => {
    expect(await readStored('ruler', { unreadable: 'showed' })).toBeUndefined();
    // Fails one read only. The fallback is given in both calls but must be used just for this
    // failed one, not for the absent key above.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readStored('ruler', { unreadable: 'showed' })).toBe('showed');
  });

  it('removes a family of keys but the spared ones, and nothing else', async () => {
    await AsyncStorage.multiSet([
      ['chatPending-guest', '[]'],
      ['chatPending-79990000001', '[]'],
      ['chatPending-79990000002', '[]'],
      ['Open-5', '1'],
    ]);
    // Spared entries are the parts after the prefix, not whole keys: 'guest' keeps
    // 'chatPending-guest'.
    await removeStoredFamily('chatPending-', ['guest', '79990000002']);
    // Sorted so that the check does not depend on the order in which storage lists its keys;
    // capitals sort before small letters.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'Open-5',
      'chatPending-79990000002',
      'chatPending-guest',
    ]);
    // A failure to list the keys must not reach the caller either.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(removeStoredFamily('Open-')).resolves.toBeUndefined();
  });
});
