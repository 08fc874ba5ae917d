/*
 * Exercises the support chat from both sides over real HTTP and socket connections. A caller
 * trades a live key or a guest id for a chat token, then lists and sends messages with it; the
 * operator answers through a test route or through the signed-in HTML page. The socket channel
 * tells listeners that a message exists, without its text. Most tests share one sandbox and start
 * with a reset and two new keys, while those that need a short token lifetime or a shutdown start
 * their own.
 */
import { io, type Socket } from 'socket.io-client';

import { type Sandbox, startSandbox } from '../server.ts';
import {
  type Answer,
  type Creds,
  DEMO,
  getJson,
  OTHER,
  sendJson,
  startTestSandbox,
  testKey,
} from '../testUtils.ts';

let sb: Sandbox;
let demo: Creds;
let other: Creds;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
// The keys are made after the reset, so each test begins with two usable accounts whose chats are
// empty. Tests that compare whole message lists rely on this.
beforeEach(async () => {
  await sendJson(sb, '/__test/reset', {});
  demo = await testKey(sb, DEMO);
  other = await testKey(sb, OTHER);
});

/**
 * `answer` is true for the operator's messages and false for the client's. `client_id` is present
 * only when the sender supplied one.
 */
type Message = {
  id: number;
  message: string;
  answer: boolean;
  created_at: string;
  client_id?: string;
};
type ChatData = { chat_id: number; token: string };

const GUEST = 'guest-0123456789abcdef';

/** The trade as the signed-in app makes it: the phone, then the credentials. */
const trade = (body: unknown, box = sb) => sendJson(box, '/api/auth/token', body);
/**
 * Phone and login carry the same number, as a valid trade requires. Tests spread this object and
 * override one field to break the proof.
 */
const signedIn = (creds: Creds) => ({ phone: creds.login, login: creds.login, key: creds.key });

/**
 * Throws with the answer's text when the trade fails, so a test stops at the real cause and not
 * later at an undefined token.
 */
async function chatOf(creds: Creds, box = sb): Promise<ChatData> {
  const res = await trade(signedIn(creds), box);
  if (res.status !== 200) throw new Error(`trade failed: ${res.text}`);
  return res.body as ChatData;
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The huge default limit stands for "everything". Passing an empty query leaves the parameter out
 * altogether, which the endpoint also accepts.
 */
async function list(token: string, query = '?limit=99999999', box = sb) {
  const res = await fetch(`${box.url}/api/chat/messages${query}`, { headers: bearer(token) });
  return { status: res.status, body: (await res.json()) as unknown };
}

async function send(token: string, body: unknown, box = sb) {
  const res = await fetch(`${box.url}/api/chat/message`, {
    method: 'POST',
    headers: { ...bearer(token), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

const answer = (phone: string, message: string) =>
  sendJson(sb, '/__test/chat/answer', { phone, message });

const texts = (body: unknown) => (body as Message[]).map((m) => m.message);

describe('chat token', () => {
  it('gives the account its own chat for a live key, each time with a new token, old ones kept', async () => {
    const first = await chatOf(demo);
    expect(first).toEqual({ chat_id: expect.any(Number), token: expect.any(String) });
    // A second window of the web app trades its own token; the first window's keeps working.
    const second = await chatOf(await testKey(sb, DEMO));
    expect(second.chat_id).toBe(first.chat_id);
    expect(second.token).not.toBe(first.token);
    // Written with the first token after the second was issued, then read with the second: this
    // shows in one step that the old token still works and that both lead to the same chat.
    await send(first.token, { message: 'из первого окна' });
    expect(texts((await list(second.token)).body)).toEqual(['из первого окна']);
    expect((await chatOf(other)).chat_id).not.toBe(first.chat_id);
  });

  it('answers every trade without proof as it answers an unknown number', async () => {
    // The answer for a number without an account is the yardstick. Any difference in the cases
    // below would reveal which numbers are registered.
    const unknown = await trade({ phone: '79000000000' });
    expect([unknown.status, unknown.body]).toEqual([401, { error: 'unauthorized' }]);
    // A third number is used for the revoked key, so that the keys of the two main accounts stay
    // alive for the other cases.
    const revoked = await testKey(sb, '79161234567');
    await sendJson(sb, '/__test/revoke', { phone: '79161234567' });
    // Most rows take a valid trade and spoil one part of it. The last one shows that a guest id
    // does not rescue a failed proof: the caller gets the refusal, not a guest chat.
    const cases: [string, unknown][] = [
      ['a known number alone', { phone: DEMO }],
      [
        'an unknown number with a made-up key',
        { phone: '79000000000', login: '79000000000', key: 'f'.repeat(32) },
      ],
      ['a wrong key', { ...signedIn(demo), key: '0'.repeat(32) }],
      ["another account's key", { phone: DEMO, login: DEMO, key: other.key }],
      ['a key naming another number', { ...signedIn(demo), phone: OTHER }],
      ['a key without its login', { phone: DEMO, key: demo.key }],
      ['a revoked key', signedIn(revoked)],
      [
        'a right key with a guest id, for another number',
        { ...signedIn(demo), phone: OTHER, guest: GUEST },
      ],
    ];
    const answers = await Promise.all(cases.map(async ([, body]) => trade(body)));
    // The raw text is compared, not the parsed body, so even a difference in wording or spacing
    // would fail. `Promise.all` keeps the order of its input, which is why index i matches case i.
    const seen = (res: Answer) => [res.status, res.text];
    expect(cases.map(([name], i) => [name, ...seen(answers[i])])).toEqual(
      cases.map(([name]) => [name, ...seen(unknown)]),
    );
  });

  // Malformed input gets 400, whereas well-formed input without proof gets 401. The guest ids here
  // fall outside the accepted form by length (3 and 65 characters) or by a slash.
  it.each<[string, unknown]>([
    ['a malformed phone', { phone: '+7 999 000-00-01' }],
    ['a key that is no text', { phone: DEMO, login: DEMO, key: 5 }],
    ['a short guest id', { guest: 'abc' }],
    ['a guest id with a slash', { guest: 'guest/0123456789abcdef' }],
    ['a guest id of 65 characters', { guest: 'g'.repeat(65) }],
    ['a list', [DEMO]],
  ])('answers 400 to %s', async (_name, body) => {
    const res = await trade(body);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: expect.any(String) });
  });

  it('answers 400 to a body that is not JSON', async () => {
    const res = await fetch(`${sb.url}/api/auth/token`, { method: 'POST', body: '{phone:' });
    expect(res.status).toBe(400);
  });

  it('gives a guest id a chat of its own that never holds the account history', async () => {
    const account = await chatOf(demo);
    await send(account.token, { message: 'история аккаунта' });
    await answer(DEMO, 'ответ аккаунту');

    // The sign-in screen names the number typed: it proves nothing.
    const guest = (await trade({ phone: DEMO, guest: GUEST })).body as ChatData;
    expect(guest.chat_id).not.toBe(account.chat_id);
    expect((await list(guest.token)).body).toEqual([]);
    await send(guest.token, { message: 'не могу войти' });
    await sendJson(sb, '/__test/chat/answer', { guest: GUEST, message: 'поможем' });

    // No phone is sent this time and the same chat comes back, so the guest id alone identifies
    // the chat and the typed number is only a note.
    const again = (await trade({ guest: GUEST })).body as ChatData;
    expect(again.chat_id).toBe(guest.chat_id);
    expect(texts((await list(again.token)).body)).toEqual(['поможем', 'не могу войти']);
    expect((await getJson(sb, `/__test/chat/messages?guest=${GUEST}`)).body).toEqual(
      (await list(again.token)).body,
    );
    // Another id of 16 characters is accepted but opens an empty chat, so guests do not see each
    // other's messages.
    const stranger = (await trade({ guest: 'x'.repeat(16) })).body as ChatData;
    expect((await list(stranger.token)).body).toEqual([]);
    expect(texts((await list(account.token)).body)).toEqual(['ответ аккаунту', 'история аккаунта']);
    // A right key wins over a guest id.
    expect((await trade({ ...signedIn(demo), guest: GUEST })).body).toMatchObject({
      chat_id: account.chat_id,
    });
  });

  it('stops a token when the keys of its account are revoked, not a guest token', async () => {
    const { token } = await chatOf(demo);
    // The guest token is taken before the revoke, to show that one issued earlier survives it: no
    // account key stands behind it.
    const guest = (await trade({ guest: GUEST })).body as ChatData;
    expect((await list(token)).status).toBe(200);
    await sendJson(sb, '/__test/revoke', { phone: DEMO });
    expect((await list(token)).status).toBe(401);
    expect((await send(token, { message: 'после отзыва' })).status).toBe(401);
    expect((await list(guest.token)).status).toBe(200);
    // Signed in again, the app trades again.
    expect((await list((await chatOf(await testKey(sb, DEMO))).token)).status).toBe(200);
  });

  it('stops a token once its time is over', async () => {
    // The token lifetime is fixed when a sandbox starts, so this test needs its own. Port 0 lets
    // the system pick a free port, which avoids a clash with the shared one.
    const short = await startSandbox({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      testRoutes: true,
      chatTokenTtlS: 1,
    });
    try {
      const { token } = await chatOf(await testKey(short, DEMO), short);
      expect((await list(token, '', short)).status).toBe(200);
      // Real time passes here: 1100 ms is just over the 1 s lifetime.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await list(token, '', short)).status).toBe(401);
      expect((await send(token, { message: 'поздно' }, short)).status).toBe(401);
      // A new trade works at once, so what ended was the token and not the access of the account.
      const fresh = await chatOf(await testKey(short, DEMO), short);
      expect((await send(fresh.token, { message: 'снова' }, short)).status).toBe(200);
    } finally {
      // Closing in `finally` stops the extra server even when an expectation above has failed;
      // otherwise it would go on running beside the later tests.
      await short.close();
    }
  });
});

describe('chat messages', () => {
  it('keeps each account to its own chat, newest first, with the limit applied', async () => {
    const mine = await chatOf(demo);
    const theirs = await chatOf(other);
    const first = (await send(mine.token, { message: 'Здравствуйте' })).body as Message;
    // `toEqual` lists the whole shape, so a message sent without a client id must come back
    // without that field, too.
    expect(first).toEqual({
      id: expect.any(Number),
      message: 'Здравствуйте',
      answer: false,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
    await answer(DEMO, 'Добрый день');
    await send(theirs.token, { message: 'чужое' });

    const all = (await list(mine.token)).body as Message[];
    expect(all.map((m) => [m.message, m.answer])).toEqual([
      ['Добрый день', true],
      ['Здравствуйте', false],
    ]);
    // The limit is counted from the newest message: of the two stored, 1 leaves the operator's
    // answer and drops the older greeting.
    expect(texts((await list(mine.token, '?limit=1')).body)).toEqual(['Добрый день']);
    expect(texts((await list(theirs.token)).body)).toEqual(['чужое']);
    expect((await getJson(sb, `/__test/chat/messages?phone=${DEMO}`)).body).toEqual(all);
  });

  it('stores a message once per client id and chat; a repeat answers the stored one', async () => {
    const mine = await chatOf(demo);
    const theirs = await chatOf(other);
    const clientId = 'm-0f3a9c2e-1b7d-4e5a';
    const sent = await send(mine.token, { message: 'Не открывается', client_id: clientId });
    expect(sent).toEqual({
      status: 200,
      body: expect.objectContaining({ message: 'Не открывается', client_id: clientId }),
    });
    // The first answer was lost on the way: the app sends again, the same text or not.
    expect(await send(mine.token, { message: 'Не открывается', client_id: clientId })).toEqual(
      sent,
    );
    // The id alone decides what a repeat is. The new text is dropped and the stored message
    // returned, so a client must take a new id for a changed message.
    expect(await send(mine.token, { message: 'другое', client_id: clientId })).toEqual(sent);
    await send(mine.token, { message: 'без id' });
    await send(mine.token, { message: 'без id' });
    // Five sends leave three messages: three shared one id and count once, while the two equal
    // texts without an id are both kept.
    expect(texts((await list(mine.token)).body)).toEqual(['без id', 'без id', 'Не открывается']);
    // Ids belong to a chat.
    expect((await send(theirs.token, { message: 'своё', client_id: clientId })).body).toMatchObject(
      {
        message: 'своё',
      },
    );
  });

  it.each([
    ['no header', {}],
    ['an unknown token', bearer('f'.repeat(48))],
    ['another scheme', { Authorization: 'Basic abc' }],
  ])('refuses %s', async (_name, headers) => {
    // Reading and writing are tried with the same headers, since the check has to hold on both
    // endpoints.
    const res = await fetch(`${sb.url}/api/chat/messages?limit=5`, { headers });
    expect(res.status).toBe(401);
    const post = await fetch(`${sb.url}/api/chat/message`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: 'x' }),
    });
    expect(post.status).toBe(401);
  });

  // The limit must be written in plain digits and be at least 1. `1e3` is refused although
  // JavaScript's `Number` would read it as 1000.
  it.each(['?limit=0', '?limit=-1', '?limit=abc', '?limit=1e3'])(
    'refuses the limit %s',
    async (query) => {
      const { token } = await chatOf(demo);
      expect((await list(token, query)).status).toBe(400);
    },
  );

  it.each([
    ['no message', {}],
    ['a number', { message: 5 }],
    ['4001 characters', { message: 'x'.repeat(4001) }],
    ['a blank message', { message: ' \n\t ' }],
    ['an empty message', { message: '' }],
    ['a short client id', { message: 'x', client_id: 'abc' }],
    ['a client id with a blank', { message: 'x', client_id: 'abc def ghi' }],
    ['a client id of 65 characters', { message: 'x', client_id: 'c'.repeat(65) }],
    ['a client id that is a number', { message: 'x', client_id: 12345678 }],
  ])('refuses %s with a JSON error, storing nothing', async (_name, body) => {
    const { token } = await chatOf(demo);
    expect(await send(token, body)).toEqual({ status: 400, body: { error: expect.any(String) } });
    // The chat was empty at the start, so an empty list proves that the refused message was not
    // stored before the error was sent.
    expect((await list(token)).body).toEqual([]);
  });

  it('takes a message of exactly 4000 characters', async () => {
    const { token } = await chatOf(demo);
    // The letter takes two bytes in UTF-8, so this text is 8000 bytes long. Its acceptance shows
    // that the limit counts characters, not bytes; 4001 characters are refused above.
    expect((await send(token, { message: 'я'.repeat(4000) })).status).toBe(200);
  });
});

describe('operator page', () => {
  type Operator = { cookie: string; csrf: string };

  // Redirects are left unfollowed so that a test can read the 303 and its location. With the
  // default, `fetch` would load the target page and return that status instead.
  const form = (fields: Record<string, string>, headers: Record<string, string> = {}) => ({
    method: 'POST',
    redirect: 'manual' as const,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });

  // The default headers carry the sandbox's own origin, without which the sign-in is refused.
  // Tests pass other headers to try exactly that.
  const login = (password: string, headers: Record<string, string> = { Origin: sb.url }) =>
    fetch(`${sb.url}/operator/login`, form({ password }, headers));

  // Only the cookie is sent. The form token matters for writes alone, so callers may leave `csrf`
  // empty when they just read a page.
  const pageOf = async (op: Operator | undefined, query = '') => {
    const res = await fetch(`${sb.url}/operator${query}`, {
      headers: op ? { Cookie: op.cookie } : {},
    });
    return { status: res.status, text: await res.text() };
  };

  // Signing in takes two requests: the password yields the session cookie, then the page loaded
  // with it yields the token hidden in its forms. Writes need both values.
  async function signInOperator(): Promise<Operator> {
    const res = await login(sb.operatorPassword);
    expect([res.status, res.headers.get('location')]).toEqual([303, '/operator']);
    const setCookie = res.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(/; HttpOnly/);
    expect(setCookie).toMatch(/; SameSite=Strict/);
    // Keeps the `name=value` part before the first semicolon; the attributes after it are for the
    // browser and do not belong in a Cookie header.
    const cookie = setCookie.split(';')[0];
    const page = await pageOf({ cookie, csrf: '' });
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.text)?.[1];
    if (!csrf) throw new Error('no form token on the page');
    return { cookie, csrf };
  }

  it('shows only its sign-in form until the password is given', async () => {
    // A message has to exist first, otherwise the checks that the page does not show it would pass
    // with nothing to hide.
    await send((await chatOf(demo)).token, { message: 'секрет клиента' });
    const shown = [
      await pageOf(undefined),
      await pageOf({ cookie: 'operator_session=forged', csrf: '' }),
    ];
    const wrong = await login('not the password');
    shown.push({ status: wrong.status, text: await wrong.text() });
    expect(wrong.headers.get('set-cookie')).toBeNull();
    for (const page of shown) {
      expect(page.status).toBe(401);
      expect(page.text).toContain('name="password"');
      expect(page.text).not.toContain(DEMO);
      expect(page.text).not.toContain('секрет клиента');
    }
  });

  it('escapes what the user wrote and answers through its form once signed in', async () => {
    const op = await signInOperator();
    const { chat_id, token } = await chatOf(demo);
    await send(token, { message: '<img src=x onerror=alert(1)> & "q"' });

    const page = await pageOf(op, `?chat=${chat_id}`);
    expect(page.status).toBe(200);
    expect(page.text).not.toContain('<img src=x');
    expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;q&quot;');
    expect(page.text).toContain(`href="/operator?chat=${chat_id}"`);

    // A function, because the identical request is sent twice: while signed in, and after the
    // sign-out with the old cookie and token.
    const post = () =>
      fetch(
        `${sb.url}/operator/answer`,
        form(
          { chat: String(chat_id), message: 'Ответ <b>', csrf: op.csrf },
          { Origin: sb.url, Cookie: op.cookie },
        ),
      );
    const ok = await post();
    expect([ok.status, ok.headers.get('location')]).toEqual([303, `/operator?chat=${chat_id}`]);
    // The stored text keeps its raw `<b>`, and escaping happens when the page is built. Escaping
    // on storage would show the entities to the client and escape them twice on the page.
    const newest = ((await list(token)).body as Message[])[0];
    expect([newest.message, newest.answer]).toEqual(['Ответ <b>', true]);
    expect((await pageOf(op, `?chat=${chat_id}`)).text).toContain('Ответ &lt;b&gt;');

    // Signed out, the same form is refused.
    const out = await fetch(
      `${sb.url}/operator/logout`,
      form({ csrf: op.csrf }, { Origin: sb.url, Cookie: op.cookie }),
    );
    expect(out.status).toBe(303);
    // The cookie is still sent, so the refusal shows that the session ended on the server and was
    // not merely cleared in the browser.
    expect((await post()).status).toBe(401);
    expect((await pageOf(op)).status).toBe(401);
  });

  it('lists guest chats with the number they typed, as unconfirmed', async () => {
    const op = await signInOperator();
    const guest = (await trade({ phone: '79161234567', guest: GUEST })).body as ChatData;
    await send(guest.token, { message: 'не приходит SMS' });
    const page = await pageOf(op, `?chat=${guest.chat_id}`);
    expect(page.text).toContain(`гость ${guest.chat_id} (назвал 79161234567, не подтверждено)`);
    expect(page.text).toContain('не приходит SMS');
  });

  it('refuses a write without a same-origin request, a session or the form token', async () => {
    const op = await signInOperator();
    const { chat_id, token } = await chatOf(demo);
    const fields = { chat: String(chat_id), message: 'подделка' };
    // Each row is name, expected status, form fields and headers, with one requirement broken at a
    // time. A missing session gives 401; a bad origin or form token gives 403.
    const cases: [string, number, Record<string, string>, Record<string, string>][] = [
      ['no Origin', 403, { ...fields, csrf: op.csrf }, { Cookie: op.cookie }],
      [
        'a foreign Origin',
        403,
        { ...fields, csrf: op.csrf },
        { Origin: 'http://evil.example', Cookie: op.cookie },
      ],
      [
        'the Origin "null"',
        403,
        { ...fields, csrf: op.csrf },
        { Origin: 'null', Cookie: op.cookie },
      ],
      ['no session', 401, { ...fields, csrf: op.csrf }, { Origin: sb.url }],
      ['no form token', 403, fields, { Origin: sb.url, Cookie: op.cookie }],
      [
        'a wrong form token',
        403,
        { ...fields, csrf: 'x'.repeat(32) },
        { Origin: sb.url, Cookie: op.cookie },
      ],
    ];
    const statuses = [];
    for (const [name, , body, headers] of cases) {
      const res = await fetch(`${sb.url}/operator/answer`, form(body, headers));
      statuses.push([name, res.status]);
    }
    expect(statuses).toEqual(cases.map(([name, status]) => [name, status]));
    // A sign-in form posted from elsewhere starts no session either.
    expect((await login(sb.operatorPassword, {})).status).toBe(403);
    expect((await login(sb.operatorPassword, { Origin: 'http://evil.example' })).status).toBe(403);
    // The chat is still empty, so none of the refused writes was stored.
    expect((await list(token)).body).toEqual([]);
  });

  it('refuses a blank answer, and stops guessing the password after 10 tries', async () => {
    const op = await signInOperator();
    const { chat_id } = await chatOf(demo);
    const blank = await fetch(
      `${sb.url}/operator/answer`,
      form(
        { chat: String(chat_id), message: '  ', csrf: op.csrf },
        { Origin: sb.url, Cookie: op.cookie },
      ),
    );
    expect(blank.status).toBe(400);

    // The successful sign-in above does not use up a try: all ten wrong passwords still get 401.
    // After them even the right password gets 429, so the limit applies before the password can
    // help.
    for (let i = 0; i < 10; i++) expect((await login(`guess ${i}`)).status).toBe(401);
    expect((await login(sb.operatorPassword)).status).toBe(429);
    // The reset clears the count of failed tries, so the same password works again at once.
    await sendJson(sb, '/__test/reset', {});
    expect((await login(sb.operatorPassword)).status).toBe(303);
  });
});

describe('chat channel', () => {
  const sockets: Socket[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its sockets, so the next test starts with
    // none and no socket is disconnected twice.
    for (const s of sockets.splice(0)) s.disconnect();
  });

  // Resolves once the socket is connected and rejects on a connection error, so a refused
  // handshake fails the test at once. With reconnection off, a dropped socket stays dropped.
  async function connect(): Promise<Socket> {
    const socket = io(sb.url, { transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    return socket;
  }

  // Gives the number of sockets joined to each channel. A channel that nobody is in has no entry,
  // so tests look for `undefined` and not for 0.
  async function channels(): Promise<Record<string, number>> {
    return (
      (await getJson(sb, '/__test/chat/channels')).body as { channels: Record<string, number> }
    ).channels;
  }

  // Polls up to 100 times with 10 ms between reads, so it gives up after roughly a second plus the
  // reads. It is needed because the subscribe and unsubscribe events are sent without an
  // acknowledgement.
  async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
    for (let i = 0; i < 100; i++) {
      const value = await read();
      if (done(value)) return value;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('condition never held');
  }

  it('announces every new message of either side on the chat channel once, without its text', async () => {
    const { chat_id, token } = await chatOf(demo);
    const channel = `App.Models.Chats.${chat_id}`;
    const socket = await connect();
    const received: unknown[][] = [];
    socket.on('ChatsItemsCreated', (...args: unknown[]) => received.push(args));
    socket.emit('subscribe', { channel, auth: {} });
    // The message may be sent only after the join is visible on the server; an event sent earlier
    // would miss this socket.
    await until(channels, (c) => c[channel] === 1);

    const mine = (await send(token, { message: 'секрет', client_id: 'once-1234' })).body as Message;
    // A repeat of the same message is no new message.
    await send(token, { message: 'секрет', client_id: 'once-1234' });
    const theirs = (await answer(DEMO, 'ответ')).body as Message;
    await until(
      async () => received.length,
      (n) => n === 2,
    );
    // Three sends give two events, because the repeated client id stored nothing new. Each event
    // names the channel, the message id and the chat, so a listener must fetch the text with its
    // token.
    expect(received).toEqual([
      [channel, { id: mine.id, chat_id }],
      [channel, { id: theirs.id, chat_id }],
    ]);

    socket.emit('unsubscribe', { channel, auth: {} });
    await until(channels, (c) => c[channel] === undefined);
    await answer(DEMO, 'после выхода');
    // The absence of an event cannot be waited for, so the test allows 50 ms for a stray one to
    // arrive before it counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toHaveLength(2);
  });

  it('joins only chat channels', async () => {
    const socket = await connect();
    // Socket.IO keeps the order of events on one connection, so these malformed requests arrive
    // before the valid one below. Once that one has joined, exact equality shows that none of them
    // did.
    for (const data of [{ channel: 'private-x' }, { channel: 42 }, 'App.Models.Chats.1', null]) {
      socket.emit('subscribe', data);
    }
    socket.emit('subscribe', { channel: 'App.Models.Chats.1' });
    expect(await until(channels, (c) => Object.keys(c).length > 0)).toEqual({
      'App.Models.Chats.1': 1,
    });
  });

  it('drops its peers when the sandbox closes', async () => {
    // Uses its own sandbox, since closing the shared one would break the shared teardown.
    const own = await startTestSandbox();
    const socket = io(own.url, { transports: ['websocket'], reconnection: false });
    sockets.push(socket);
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    // The listener is in place before the close starts, so the disconnect cannot slip by unseen.
    // Its reason is checked only for being a string, since the wording is not the point.
    const gone = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    await own.close();
    expect(typeof (await gone)).toBe('string');
  });
});
