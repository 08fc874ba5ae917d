/* eslint-disable @typescript-eslint/no-require-imports */
// The chat service against the running sandbox: REST over real HTTP, channel over real socket.io.
import { waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as AccountChangeModule from '../accountChange';
import type * as AuthModule from '../auth';
import type * as StoreModule from '../store/store';
import type { ChatData, Id } from '../types';
import { DEMO, startAppSandbox, until, type SandboxClient } from '../../../jest/sandboxClient';
import type * as ChatModule from './api';
import type * as ChannelModule from './channel';
import type * as LoaderModule from './clientLoader';
import type * as PendingModule from './pending';
import type * as SessionModule from './session';
import type * as SliceModule from './slice';

/**
 * Follows the chat's data layer from single requests up to the parts that build on them: the
 * channel follower, the guest chat, the session that renews a refused token through the store, and
 * the unsent messages in storage. Failures come back as values with a kind, and many tests check
 * that kind along with what the server recorded. Before each test the faults, the server's data
 * and the local storage are cleared and the demo account signs in again, so a test can rely on
 * stored credentials and on nothing else being there. Stores are created inside the tests that
 * need one, which keeps a token from passing between them.
 */
let sb: SandboxClient;
let chat: typeof ChatModule;
let auth: typeof AuthModule;
let pending: typeof PendingModule;
let session: typeof SessionModule;
let stores: typeof StoreModule;
let slice: typeof SliceModule;
let accountChange: typeof AccountChangeModule;
let channel: typeof ChannelModule;
let loader: typeof LoaderModule;

const get = <T>(path: string) => sb.get<T>(path);
const post = (path: string, body?: unknown, method?: string) => sb.post(path, body, method);
const logLines = () => sb.logLines();
const channels = () =>
  get<{ sockets: number; channels: Record<string, number> }>('/__test/chat/channels');

beforeAll(async () => {
  sb = await startAppSandbox(400);
  // These variables stay undefined until this hook runs, which is after the describe blocks and
  // their it.each tables have been evaluated; a table may therefore use a module only inside a
  // function.
  chat = require('./api');
  auth = require('../auth');
  pending = require('./pending');
  session = require('./session');
  stores = require('../store/store');
  slice = require('./slice');
  accountChange = require('../accountChange');
  channel = require('./channel');
  loader = require('./clientLoader');
});
afterAll(() => sb.close());
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await post('/__test/faults', undefined, 'DELETE');
  await post('/__test/reset', {});
  // Must come before the sign-in, which writes the credentials to this same storage. It also
  // removes the guest id and the unsent messages of the previous test.
  await AsyncStorage.clear();
  await signIn();
});

/** Signs in as the app does, so that the credentials the trade sends are in storage. */
async function signIn() {
  await auth.sendSmsCode(DEMO);
  const { code } = await get<{ code: string }>(`/__test/sms?phone=${DEMO}`);
  expect(await auth.submitSmsCode(DEMO, code)).toBe(true);
}

/** The chat's messages, or none after a failure. */
async function messagesOf(token: string, limit?: number) {
  // A failure and an empty history look alike here, so tests that care about the difference call
  // fetchChatMessages directly.
  const result = await chat.fetchChatMessages(token, limit);
  return result.ok ? result.data : [];
}

/** The traded chat data; none after a failure. */
async function chatData(options?: { guest?: boolean }): Promise<ChatData | null> {
  const result = await chat.getChatData(DEMO, options);
  return result.ok ? result.data : null;
}

async function token(): Promise<{ id: number; token: string }> {
  // After a failed trade the id is NaN and the token the text "undefined"; nothing is thrown, and
  // the caller's own checks have to notice.
  const data = await chatData();
  return { id: Number(data?.chat_id), token: String(data?.token) };
}

describe('chat REST operations', () => {
  it('trades the phone with the stored credentials for the account chat', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const data = await chatData();
    // Index 0 is the trade because the spy was set just before it. Any request made between the
    // two would shift the index.
    const [url, init] = fetchSpy.mock.calls[0];
    fetchSpy.mockRestore();
    expect(new URL(String(url)).pathname).toBe('/api/auth/token');
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    // Matched exactly: login and key travel with the phone, and no guest field may be among them.
    expect(body).toEqual({
      phone: DEMO,
      login: DEMO,
      key: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    await post('/__test/chat/answer', { phone: DEMO, message: 'История' });
    const history = await messagesOf(String(data?.token));
    expect(history.map((m) => m.message)).toEqual(['История']);
  });

  it('without credentials names only the phone, and the refusal is reported and yielded', async () => {
    await auth.logout();
    await AsyncStorage.clear();
    // The log is measured after the sign-out and before the trade, so the first new line belongs
    // to the refused trade.
    const before = (await logLines()).length;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // The 401 reaches the caller as kind "refused" together with its status, so a caller can tell
    // it from a network failure without reading the log.
    expect(await chat.getChatData(DEMO)).toMatchObject({
      ok: false,
      failure: { kind: 'refused', status: 401 },
    });
    expect(JSON.parse(String(fetchSpy.mock.calls[0][1]?.body))).toEqual({ phone: DEMO });
    fetchSpy.mockRestore();
    const [line] = await sb.newLogLines(before);
    expect(line).toMatch(/ - REQUEST - .*"status":401/);
  });

  // The limit is compared as text because it is read from the query string. Zero does not mean "no
  // messages": it is sent as 99999999, just like a missing limit.
  it.each([
    [undefined, '99999999'],
    [0, '99999999'],
    [5, '5'],
  ])('limit %p asks with limit=%s, the bearer token and JSON headers', async (limit, sent) => {
    // Traded before the spy is set; otherwise the first recorded call would be the trade.
    const { token: t } = await token();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await messagesOf(t, limit);
    const [url, init] = fetchSpy.mock.calls[0];
    fetchSpy.mockRestore();
    expect(new URL(String(url)).searchParams.get('limit')).toBe(sent);
    expect(new URL(String(url)).pathname).toBe('/api/chat/messages');
    expect(init?.headers).toMatchObject({
      Authorization: `Bearer ${t}`,
      'Content-Type': 'application/json',
    });
  });

  it('sends a message as JSON and reads the chat back newest first', async () => {
    const { token: t } = await token();
    const sent = await chat.sendMessage('Не открывается шлагбаум', t);
    expect(sent).toMatchObject({
      ok: true,
      data: { message: 'Не открывается шлагбаум', answer: false },
    });
    await post('/__test/chat/answer', { phone: DEMO, message: 'Проверяем' });

    const all = await messagesOf(t);
    expect(all.map((m) => [m.message, m.answer])).toEqual([
      ['Проверяем', true],
      ['Не открывается шлагбаум', false],
    ]);
    // The check on ok narrows the result type. Had the send failed, the expression would be false,
    // which equals no id, so the test would still fail.
    expect(all[1].id).toBe(sent.ok && sent.data.id);
    expect((await messagesOf(t, 1)).map((m) => m.message)).toEqual(['Проверяем']);
  });

  it('turns failures into failed results and one masked REQUEST line each', async () => {
    const before = (await logLines()).length;
    // A made-up token the server does not know, long and uniform enough to be found easily if it
    // leaked into a log line.
    const secret = 'a'.repeat(48);
    expect(await messagesOf(secret)).toEqual([]);
    expect(await chat.sendMessage('x', secret)).toMatchObject({ ok: false });
    // Waits for at least two new lines, since they may be written after the calls return; the
    // length check below then demands exactly two.
    const lines = await until(logLines, (l) => l.length >= before + 2);
    const fresh = lines.slice(before);
    expect(fresh).toHaveLength(2);
    for (const line of fresh) expect(line).toMatch(/ - REQUEST - \w+ - \{.*"status":401/);
    expect(fresh.join('\n')).not.toContain(secret);
  });

  // A body that cannot be read and an answer that comes too late must stay distinguishable: the
  // first two rows give "bad-answer", the delayed one "timeout".
  it.each([
    ['a non-JSON body', { body: 'nonjson' }, 'bad-answer'],
    ['an empty body', { body: 'empty' }, 'bad-answer'],
    ['a time-out', { delayMs: 1000 }, 'timeout'],
  ])('fails both message routes for %s with kind %s', async (_name, fault, kind) => {
    const { token: t } = await token();
    // Both routes get the fault before either is called, and only after the token trade, which has
    // to succeed.
    for (const route of ['/api/chat/messages', '/api/chat/message']) {
      await post('/__test/faults', { route, ...fault });
    }
    // Only the kind is pinned; the failure may carry other fields, such as a status, without
    // breaking the test.
    const failedWith = { ok: false, failure: expect.objectContaining({ kind }) };
    expect(await chat.fetchChatMessages(t)).toEqual(failedWith);
    expect(await chat.sendMessage('x', t)).toEqual(failedWith);
  });

  // Of five records two survive. Those with no id, with an object as id, and the null are dropped;
  // the record with id "2" keeps its place with an empty text, answer 1 read as true and an empty
  // date. Unknown fields such as extra are passed through.
  it.each([
    [
      'drops records without a usable id, fixes the rest',
      [
        { id: 1, message: 'ok', answer: true, created_at: 'x', extra: 1 },
        { message: 'no id' },
        null,
        { id: {}, message: 'bad id' },
        { id: '2', message: { html: true }, answer: 1 },
      ],
      [
        { id: 1, message: 'ok', answer: true, created_at: 'x', extra: 1, isLoading: false },
        { id: '2', message: '', answer: true, created_at: '', isLoading: false },
      ],
    ],
    ['an object instead of a list', { data: [] }, []],
  ])('%s', async (_name, answer, expected) => {
    // Just the next fetch is replaced, so this answer comes from the test and the token "t" is not
    // checked by a server.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(JSON.stringify(answer)));
    expect(await messagesOf('t')).toEqual(expected);
    fetchSpy.mockRestore();
  });
});

describe('new-message channel', () => {
  it('counts a message added through the sandbox, then leaves and disconnects when stopped', async () => {
    const { id } = await token();
    const name = `App.Models.Chats.${id}`;
    const seen = { count: 0, connects: 0 };
    // The follower gets the function that opens a channel and reports through callbacks, so it can
    // be tested here without rendering a component.
    const follower = new channel.ChannelFollower(loader.openChannel, {
      onMessage: () => seen.count++,
      onConnect: () => seen.connects++,
    });
    follower.follow(id as Id);
    // The connection counts once made: the owner learns that the chat server answers.
    await waitFor(() => expect(seen.connects).toBe(1));
    // Being connected is not yet being joined to the channel. An answer sent before the server
    // lists the listener could be missed.
    await until(channels, (c) => c.channels[name] === 1);

    const { token: t } = await token();
    await post('/__test/chat/answer', { phone: DEMO, message: 'Ответ поддержки' });
    await waitFor(() => expect(seen.count).toBe(1));
    // A message sent by the user raises the event too, which is why the count reaches 2.
    await chat.sendMessage('Спасибо', t);
    await waitFor(() => expect(seen.count).toBe(2));

    // Stopping must both leave the channel and close the connection; the server's list shows the
    // two separately and is polled because it changes a moment later.
    follower.stop();
    expect(await until(channels, (c) => c.sockets === 0)).toEqual({ sockets: 0, channels: {} });
  });
});

/** The bodies of the token trades made while `run` ran. */
async function trades(run: () => Promise<unknown>): Promise<Record<string, unknown>[]> {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    await run();
    // Other requests made during the run are filtered out by path, so the length of the result is
    // the number of trades. Tests use it to show that a trade was made once and not repeated.
    return fetchSpy.mock.calls
      .filter(([url]) => new URL(String(url)).pathname === '/api/auth/token')
      .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>);
  } finally {
    // Restored even when the run throws, so that a failing test does not leave its spy on fetch
    // for the next one.
    fetchSpy.mockRestore();
  }
}

/**
 * Asks the sandbox directly by guest id, so the check does not depend on the client code under
 * test.
 */
const guestChat = (guest: unknown) =>
  get<{ message: string }[]>(`/__test/chat/messages?guest=${String(guest)}`);

describe('guest chat', () => {
  it("trades this installation's own id, never the credentials, for a chat that holds none of the account's history", async () => {
    // The account gets a history first; without it an empty guest chat would prove nothing.
    await post('/__test/chat/answer', { phone: DEMO, message: 'История аккаунта' });
    const answers: (ChatData | null)[] = [];
    const [body, again] = await trades(async () => {
      answers.push(await chatData({ guest: true }));
      answers.push(await chatData({ guest: true }));
    });
    const [first, second] = answers;
    // The account is still signed in with its credentials stored, yet login and key must be
    // absent: the exact match would fail if they were sent.
    expect(body).toEqual({ phone: DEMO, guest: expect.stringMatching(/^[A-Za-z0-9_-]{16,64}$/) });
    expect(again).toEqual(body);
    expect(second?.chat_id).toBe(first?.chat_id);

    const guestToken = String(first?.token);
    expect(await messagesOf(guestToken)).toEqual([]);
    await chat.sendMessage('Вопрос до входа', guestToken);
    // The message is looked up from both sides: it is in the chat of this guest id, and the
    // account's chat still holds only its own answer.
    expect((await guestChat(body.guest)).map((m) => m.message)).toEqual(['Вопрос до входа']);
    const account = await get<{ message: string }[]>(`/__test/chat/messages?phone=${DEMO}`);
    expect(account.map((m) => m.message)).toEqual(['История аккаунта']);
  });

  // The second row stores a five-character id, too short for the 16 to 64 characters expected
  // below, so it has to be replaced and not sent. It is written as JSON text, quotes included.
  it.each([
    ['nothing is stored', undefined],
    ['the stored id has another shape', JSON.stringify('short')],
  ])('makes a new id when %s, and keeps it', async (_name, stored) => {
    if (stored !== undefined) await AsyncStorage.setItem('chatGuestId', stored);
    const [made, kept] = await trades(async () => {
      await chat.getChatData(DEMO, { guest: true });
      await chat.getChatData(DEMO, { guest: true });
    });
    expect(made.guest).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    expect(kept.guest).toBe(made.guest);
    // An emptied storage stands for another installation. The new id must differ, so it cannot be
    // derived from the phone, which is the same in both trades.
    await AsyncStorage.clear();
    const [elsewhere] = await trades(() => chat.getChatData(DEMO, { guest: true }));
    expect(elsewhere.guest).not.toBe(made.guest);
  });
});

describe('a refused chat token', () => {
  // The store starts out signed in with the same phone as the credentials in storage, so a trade
  // made through it is the account's.
  const signedIn = () => stores.createStore({ auth: { isAuth: true, phone: DEMO } });
  // Gives a thunk and not a result: chatCall supplies the token to the callback, which lets it run
  // the same request again with a new one.
  const history = () => session.chatCall(DEMO, (t) => chat.fetchChatMessages(t));

  // The number of refusals decides the outcome. With 1, the first request fails, a new trade
  // follows and the repeat succeeds. With 2, the repeat is refused as well and that refusal is
  // returned; there is no second trade, so a server that keeps refusing cannot cause an endless
  // loop.
  it.each([
    ['refused once: traded again unnoticed', { times: 1 }, true],
    ["refused again with the new token: the refusal is the caller's", { times: 2 }, false],
  ])('%s, with a single new trade', async (_name, { times }, ok) => {
    const store = signedIn();
    // This first trade happens outside the counted run, so the single trade expected below is the
    // renewal alone.
    await store.dispatch(slice.uploadChatData(DEMO));
    const before = store.getState().chat.token;
    await post('/__test/chat/answer', { phone: DEMO, message: 'Ответ' });
    await post('/__test/faults', { route: '/api/chat/messages', status: 401, times });
    let result: Awaited<ReturnType<ReturnType<typeof history>>> | undefined;
    const made = await trades(async () => {
      result = await store.dispatch(history());
    });
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ phone: DEMO, login: DEMO });
    // The token is replaced in both cases, even when the repeated request is refused too.
    expect(store.getState().chat.token).not.toBe(before);
    expect(result).toEqual(
      ok
        ? { ok: true, data: [expect.objectContaining({ message: 'Ответ' })] }
        : { ok: false, failure: expect.objectContaining({ kind: 'refused' }) },
    );
  });

  it('requests refused together wait for one new trade', async () => {
    const store = signedIn();
    await store.dispatch(slice.uploadChatData(DEMO));
    // Two refusals, one for each of the parallel requests. Both repeats then go through, and they
    // have to share one trade: a trade for each request would make the count 2.
    await post('/__test/faults', { route: '/api/chat/messages', status: 401, times: 2 });
    let results: unknown[] = [];
    const made = await trades(async () => {
      results = await Promise.all([store.dispatch(history()), store.dispatch(history())]);
    });
    expect(made).toHaveLength(1);
    expect(results).toEqual([
      { ok: true, data: [] },
      { ok: true, data: [] },
    ]);
  });

  it('with the access key revoked the new trade fails too, and the store holds no chat', async () => {
    const store = signedIn();
    await store.dispatch(slice.uploadChatData(DEMO));
    // The key is revoked on the server only. The app still has it in storage and sends it, and
    // learns of the change through the refusals.
    await post('/__test/revoke', { phone: DEMO });
    const result = await store.dispatch(history());
    expect(result).toMatchObject({ ok: false });
    // The old token must not stay behind after the failed renewal, or later calls would go on
    // using it.
    expect(store.getState().chat).toEqual({ id: null, token: null });
  });

  it('a token of the account is not used for the guest chat after sign-out', async () => {
    const store = signedIn();
    await store.dispatch(slice.uploadChatData(DEMO));
    const accountToken = store.getState().chat.token;
    // The store still holds the account's token at this moment; what changes is who the user is,
    // so the token's owner no longer matches.
    store.dispatch({ type: 'auth/setIsLogin', payload: false });
    const used: string[] = [];
    await store.dispatch(
      session.chatCall(DEMO, (t) => {
        used.push(t);
        return chat.fetchChatMessages(t);
      }),
    );
    // One call in total means that the account's token was not even tried first: the guest trade
    // came before the request.
    expect(used).toHaveLength(1);
    expect(used[0]).not.toBe(accountToken);
    expect(store.getState().chat.owner).toBe('guest');
  });
});

describe('sending with an id of its own', () => {
  it('a message sent again with its id is stored once and answered with the same record', async () => {
    const { token: t } = await token();
    // The id is chosen by the caller and repeated unchanged. It is what lets the server recognise
    // the second request as the same message, as after a lost answer.
    const first = await chat.sendMessage('Один раз', t, 'c-0123456789');
    const again = await chat.sendMessage('Один раз', t, 'c-0123456789');
    expect(first).toMatchObject({
      ok: true,
      data: { message: 'Один раз', client_id: 'c-0123456789' },
    });
    // Equal in the whole record, the server's id included, so a repeated send can be handled just
    // like a first one.
    expect(again).toEqual(first);
    const stored = await get<{ message: string }[]>(`/__test/chat/messages?phone=${DEMO}`);
    expect(stored.map((m) => m.message)).toEqual(['Один раз']);
  });

  // A non-JSON body fails although the status is 200, and the time-out row names no status because
  // no answer arrived. The comparison treats an undefined status as absent, so that row needs no
  // status entry.
  it.each([
    ['a server error', { status: 500 }, { kind: 'status', status: 500 }],
    ['a non-JSON body', { body: 'nonjson' }, { kind: 'bad-answer', status: 200 }],
    ['a time-out', { delayMs: 1000 }, { kind: 'timeout' }],
    ['a refused token', { status: 401 }, { kind: 'refused', status: 401 }],
  ])('%s fails with its kind, and nothing is stored', async (_name, fault, kind) => {
    const { token: t } = await token();
    await post('/__test/faults', { route: '/api/chat/message', ...fault });
    const result = await chat.sendMessage('x', t, 'c-0123456789');
    expect(result.ok).toBe(false);
    // The failure exists only on a failed result, so the type needs this branch; the line above
    // has already ruled out success.
    const { kind: k, status } = result.ok ? { kind: undefined, status: undefined } : result.failure;
    expect({ kind: k, status }).toEqual(kind);
    await sb.clearFaults();
    expect(await get<unknown[]>(`/__test/chat/messages?phone=${DEMO}`)).toEqual([]);
  });
});

describe('unsent messages in storage', () => {
  it('are kept per owner, oldest first, until removed; entries of another shape are left out', async () => {
    const [a, b] = [pending.newPendingMessage('Первое'), pending.newPendingMessage('Второе')];
    expect(a.client_id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
    expect(b.client_id).not.toBe(a.client_id);
    await pending.addPendingMessage(DEMO, a);
    // Two additions at once, one of them a repeat. Both must take effect without overwriting each
    // other, and the repeated message must not appear twice or move: the list stays first, second.
    await Promise.all([pending.addPendingMessage(DEMO, b), pending.addPendingMessage(DEMO, a)]);
    await pending.addPendingMessage('guest', pending.newPendingMessage('Гостевое'));
    expect(await pending.readPendingMessages(DEMO)).toEqual([a, b]);

    const raw = JSON.parse(String(await AsyncStorage.getItem(`chatPending-${DEMO}`))) as unknown[];
    // Puts damaged entries before and after the good ones, so that reading has to skip them one by
    // one and not give up on the whole list.
    await AsyncStorage.setItem(
      `chatPending-${DEMO}`,
      JSON.stringify([{ client_id: 'bad', message: 'x' }, ...raw, null]),
    );
    expect(await pending.readPendingMessages(DEMO)).toEqual([a, b]);

    // Removal goes by id and touches one owner's list; the guest's message is checked to be still
    // there.
    await pending.removePendingMessage(DEMO, a.client_id);
    expect(await pending.readPendingMessages(DEMO)).toEqual([b]);
    expect((await pending.readPendingMessages('guest')).map((m) => m.message)).toEqual([
      'Гостевое',
    ]);
  });

  // The last column names the accounts whose messages remain. Signing out leaves none, while
  // changing from the demo account to another keeps those of the new one. The changes are wrapped
  // in functions because the modules are not loaded yet when this table is built.
  it.each([
    ['sign-out', () => auth.logout(), []],
    [
      'a sign-in of another account',
      () => accountChange.dropMirrorOnAccountChange(DEMO, '79990000002'),
      ['79990000002'],
    ],
  ])("%s removes the accounts' messages and keeps the guest's", async (_name, change, left) => {
    // Messages are stored for all three owners before the change, so an empty list afterwards
    // means that it was removed.
    for (const owner of [DEMO, '79990000002', 'guest']) {
      await pending.addPendingMessage(owner, pending.newPendingMessage(`от ${owner}`));
    }
    await change();
    const owners = [];
    for (const owner of [DEMO, '79990000002', 'guest']) {
      // Owners are visited in a fixed order, which is why the result can be compared as a list
      // with the guest last.
      if ((await pending.readPendingMessages(owner)).length) owners.push(owner);
    }
    expect(owners).toEqual([...left, 'guest']);
  });
});
