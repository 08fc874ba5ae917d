/* eslint-disable @typescript-eslint/no-require-imports */
// Sign-out against the running sandbox: the key ends on the server too, and nothing the server
// does to that request holds the sign-out back.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type * as AuthModule from './auth';
import type * as SignOutModule from './store/signOut';
import type * as StoreModule from './store/store';
import { DEMO, startAppSandbox, until, type SandboxClient } from '../../jest/sandboxClient';

let sb: SandboxClient;
let auth: typeof AuthModule;
let signOut: typeof SignOutModule;
let stores: typeof StoreModule;

type Logged = { command: string; fields: [string, string][] };

beforeAll(async () => {
  sb = await startAppSandbox(400);
  auth = require('./auth');
  signOut = require('./store/signOut');
  stores = require('./store/store');
});
afterAll(() => sb.close());
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await sb.clearFaults();
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('key');
});
afterEach(() => jest.restoreAllMocks());

/** Signs in through the SMS step; answers the key the app stored. */
async function signIn(): Promise<string> {
  await auth.sendSmsCode(DEMO);
  const { code } = await sb.get<{ code: string }>(`/__test/sms?phone=${DEMO}`);
  expect(await auth.submitSmsCode(DEMO, code)).toBe(true);
  const key = JSON.parse((await SecureStore.getItemAsync('key')) ?? '""') as string;
  expect(await keyWorks(key)).toBe(true);
  return key;
}

/** Whether the sandbox still takes the key, as a copy of it would be used elsewhere. */
async function keyWorks(key: string): Promise<boolean> {
  const form = new FormData();
  form.append('barrier', '');
  form.append('key', key);
  form.append('login', DEMO);
  const res = await fetch(`${sb.url}/command`, { method: 'POST', body: form });
  return Array.isArray(await res.json());
}

const logoutRequests = async () =>
  (await sb.get<Logged[]>('/__test/requests?limit=1000')).filter((r) => r.command === 'logout');

describe('sign-out', () => {
  it('ends the key on the server, sending it with the login after the marker', async () => {
    const key = await signIn();
    const store = stores.createStore();
    signOut.signOut(store.dispatch);
    expect(store.getState().auth.isAuth).toBe(false);
    await until(
      () => keyWorks(key),
      (works) => !works,
      'the key to end',
    );
    const [sent] = await logoutRequests();
    expect(sent.fields.map(([name]) => name)).toEqual(['logout', 'key', 'login']);
    expect(await auth.checkAuth()).toBe(false);
  });

  type Fault = { status?: number; delayMs?: number; body?: string };
  it.each<[string, Fault, string | null]>([
    ['refused', { status: 500 }, '"status":500'],
    ['hanging past its time limit', { delayMs: 3000 }, 'ECONNABORTED'],
    // Nothing reads the answer: a text is no failure.
    ['answered with nonsense', { body: 'nonjson' }, null],
  ])('goes ahead when the logout command is %s', async (_, fault, report) => {
    await signIn();
    await sb.post('/__test/faults', { route: 'logout', times: 1, ...fault });
    const before = (await sb.logLines()).length;
    const store = stores.createStore();
    signOut.signOut(store.dispatch);
    expect(store.getState().auth.isAuth).toBe(false);
    await until(
      () => AsyncStorage.getItem('login'),
      (login) => login === null,
      'the stored login to go',
    );
    await until(
      () => SecureStore.getItemAsync('key'),
      (key) => key === null,
      'the key to go',
    );
    expect(await auth.checkAuth()).toBe(false);
    // The failure is reported once the command gives up, the sign-out long done by then.
    if (report) expect((await sb.newLogLines(before))[0]).toContain(report);
  });
});
