/* eslint-disable @typescript-eslint/no-require-imports */
// The command protocol against the running sandbox, over real HTTP.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type * as ApiModule from './api';
import type { Result } from './failure';
import type * as BarriersModule from './barriersAPI';
import type * as AuthModule from '../auth';
import type * as ChatSliceModule from '../chat/slice';
import type * as StoreModule from '../store/store';
import type * as SignOutModule from '../store/signOut';
import type * as ClockModule from '../clock';
import type * as ErrorsModule from '../errors';
import { DEMO, startAppSandbox, type SandboxClient } from '../../../jest/sandboxClient';

/**
 * Short, so that the time-out case ends soon: its answer is delayed by three times this, 1200 ms
 * against 400.
 */
const TIMEOUT_MS = 400;

/**
 * The modules under test are held in variables because `beforeAll` loads them only after the
 * sandbox is up; the imports at the top bring in types alone.
 */
let sb: SandboxClient;
let api: typeof ApiModule;
let barriers: typeof BarriersModule;
let auth: typeof AuthModule;
let chat: typeof ChatSliceModule;
let stores: typeof StoreModule;
let signOutModule: typeof SignOutModule;
let clock: typeof ClockModule;
let errors: typeof ErrorsModule;

/**
 * One request as the sandbox recorded it. `fields` is a list of pairs and not a record, so that
 * the cases can compare the order of the fields.
 */
type Logged = {
  command: string;
  contentType: string;
  fields: [string, string][];
  rawBody?: string;
};

const get = <T>(path: string) => sb.get<T>(path);
const post = (path: string, body?: unknown, method?: string) => sb.post(path, body, method);
/**
 * The newest request comes first, so this has to be read before the test sends anything else.
 */
const lastRequest = async () => (await get<Logged[]>('/__test/requests?limit=1'))[0];
const logLines = () => sb.logLines();
/**
 * Sets a misbehaviour of one route. With `times: 1` it is spent on the first matching request, and
 * the one after it is answered normally.
 */
const fault = (switches: object) => post('/__test/faults', switches);

/**
 * `before` is the number of lines counted ahead of the action; taken any later, it could already
 * include the line the test waits for.
 */
const newLogLines = (before: number, n?: number) => sb.newLogLines(before, n);
/** The failure's message of a command result, or nothing for data. */
const errorOf = (result: Result<unknown>) => (result.ok ? undefined : result.failure.message);
/**
 * A failure gives undefined, so comparing with an expected value also proves that the call
 * succeeded.
 */
const dataOf = (result: Result<unknown>) => (result.ok ? result.data : undefined);

/**
 * Goes through the real sign-in: the code has to be requested first, as the sandbox is then asked
 * which one it sent to that number.
 */
async function signIn(phone = DEMO) {
  await auth.sendSmsCode(phone);
  const { code } = await get<{ code: string }>(`/__test/sms?phone=${phone}`);
  expect(await auth.submitSmsCode(phone, code)).toBe(true);
}

// The sandbox starts before the modules are loaded, so whatever they read at load time already has
// its settings.
beforeAll(async () => {
  sb = await startAppSandbox(TIMEOUT_MS);
  api = require('./api');
  barriers = require('./barriersAPI');
  auth = require('../auth');
  chat = require('../chat/slice');
  stores = require('../store/store');
  signOutModule = require('../store/signOut');
  clock = require('../clock');
  errors = require('../errors');
});
afterAll(() => sb.close());
// A fault left unspent by a failed case would hit the next one, and stored credentials would sign
// it in, so both go before each test.
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await post('/__test/faults', undefined, 'DELETE');
  await AsyncStorage.clear();
  await auth.logout();
});

describe('sign-in operations', () => {
  it('signs in with the SMS code and stores the credentials; a wrong code signs nobody in', async () => {
    await auth.sendSmsCode(DEMO);
    // Nobody is signed in yet, so the number goes alone, without the `key` and `login` that
    // credentialed commands add.
    expect((await lastRequest()).fields.map(([name]) => name)).toEqual(['number']);
    expect(await auth.submitSmsCode(DEMO, '00000')).toBe(false);
    expect(await AsyncStorage.getItem('login')).toBeNull();
    await signIn();
    // The stored value is JSON text, hence the quotes inside the expected string.
    expect(await AsyncStorage.getItem('login')).toBe(`"${DEMO}"`);
    expect(await auth.checkAuth()).toBe(true);
  });

  it('answers false without a request when no credentials are stored', async () => {
    // Equal counts before and after show that no request went out. Reading the log must not be
    // logged itself, and the comparison tells something only while the log holds fewer than 1000
    // entries.
    const before = (await get<Logged[]>('/__test/requests?limit=1000')).length;
    expect(await auth.checkAuth()).toBe(false);
    expect((await get<Logged[]>('/__test/requests?limit=1000')).length).toBe(before);
  });

  it('answers false once the key is revoked, and stays signed in when the server fails', async () => {
    await signIn();
    // A 500 has the kind 'status' and not 'refused': it says nothing about the key, so the user
    // stays signed in.
    await fault({ route: 'barrier', status: 500, times: 1 });
    const before = (await logLines()).length;
    expect(await auth.checkAuth()).toBe(true);
    expect((await newLogLines(before))[0]).toContain('"status":500');
    // The check's answer is the object list: it is handed on, not thrown away.
    const lists: unknown[] = [];
    expect(await auth.checkAuth({ onList: (list) => lists.push(list) })).toBe(true);
    expect(lists).toEqual([expect.arrayContaining([expect.objectContaining({ id: 1 })])]);
    await post('/__test/revoke', { phone: DEMO });
    // The launch's check has a short limit of its own: a server slower than that counts as
    // unreachable, so its late refusal is never waited for.
    await fault({ route: 'barrier', delayMs: 3000, times: 1 });
    // The client gives up after 300 ms while the answer takes 3000, so the revoked key goes
    // unnoticed and the check stays true. The delay is spent by then, and the next check meets the
    // real refusal and answers false.
    expect(await auth.checkAuth({ timeoutMs: 300 })).toBe(true);
    expect(await auth.checkAuth()).toBe(false);
  });

  it('a failed code submission is reported and answers false', async () => {
    await fault({ route: 'submitSms', status: 502, times: 1 });
    const before = (await logLines()).length;
    expect(await auth.submitSmsCode(DEMO, '12345')).toBe(false);
    // The line starts with " - " because no phone number is stored before a successful sign-in.
    expect((await newLogLines(before))[0]).toMatch(/^ - REQUEST - /);
  });
});

describe('credentialed commands', () => {
  // Runs after the outer `beforeEach`, which has just removed the credentials, so every case here
  // starts with a new sign-in.
  beforeEach(() => signIn());

  it('multipart: the fields in order, then key, then login', async () => {
    const store = stores.createStore();
    // The list is loaded only to learn an id that exists in the sandbox.
    const list = await store.dispatch(
      barriers.barriersAPI.endpoints.fetchBarriersList.initiate(''),
    );
    const id = list.data![0].id;
    const result = await api.rtkQueryFn({ barrier_id: id, command: 'open' });
    expect(result).toEqual({ ok: true, data: { state: 1 } });
    const sent = await lastRequest();
    expect(sent.contentType).toBe('multipart');
    expect(sent.fields.map(([name]) => name)).toEqual(['barrier_id', 'command', 'key', 'login']);
    expect(sent.fields).toContainEqual(['command', 'open']);
    expect(sent.fields).toContainEqual(['login', DEMO]);
    const events = await get<{ kind: string; barrier_id: unknown }[]>('/__test/events');
    expect(events[0]).toMatchObject({ kind: 'open' });
  });

  // Each row gives the position merged into the update's arguments and the two fields expected on
  // the wire: left out or 0 becomes "null", 55.75 becomes "55.75".
  it.each<[string, object, [string, string][]]>([
    [
      'no position as "null"',
      {},
      [
        ['point_x', 'null'],
        ['point_y', 'null'],
      ],
    ],
    [
      'a zero position as "null"',
      { point_x: 0, point_y: 0 },
      [
        ['point_x', 'null'],
        ['point_y', 'null'],
      ],
    ],
    [
      'a position as decimal text',
      { point_x: 55.75, point_y: 37.62 },
      [
        ['point_x', '55.75'],
        ['point_y', '37.62'],
      ],
    ],
  ])('update sends %s', async (_name, position, expected) => {
    const store = stores.createStore();
    const list = await store.dispatch(
      barriers.barriersAPI.endpoints.fetchBarriersList.initiate(''),
    );
    const id = list.data![0].id;
    const result = await store.dispatch(
      barriers.barriersAPI.endpoints.fetchUpdateBarrier.initiate({
        id,
        barrierName: 'Дом',
        barrierAdrees: 'ул. Ленина, 1',
        ...position,
      }),
    );
    expect(result.error).toBeUndefined();
    const sent = await lastRequest();
    // The full list of names fixes both the order and the absence of extra fields; the values of
    // the position are compared separately below.
    expect(sent.fields.map(([name]) => name)).toEqual([
      'UpBarrier',
      'barrier_id',
      'address',
      'user_info',
      'point_x',
      'point_y',
      'key',
      'login',
    ]);
    expect(sent.fields.filter(([name]) => name.startsWith('point_'))).toEqual(expected);
  });

  it('form-encoded: login, key, then the pairs; reserved characters survive', async () => {
    await api.xFormApi([
      ['camId', 'cam101'],
      ['FlPath', '/streamer/api/v3/streams/cam101/dvr/ranges'],
    ]);
    const sent = await lastRequest();
    expect(sent.contentType).toBe('form');
    // The raw text is compared, as parsed fields would not show that the slashes go unescaped. The
    // sandbox shows the key as ***.
    expect(sent.rawBody).toBe(
      `login=${DEMO}&key=***&camId=cam101&FlPath=/streamer/api/v3/streams/cam101/dvr/ranges`,
    );
    // Sent unescaped, the & would end the value early and the + would be read as a space, so the
    // parsed field has to equal the original text.
    await api.xFormApi([['camId', 'a+b&c=d e']]);
    expect((await lastRequest()).fields).toContainEqual(['camId', 'a+b&c=d e']);
  });

  it('an empty answer becomes an error and one report line that the collector received', async () => {
    await fault({ route: 'open', body: 'empty', times: 1 });
    const before = (await logLines()).length;
    const result = await api.rtkQueryFn({ barrier_id: 1, command: 'open' });
    expect(errorOf(result)).toMatch(/^Request error with params - /);
    const lines = await newLogLines(before);
    // `newLogLines` returns once its line is there; the extra 100 ms give a second, unwanted
    // report time to arrive before the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await logLines()).toHaveLength(before + 1);
    // The `{}` is what an AnswerError looks like as JSON: its kind sits in a private field behind
    // a getter, and an Error's message is not enumerable.
    expect(lines[0]).toBe(`"${DEMO}" - REQUEST - ${Platform.OS} - {}`);
  });

  // The command is sent without an endpoint's `check`, so text that is not JSON counts as data
  // here, although the object list endpoint would call it a bad answer.
  it.each<[string, object, (result: Result<unknown>) => void]>([
    ['an error status is an error', { status: 500 }, (r) => expect(errorOf(r)).toMatch(/500/)],
    [
      'a non-JSON body is data',
      { body: 'nonjson' },
      (r) => expect(dataOf(r)).toBe('<html>oops</html>'),
    ],
    [
      'an answer slower than the time limit is an error',
      { delayMs: TIMEOUT_MS * 3 },
      (r) => expect(errorOf(r)).toMatch(/timeout/),
    ],
  ])('%s', async (_name, switches, check) => {
    await fault({ route: 'barrier', times: 1, ...switches });
    check(await api.rtkQueryFn({ barrier: '' }));
  });

  it('an empty list is data, not an empty answer', async () => {
    // Replaces the demo account signed in by `beforeEach` with a number that has no objects.
    await signIn('79990000077');
    expect(await api.rtkQueryFn({ barrier: '' })).toEqual({ ok: true, data: [] });
  });

  it('reports carry no secret', async () => {
    await fault({ route: 'cam', status: 503, times: 1 });
    const before = (await logLines()).length;
    await api.rtkQueryFn({ cam: '' });
    const [line] = await newLogLines(before);
    // The key is stored as JSON text. When none is stored this gives '', and the next line fails
    // the test, so the search for the key in the report cannot pass for lack of one.
    const key = JSON.parse((await SecureStore.getItemAsync('key')) ?? '""') as string;
    expect(key).not.toBe('');
    expect(line).toContain('"status":503');
    expect(line).not.toContain(key);
  });
});

describe('error reports', () => {
  // This group does not sign in, so the outer clean-up leaves no number to put before the dash.
  it('begin with " - " when no phone number is stored', async () => {
    const before = (await logLines()).length;
    errors.logAppError('boom');
    expect(await newLogLines(before)).toEqual([' - boom']);
  });

  it('go nowhere but the diagnostic log when the collector cannot be reached', async () => {
    // The fault is on the collector itself, so the report is what fails. It may leave one warning
    // and must not set off another report.
    await fault({ route: '/site/log', status: 500, times: 1 });
    const warn = console.warn as jest.Mock;
    errors.logAppError('lost');
    // `logAppError` is not awaited, so the warning is polled for, up to 50 times 20 ms, about one
    // second.
    for (let i = 0; i < 50 && warn.mock.calls.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^REQUEST - /);
    expect(String(warn.mock.calls[0][0])).toContain('appKey=***');
  });
});

describe('the corrected clock', () => {
  it('measures the offset against the time service', async () => {
    const trueTime = new clock.TrueTime(false);
    const serverSkew = 90_000;
    // The real function is kept first: a mock that called `Date.now` by name would call itself
    // without end.
    const realNow = Date.now;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + serverSkew);
    await trueTime.load();
    expect(trueTime._isLoading).toBe(false);
    // The Date header has whole seconds.
    expect(Math.abs(trueTime._timeDiff - serverSkew)).toBeLessThan(1500);
    // The device runs 90 s ahead, so the measured offset is about 90000 and `now()` has to come
    // back to the unshifted time.
    expect(Math.abs(trueTime.now() - realNow())).toBeLessThan(1500);
    (Date.now as jest.Mock).mockRestore();
  });

  it('keeps the device time while the time service fails, without a warning per read, and measures again later', async () => {
    await fault({ route: '/site/get-time', status: 500, times: 1 });
    const trueTime = new clock.TrueTime(false);
    // The 3 s wait is driven by hand, while these three stay real so that the HTTP exchange can
    // still move on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // Taken after the fake timers are installed, so it reads their clock, which moves only when
      // the test advances it.
      const realNow = Date.now;
      await trueTime.loadUntilMeasured();
      expect(trueTime._isLoading).toBe(false);
      const reads = [trueTime.now(), trueTime.now(), trueTime.now()];
      for (const read of reads) expect(Math.abs(read - realNow())).toBeLessThan(50);
      expect(console.warn).not.toHaveBeenCalledWith(
        'Error: Данные в методе TrueTime еще не получены',
      );
      expect(console.warn).toHaveBeenCalledWith(
        'TrueTime: server time unavailable',
        expect.objectContaining({ status: 500 }),
      );
      // The second measure, 3 s later, reaches the healed service.
      const serverSkew = 90_000;
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + serverSkew);
      // The skew is in place before the clock is moved, so the second measure sees it. The loop
      // then yields real turns until the answer has been taken in.
      jest.advanceTimersByTime(3000);
      for (let i = 0; i < 100 && Math.abs(trueTime._timeDiff - serverSkew) > 1500; i++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(Math.abs(trueTime._timeDiff - serverSkew)).toBeLessThan(1500);
      (Date.now as jest.Mock).mockRestore();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  // Seven whole periods drop out of 300000 * 7 + 1234 and leave 1234. A negative instant keeps its
  // sign, as with JavaScript's `%`.
  it.each([
    [300000, 300000 * 7 + 1234, 1234],
    [300000, -1234, -1234],
  ])('remainder of %d at %d is %d', (period, instant, remainder) => {
    expect(clock.getTimeRemainsMilliseconds(period, instant)).toBe(remainder);
  });

  it('an instant of 0 means now', () => {
    const now = Date.now();
    expect(Math.abs(clock.getTimeRemainsMilliseconds(300000, 0) - (now % 300000))).toBeLessThan(50);
  });
});

describe('chat data and sign-out', () => {
  it('fills the chat slice, and empties it when the exchange fails', async () => {
    // The trade takes a live key of the account: the cases above revoked the last one.
    await signIn();
    const store = stores.createStore();
    await store.dispatch(chat.uploadChatData(DEMO));
    const { id, token } = store.getState().chat;
    expect(id).not.toBeNull();
    expect(typeof token).toBe('string');
    // The slice was filled just above, so the nulls below show that a failed exchange clears old
    // data and does not merely leave an empty start.
    await fault({ route: '/api/auth/token', status: 500, times: 1 });
    await store.dispatch(chat.uploadChatData(DEMO));
    expect(store.getState().chat).toEqual({ id: null, token: null });
  });

  // An id of 0, an empty text and a missing field all become null, each on its own: a token is
  // kept even when the id is not.
  it.each([
    [
      { chat_id: 0, token: 't' },
      { id: null, token: 't' },
    ],
    [
      { chat_id: '', token: '' },
      { id: null, token: null },
    ],
    [{ chat_id: 7 }, { id: 7, token: null }],
  ])('chat data %j gives %j', (answer, expected) => {
    // The reducer is called directly with a ready-made action, so these rows need no store and no
    // server; 'r' only fills the request id.
    const state = chat.chatSlice.reducer(
      undefined,
      chat.uploadChatData.fulfilled(answer, 'r', DEMO),
    );
    expect(state).toEqual(expected);
  });

  it('sign-out drops the caches, the chat and the credentials; the next account starts with a first load', async () => {
    await signIn();
    const store = stores.createStore();
    await store.dispatch(barriers.barriersAPI.endpoints.fetchBarriersList.initiate(''));
    await store.dispatch(chat.uploadChatData(DEMO));
    store.dispatch({ type: 'auth/setIsLogin', payload: true });
    // Not awaited: the state is read in the same turn, so the store has to be emptied
    // synchronously. The stored credentials may go later, which is why the test waits 50 ms before
    // `checkAuth`.
    signOutModule.signOut(store.dispatch);
    const state = store.getState();
    expect(state.auth.isAuth).toBe(false);
    expect(state.chat).toEqual({ id: null, token: null });
    // The cache exists by now, so sign-out leaves its own state with no entries in `queries`, not
    // the bare record of an unfilled slot.
    expect(Object.keys(state.barrierAPI.queries)).toHaveLength(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await auth.checkAuth()).toBe(false);
  });
});
