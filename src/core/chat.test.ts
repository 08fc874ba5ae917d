/* eslint-disable @typescript-eslint/no-require-imports */
// The chat service against the running sandbox: REST over real HTTP, channel over real socket.io.
import { renderHook, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as AuthModule from './auth';
import type * as ChatModule from './chat';
import { DEMO, startAppSandbox, until, type SandboxClient } from '../../jest/sandboxClient';

/**
 * Checks the chat functions from both ends: what they return to the caller, and what reached the
 * server. A test usually trades the demo phone for a token, calls a chat function with it, then
 * looks at the result, at the request caught by a fetch spy, or at the sandbox's log and channel
 * list. Routes under /__test play the server's side, adding support answers and arming faults. The
 * sandbox and the loaded modules are shared by the whole file, so the reset and fresh sign-in
 * before each test are what keep the tests independent.
 */
let sb: SandboxClient;
let chat: typeof ChatModule;
let auth: typeof AuthModule;

const get = <T>(path: string) => sb.get<T>(path);
const post = (path: string, body?: unknown, method?: string) => sb.post(path, body, method);
const logLines = () => sb.logLines();
const channels = () =>
  get<{ sockets: number; channels: Record<string, number> }>('/__test/chat/channels');

beforeAll(async () => {
  sb = await startAppSandbox(400);
  // Required here because the top of the file imports only their types; the modules are thus first
  // loaded from this file once the sandbox is running.
  chat = require('./chat');
  auth = require('./auth');
});
afterAll(() => sb.close());
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Signing in comes last because it talks to the server itself: a fault left armed by the
  // previous test must be gone by then.
  await post('/__test/faults', undefined, 'DELETE');
  await post('/__test/reset', {});
  await signIn();
});

/** Signs in as the app does, so that the credentials the trade sends are in storage. */
async function signIn() {
  await auth.sendSmsCode(DEMO);
  // The sandbox hands back the code it would have texted, so the sign-in needs no phone.
  const { code } = await get<{ code: string }>(`/__test/sms?phone=${DEMO}`);
  expect(await auth.submitSmsCode(DEMO, code)).toBe(true);
}

async function token(): Promise<{ id: number; token: string }> {
  // A failed trade does not throw here: the id becomes NaN and the token the text "undefined", so
  // the failure shows up in the caller's later expectations.
  const data = await chat.getChatData(DEMO);
  return { id: Number(data?.chat_id), token: String(data?.token) };
}

describe('chat REST operations', () => {
  it('trades the phone with the stored credentials for the account chat', async () => {
    // The spy has no replacement implementation, so the request still reaches the sandbox and is
    // merely recorded.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const data = await chat.getChatData(DEMO);
    const [url, init] = fetchSpy.mock.calls[0];
    fetchSpy.mockRestore();
    expect(new URL(String(url)).pathname).toBe('/api/auth/token');
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    // The comparison is exact, so an extra field in the trade, such as a guest id, would fail it.
    expect(body).toEqual({
      phone: DEMO,
      login: DEMO,
      key: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // The answer is added on the server after the trade; reading it back with the traded token
    // shows that the token opens this account's chat.
    await post('/__test/chat/answer', { phone: DEMO, message: 'История' });
    const history = await chat.getChatMessages(String(data?.token));
    expect(history.map((m) => m.message)).toEqual(['История']);
  });

  it('without credentials names only the phone, and the refusal is a reported null', async () => {
    await auth.logout();
    await AsyncStorage.clear();
    // Counted after the sign-out, so that a line logged by the sign-out itself is not taken for
    // the refusal.
    const before = (await logLines()).length;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(await chat.getChatData(DEMO)).toBeNull();
    // With no stored login and key the proof is null, and spreading null into the body adds
    // nothing, which leaves the phone alone.
    expect(JSON.parse(String(fetchSpy.mock.calls[0][1]?.body))).toEqual({ phone: DEMO });
    fetchSpy.mockRestore();
    const [line] = await sb.newLogLines(before);
    expect(line).toMatch(/ - REQUEST - .*"status":401/);
  });

  // A limit of 0 is falsy and so counts as no limit: both undefined and 0 are sent as 99999999,
  // while 5 goes out as it is.
  it.each([
    [undefined, '99999999'],
    [0, '99999999'],
    [5, '5'],
  ])('limit %p asks with limit=%s, the bearer token and JSON headers', async (limit, sent) => {
    // The token is traded before the spy is set, so that the first recorded call is the message
    // request and not the trade.
    const { token: t } = await token();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await chat.getChatMessages(t, limit);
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
    expect(sent).toMatchObject({ message: 'Не открывается шлагбаум', answer: false });
    await post('/__test/chat/answer', { phone: DEMO, message: 'Проверяем' });

    const all = await chat.getChatMessages(t);
    expect(all.map((m) => [m.message, m.answer])).toEqual([
      ['Проверяем', true],
      ['Не открывается шлагбаум', false],
    ]);
    expect(all[1].id).toBe(sent?.id);
    // With a limit of 1 the newest message is the one kept, not the first one written.
    expect((await chat.getChatMessages(t, 1)).map((m) => m.message)).toEqual(['Проверяем']);
  });

  it('turns failures into neutral results and one masked REQUEST line each', async () => {
    const before = (await logLines()).length;
    const secret = 'a'.repeat(48);
    expect(await chat.getChatMessages(secret)).toEqual([]);
    expect(await chat.sendMessage('x', secret)).toBeNull();
    // Log lines can arrive after the calls have returned, hence the wait for two more; the exact
    // length check then catches a failure reported twice.
    const lines = await until(logLines, (l) => l.length >= before + 2);
    const fresh = lines.slice(before);
    expect(fresh).toHaveLength(2);
    for (const line of fresh) expect(line).toMatch(/ - REQUEST - \w+ - \{.*"status":401/);
    expect(fresh.join('\n')).not.toContain(secret);
  });

  // These wrappers drop the kind of failure, so three different faults look the same to the
  // caller: an empty list when reading, null when sending.
  it.each([
    ['a non-JSON body', { body: 'nonjson' }],
    ['an empty body', { body: 'empty' }],
    ['a time-out', { delayMs: 1000 }],
  ])('gives an empty list and null for %s', async (_name, fault) => {
    const { token: t } = await token();
    for (const route of ['/api/chat/messages', '/api/chat/message']) {
      await post('/__test/faults', { route, ...fault });
    }
    expect(await chat.getChatMessages(t)).toEqual([]);
    expect(await chat.sendMessage('x', t)).toBeNull();
  });

  // In the mixed list the second, third and fourth records go: no id, not an object, an id that is
  // an object. The last one stays but is repaired: its non-text message becomes empty, answer 1
  // becomes true and the missing date becomes an empty string.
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
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(JSON.stringify(answer)));
    expect(await chat.getChatMessages('t')).toEqual(expected);
    fetchSpy.mockRestore();
  });
});

describe('new-message channel', () => {
  it('counts a message added through the sandbox, then leaves and disconnects on unmount', async () => {
    const { id } = await token();
    const channel = `App.Models.Chats.${id}`;
    const { result, unmount } = await renderHook(() => chat.useSubToNewMessages(id));
    // The hook joins asynchronously, so the test waits until the server lists one listener; an
    // answer added earlier could go uncounted.
    await until(channels, (c) => c.channels[channel] === 1);

    const { token: t } = await token();
    // Waiting first: the events arrive outside any act() of the test.
    const first = waitFor(() => expect(result.current).toBe(1));
    await post('/__test/chat/answer', { phone: DEMO, message: 'Ответ поддержки' });
    await first;
    const second = waitFor(() => expect(result.current).toBe(2));
    // The user's own message raises the event as well, so the count goes from 1 to 2 and not only
    // support's answers are counted.
    await chat.sendMessage('Спасибо', t);
    await second;

    await unmount();
    // The server notices the closed connection a little later, so its list is polled until no
    // socket is left; the empty channel map shows that the channel went too.
    expect(await until(channels, (c) => c.sockets === 0)).toEqual({ sockets: 0, channels: {} });
  });
});
