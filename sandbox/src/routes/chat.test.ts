import { io, type Socket } from 'socket.io-client';

import type { Sandbox } from '../server.ts';
import { DEMO, getJson, OTHER, sendJson, startTestSandbox } from '../testUtils.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sendJson(sb, '/__test/reset', {}));

type Message = { id: number; message: string; answer: boolean; created_at: string };

async function chatOf(phone: string): Promise<{ chat_id: number; token: string }> {
  return (await sendJson(sb, '/api/auth/token', { phone })).body as {
    chat_id: number;
    token: string;
  };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function list(token: string, query = '?limit=99999999') {
  const res = await fetch(`${sb.url}/api/chat/messages${query}`, { headers: bearer(token) });
  return { status: res.status, body: (await res.json()) as unknown };
}

async function send(token: string, body: unknown) {
  const res = await fetch(`${sb.url}/api/chat/message`, {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

const answer = (phone: string, message: string) =>
  sendJson(sb, '/__test/chat/answer', { phone, message });

describe('chat messages', () => {
  it('keeps each account to its own chat, newest first, with the limit applied', async () => {
    const demo = await chatOf(DEMO);
    const other = await chatOf(OTHER);
    const first = (await send(demo.token, { message: 'Здравствуйте' })).body as Message;
    expect(first).toEqual({
      id: expect.any(Number),
      message: 'Здравствуйте',
      answer: false,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    await answer(DEMO, 'Добрый день');
    await send(other.token, { message: 'чужое' });

    const all = (await list(demo.token)).body as Message[];
    expect(all.map((m) => [m.message, m.answer])).toEqual([
      ['Добрый день', true],
      ['Здравствуйте', false],
    ]);
    expect(((await list(demo.token, '?limit=1')).body as Message[]).map((m) => m.message)).toEqual([
      'Добрый день',
    ]);
    expect((await list(other.token)).body).toEqual([expect.objectContaining({ message: 'чужое' })]);
    expect((await getJson(sb, `/__test/chat/messages?phone=${DEMO}`)).body).toEqual(all);
  });

  it.each([
    ['no header', {}],
    ['an unknown token', bearer('f'.repeat(48))],
    ['another scheme', { Authorization: 'Basic abc' }],
  ])('refuses %s', async (_name, headers) => {
    const res = await fetch(`${sb.url}/api/chat/messages?limit=5`, { headers });
    expect(res.status).toBe(401);
    const post = await fetch(`${sb.url}/api/chat/message`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: 'x' }),
    });
    expect(post.status).toBe(401);
  });

  it.each(['?limit=0', '?limit=-1', '?limit=abc', '?limit=1e3'])(
    'refuses the limit %s',
    async (query) => {
      const { token } = await chatOf(DEMO);
      expect((await list(token, query)).status).toBe(400);
    },
  );

  it.each([
    ['no message', {}],
    ['a number', { message: 5 }],
    ['4001 characters', { message: 'x'.repeat(4001) }],
  ])('refuses %s', async (_name, body) => {
    const { token } = await chatOf(DEMO);
    expect((await send(token, body)).status).toBe(400);
  });
});

describe('operator page', () => {
  it('escapes what the user wrote and answers through its form', async () => {
    const { chat_id, token } = await chatOf(DEMO);
    await send(token, { message: '<img src=x onerror=alert(1)> & "q"' });

    const page = await (await fetch(`${sb.url}/operator?chat=${chat_id}`)).text();
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;q&quot;');
    expect(page).toContain(`href="/operator?chat=${chat_id}"`);

    const post = (headers: Record<string, string>) =>
      fetch(`${sb.url}/operator/answer`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams({ chat: String(chat_id), message: 'Ответ <b>' }).toString(),
      });
    expect((await post({ Origin: 'http://evil.example' })).status).toBe(403);
    const ok = await post({ Origin: sb.url });
    expect([ok.status, ok.headers.get('location')]).toEqual([303, `/operator?chat=${chat_id}`]);

    const newest = ((await list(token)).body as Message[])[0];
    expect([newest.message, newest.answer]).toEqual(['Ответ <b>', true]);
    const after = await (await fetch(`${sb.url}/operator?chat=${chat_id}`)).text();
    expect(after).toContain('Ответ &lt;b&gt;');
  });
});

describe('chat channel', () => {
  const sockets: Socket[] = [];
  afterEach(() => {
    for (const s of sockets.splice(0)) s.disconnect();
  });

  async function connect(): Promise<Socket> {
    const socket = io(sb.url, { transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    return socket;
  }

  async function channels(): Promise<Record<string, number>> {
    return (
      (await getJson(sb, '/__test/chat/channels')).body as { channels: Record<string, number> }
    ).channels;
  }

  async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
    for (let i = 0; i < 100; i++) {
      const value = await read();
      if (done(value)) return value;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('condition never held');
  }

  it('announces every new message of either side on the chat channel, without its text', async () => {
    const { chat_id, token } = await chatOf(DEMO);
    const channel = `App.Models.Chats.${chat_id}`;
    const socket = await connect();
    const received: unknown[][] = [];
    socket.on('ChatsItemsCreated', (...args: unknown[]) => received.push(args));
    socket.emit('subscribe', { channel, auth: {} });
    await until(channels, (c) => c[channel] === 1);

    const mine = (await send(token, { message: 'секрет' })).body as Message;
    const theirs = (await answer(DEMO, 'ответ')).body as Message;
    await until(
      async () => received.length,
      (n) => n === 2,
    );
    expect(received).toEqual([
      [channel, { id: mine.id, chat_id }],
      [channel, { id: theirs.id, chat_id }],
    ]);

    socket.emit('unsubscribe', { channel, auth: {} });
    await until(channels, (c) => c[channel] === undefined);
    await answer(DEMO, 'после выхода');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toHaveLength(2);
  });

  it('joins only chat channels', async () => {
    const socket = await connect();
    for (const data of [{ channel: 'private-x' }, { channel: 42 }, 'App.Models.Chats.1', null]) {
      socket.emit('subscribe', data);
    }
    socket.emit('subscribe', { channel: 'App.Models.Chats.1' });
    expect(await until(channels, (c) => Object.keys(c).length > 0)).toEqual({
      'App.Models.Chats.1': 1,
    });
  });

  it('drops its peers when the sandbox closes', async () => {
    const own = await startTestSandbox();
    const socket = io(own.url, { transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    const gone = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await own.close();
    expect(typeof (await gone)).toBe('string');
  });
});
