/*
 * Drives a running sandbox over HTTP, mostly through POST /command, and checks sign-in,
 * credentials, objects, opening, cameras, input limits and connection reuse. One shared sandbox is
 * reset before each test and two accounts sign in again, so the keys in demo and other are fresh.
 * Side effects are confirmed through the /__test routes or by listing the objects again. Tests
 * that need other SMS limits start a sandbox of their own and close it themselves. Expected
 * counts, such as five objects for DEMO and two for OTHER, rest on the data a reset leaves.
 */
import http from 'node:http';

import { type Sandbox, startSandbox } from '../server.ts';
import {
  barriers,
  type CameraJson,
  command,
  type Creds,
  DEMO,
  OTHER,
  signIn,
  sendJson,
  startTestSandbox,
  getJson,
} from '../testUtils.ts';

let sb: Sandbox;
let demo: Creds;
let other: Creds;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(async () => {
  // The reset has to come before the sign-ins: it clears the SMS limits and the keys of the
  // previous test. Without it the revocation test could not count exactly two keys.
  await sendJson(sb, '/__test/reset', {});
  demo = await signIn(sb, DEMO);
  other = await signIn(sb, OTHER);
});

describe('sign-in by SMS', () => {
  const phone = '79161234567';
  // The box parameter points the same helper at a sandbox with different limits; by default it
  // talks to the shared one.
  const ask = (number = phone, box = sb) => command(box, [['number', number]]);
  const submit = (code: string, number = phone, box = sb) =>
    command(box, [
      ['number', number],
      ['smsCode', code],
    ]);
  // Gives a well-formed code that is sure to differ from the right one: 11111, or 22222 when the
  // right code happens to be 11111.
  const wrongFor = (code: string) => (code === '11111' ? '22222' : '11111');
  // The chat route answers 404 for a number without an account, so its status tells whether one
  // exists. It makes at most the chat of an existing account, not the account itself, so looking
  // does not spoil the check.
  const accountExists = async (number: string) =>
    (await getJson(sb, `/__test/chat/messages?phone=${number}`)).status === 200;

  it('issues a key for the right code once, making the account at that first sign-in', async () => {
    expect((await ask()).body).toEqual({ state: 1 });
    const code = sb.smsCode(phone) as string;
    expect(code).toMatch(/^\d{5}$/);
    // Asking for a code must not create the account, and neither may the wrong guess that follows;
    // the second look, after the right code, expects it to be there.
    expect(await accountExists(phone)).toBe(false);
    expect((await submit(wrongFor(code))).body).toEqual({ key: '', reason: 'wrong' });

    const key = ((await submit(code)).body as { key: string }).key;
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(await accountExists(phone)).toBe(true);
    expect(sb.smsCode(phone)).toBeUndefined();
    expect((await submit(code)).body).toEqual({ key: '', reason: 'void' });
    // A new account starts with no objects.
    expect(await barriers(sb, { login: phone, key })).toEqual([]);
  });

  it('voids a code at its fifth wrong guess: the right code no longer signs in', async () => {
    await ask();
    const code = sb.smsCode(phone) as string;
    // Four wrong guesses leave the code pending, which the next check shows by reading the same
    // code back. The fifth answers void rather than wrong, and the code is gone from the sandbox.
    for (let i = 0; i < 4; i++) await submit(wrongFor(code));
    expect(sb.smsCode(phone)).toBe(code);
    expect((await submit(wrongFor(code))).body).toEqual({ key: '', reason: 'void' });
    expect(sb.smsCode(phone)).toBeUndefined();
    expect((await submit(code)).body).toEqual({ key: '', reason: 'void' });
    // Nor does asking again at once: the number waits out its interval.
    expect((await ask()).status).toBe(429);
  });

  it('sends one code per number per interval, keeping the pending one; a sign-in frees the number', async () => {
    await ask();
    const code = sb.smsCode(phone) as string;
    const again = await ask();
    expect([again.status, again.body]).toEqual([429, { error: expect.any(String) }]);
    const retry = Number(again.headers.get('retry-after'));
    // The bounds fit an interval of 30 seconds: the header counts whole seconds still to wait, and
    // the lower bound of 29 leaves room for the time that passes between the two requests.
    expect(retry).toBeGreaterThanOrEqual(29);
    expect(retry).toBeLessThanOrEqual(30);
    expect(sb.smsCode(phone)).toBe(code);
    expect((await submit(code)).status).toBe(200);
    // Signing in on a second phone right after the first.
    expect((await ask()).body).toEqual({ state: 1 });
    expect(sb.smsCode(phone)).not.toBeUndefined();
  });

  it('replaces the pending code once the interval is over', async () => {
    // The one-second interval keeps the wait short. Port 0 lets the system pick a free port, and
    // the in-memory database keeps this sandbox apart from the shared one.
    const quick = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true, smsIntervalS: 1 });
    try {
      await ask(phone, quick);
      const first = quick.smsCode(phone) as string;
      expect((await ask(phone, quick)).status).toBe(429);
      // 1100 ms is just over the interval of 1 s, so the next request is accepted instead of
      // answering 429.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await ask(phone, quick)).body).toEqual({ state: 1 });
      const second = quick.smsCode(phone) as string;
      // Two random five-digit codes can be equal. The first would then be the right code and sign
      // in, so the check for wrong is made just when they differ.
      if (second !== first) {
        expect((await submit(first, phone, quick)).body).toEqual({ key: '', reason: 'wrong' });
      }
      expect(((await submit(second, phone, quick)).body as { key: string }).key).not.toBe('');
    } finally {
      await quick.close();
    }
  });

  it('sends a client address only so many codes an hour that did not sign in', async () => {
    const strict = await startSandbox({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      smsPerAddressPerHour: 3,
    });
    try {
      const numbers = ['79160000001', '79160000002', '79160000003', '79160000004'];
      // Different numbers keep the interval per number out of play, so the limit per address is
      // what refuses the fourth request.
      for (const number of numbers.slice(0, 3)) {
        expect((await ask(number, strict)).status).toBe(200);
      }
      const refused = await ask(numbers[3], strict);
      expect(refused.status).toBe(429);
      // The wait is close to a full hour of 3600 s, since the three codes were sent moments ago;
      // 100 s of slack cover a slow run.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3500);
      expect(strict.smsCode(numbers[3])).toBeUndefined();
      // Signing in with the first number takes its code out of the address's count: 3 of 3 becomes
      // 2 of 3, and the fourth number gets its code without waiting.
      await submit(strict.smsCode(numbers[0]) as string, numbers[0], strict);
      expect((await ask(numbers[3], strict)).status).toBe(200);
    } finally {
      await strict.close();
    }
  });

  it('forgets every limit at a reset', async () => {
    await ask();
    expect((await ask()).status).toBe(429);
    await sendJson(sb, '/__test/reset', {});
    expect((await ask()).status).toBe(200);
  });

  it('keeps earlier keys of an account valid', async () => {
    // Signing in again issues a second key and leaves the first one alone, so a second phone does
    // not sign out the first. The same five objects answer to both.
    const again = await signIn(sb, DEMO);
    expect(again.key).not.toBe(demo.key);
    expect(await barriers(sb, demo)).toHaveLength(5);
    expect(await barriers(sb, again)).toHaveLength(5);
  });

  // A valid number is 11 digits starting with 7. The cases break that by a missing digit, a
  // leading 8, a letter in the last place, a plus sign and an empty value.
  it.each([['8999000000'], ['89990000001'], ['7999000000a'], ['+79990000001'], ['']])(
    'rejects the number %p',
    async (number) => {
      expect((await command(sb, [['number', number]])).status).toBe(400);
    },
  );
});

describe('credentials', () => {
  // The credentials are functions because this table is built while the tests are being collected,
  // before beforeEach has run. Reading other.key at that point would fail, as other is not set
  // yet.
  it.each<[string, () => Creds | undefined]>([
    ['no credentials', () => undefined],
    ['a wrong key', () => ({ login: DEMO, key: '0'.repeat(32) })],
    ["another account's key", () => ({ login: DEMO, key: other.key })],
    ['an empty key', () => ({ login: DEMO, key: '' })],
  ])('object list answers login "0" with %s', async (_name, creds) => {
    const res = await command(sb, [['barrier', '']], creds());
    // The object list reports bad credentials with status 200 and login "0", unlike the commands
    // in the next table, which answer 401 with the same body.
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ login: '0' });
  });

  it.each<[string, [string, string][]]>([
    ['cam', [['cam', '']]],
    [
      'open',
      [
        ['barrier_id', '1'],
        ['command', 'open'],
      ],
    ],
    [
      'addBarrier',
      [
        ['addBarrier', ''],
        ['tel_gsm', '79000000000'],
        ['address', 'a'],
        ['user_info', 'b'],
      ],
    ],
    ['rmBarrier', [['rmBarrier', '1']]],
  ])('%s answers 401 without valid credentials', async (_name, fields) => {
    // The key has the right form, 32 hex digits, but was not issued to the account, so the refusal
    // comes from the lookup and not from a format check.
    const res = await command(sb, fields, { login: DEMO, key: 'f'.repeat(32) });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ login: '0' });
  });

  it('revoking ends every key of the account and no other', async () => {
    const second = await signIn(sb, DEMO);
    // The two keys are the one from beforeEach and the one issued just above. Both are tried
    // afterwards, and the other account still lists its two objects.
    expect((await sendJson(sb, '/__test/revoke', { phone: DEMO })).body).toEqual({ revoked: 2 });
    for (const creds of [demo, second]) {
      expect((await command(sb, [['barrier', '']], creds)).body).toEqual({ login: '0' });
    }
    expect(await barriers(sb, other)).toHaveLength(2);
  });

  it('accepts form-encoded bodies with credentials first', async () => {
    const res = await command(sb, [['barrier', '']], demo, 'form');
    // Refused credentials would also answer 200 here, but with an object holding login "0"; an
    // array shows that the list itself came back.
    expect(Array.isArray(res.body)).toBe(true);
  });
});

describe('objects', () => {
  it('lists records of the own account with the fields the app reads, in a stable order', async () => {
    const list = await barriers(sb, demo);
    // Builds one expected set of names per record and compares whole sets, so an extra field fails
    // as well as a missing one. Sorting the keys makes their order in the JSON irrelevant.
    expect(list.map((b) => Object.keys(b).sort())).toEqual(
      list.map(() => [
        'address',
        'coordinate_X',
        'coordinate_Y',
        'id',
        'number',
        'number2',
        'old',
        'user_info',
      ]),
    );
    expect(list.filter((b) => b.old === 1)).toHaveLength(1);
    expect(list.filter((b) => b.coordinate_X === null)).toHaveLength(1);
    expect(list.some((b) => b.number2 !== '')).toBe(true);
    // Array equality depends on order, so a second read that returned the same records in another
    // order would fail here.
    expect(await barriers(sb, demo)).toEqual(list);
    const otherIds = (await barriers(sb, other)).map((b) => b.id);
    expect(otherIds.some((id) => list.some((b) => b.id === id))).toBe(false);
  });

  it('adds an object once per barrier phone, comparing digits', async () => {
    const add = (tel: string, creds = demo) =>
      command(
        sb,
        [
          ['addBarrier', ''],
          ['tel_gsm', tel],
          ['address', 'Москва, ул. Новая, д. 1'],
          ['user_info', 'Новый'],
        ],
        creds,
      );
    // State 1 means the object was added and state 0 that this account already has one with that
    // phone. Neither is an error, so both come with a normal answer.
    expect((await add('79261112233')).body).toEqual({ state: 1 });
    expect((await add('79261112233')).body).toEqual({ state: 0 });
    // Seeded as "+79031110002".
    expect((await add('79031110002')).body).toEqual({ state: 0 });
    // A controller's number is one account's: another account is refused, and adds nothing.
    const refused = await add('79261112233', other);
    expect([refused.status, refused.body]).toEqual([
      409,
      { error: 'number belongs to another account' },
    ]);
    expect((await add('79031110002', other)).status).toBe(409);
    expect((await barriers(sb, other)).some((b) => b.number === '79261112233')).toBe(false);

    const added = (await barriers(sb, demo)).filter((b) => b.number === '79261112233');
    // Exactly one record is expected although the number was sent twice by this account and once
    // by the other. A new object has no position until an update sets one.
    expect(added).toEqual([
      expect.objectContaining({
        user_info: 'Новый',
        address: 'Москва, ул. Новая, д. 1',
        coordinate_X: null,
        coordinate_Y: null,
      }),
    ]);
  });

  it('updates, clears the position of and deletes own objects only', async () => {
    const [mine] = await barriers(sb, demo);
    const [theirs] = await barriers(sb, other);
    const update = (id: number, x: string, y: string, creds = demo) =>
      command(
        sb,
        [
          ['UpBarrier', ''],
          ['barrier_id', String(id)],
          ['address', 'Москва, ул. Арбат, д. 1'],
          ['user_info', 'Переименован'],
          ['point_x', x],
          ['point_y', y],
        ],
        creds,
      );
    // Reads the list from the server again at each call, so the checks see what was stored rather
    // than an earlier copy.
    const find = async (id: number) => (await barriers(sb, demo)).find((b) => b.id === id);

    expect((await update(mine.id, '55.75', '37.62')).body).toEqual({ state: 1 });
    expect(await find(mine.id)).toMatchObject({
      address: 'Москва, ул. Арбат, д. 1',
      user_info: 'Переименован',
      coordinate_X: '55.75',
      coordinate_Y: '37.62',
    });
    // The text "null" in both coordinates clears the position, while other text that is not a
    // number, such as north, is refused with 400.
    expect((await update(mine.id, 'null', 'null')).body).toEqual({ state: 1 });
    expect(await find(mine.id)).toMatchObject({ coordinate_X: null, coordinate_Y: null });
    expect((await update(mine.id, 'north', '37')).status).toBe(400);

    // Sets the position again, because the update with "null" has just cleared it and
    // rmCoordinates would otherwise have nothing to remove.
    await update(mine.id, '55.75', '37.62');
    const clear = await command(
      sb,
      [
        ['rmCoordinates', ''],
        ['barrier_id', String(mine.id)],
      ],
      demo,
    );
    expect(clear.body).toEqual({ state: 1 });
    expect(await find(mine.id)).toMatchObject({ coordinate_X: null, coordinate_Y: null });

    expect((await command(sb, [['rmBarrier', String(mine.id)]], demo)).body).toEqual({ state: 1 });
    expect(await find(mine.id)).toBeUndefined();
    expect(await barriers(sb, demo)).toHaveLength(4);

    // Someone else's object, or one that is gone.
    const foreign: [string, string][][] = [
      [
        ['UpBarrier', ''],
        ['barrier_id', String(theirs.id)],
        ['point_x', 'null'],
        ['point_y', 'null'],
      ],
      [
        ['rmCoordinates', ''],
        ['barrier_id', String(theirs.id)],
      ],
      [['rmBarrier', String(theirs.id)]],
      [['rmBarrier', String(mine.id)]],
      [
        ['barrier_id', String(theirs.id)],
        ['command', 'open'],
      ],
      [
        ['cam', ''],
        ['barrier_id', String(theirs.id)],
      ],
      [
        ['barrier_id', String(theirs.id)],
        ['mailfrom', 'a@b.ru'],
        ['name', 'x'],
        ['tel', '1'],
        ['address', 'y'],
        ['mes', ''],
      ],
    ];
    // An object of another account and a deleted one get the same 404, so the answer does not
    // reveal whether an id exists. The command name is part of the compared value so that a
    // failure shows which case broke.
    for (const fields of foreign) {
      const res = await command(sb, fields, demo);
      expect([fields[0][0], res.status, res.body]).toEqual([
        fields[0][0],
        404,
        { error: 'not found' },
      ]);
    }
    // Compares with the record read at the start, so a refused command that had still changed or
    // deleted the object would be caught.
    expect(await barriers(sb, other)).toContainEqual(theirs);
  });

  it('stores a modernization request', async () => {
    const old = (await barriers(sb, demo)).find((b) => b.old === 1)!;
    const res = await command(
      sb,
      [
        ['barrier_id', String(old.id)],
        ['mailfrom', 'ivanov@example.ru'],
        ['name', 'Иван Иванов'],
        ['tel', '79161234567'],
        ['address', old.address],
        ['mes', ''],
      ],
      demo,
    );
    expect(res.body).toEqual({ state: 1 });
    const stored = (await getJson(sb, '/__test/modernization')).body;
    expect(stored).toEqual([
      expect.objectContaining({
        barrier_id: old.id,
        mailfrom: 'ivanov@example.ru',
        name: 'Иван Иванов',
      }),
    ]);
  });
});

describe('opening', () => {
  it('records open and call events for own barriers', async () => {
    const [first] = await barriers(sb, demo);
    const plus = (await barriers(sb, demo)).find((b) => b.number.startsWith('+'))!;
    const open = await command(
      sb,
      [
        ['barrier_id', String(first.id)],
        ['command', 'open'],
      ],
      demo,
    );
    expect(open.body).toEqual({ state: 1 });
    // The app sends the number as the record has it; digits decide.
    const call = await command(
      sb,
      [
        ['from', DEMO],
        ['to', plus.number],
      ],
      demo,
    );
    expect(call.body).toEqual({ state: 1 });
    const wrongCall = await command(
      sb,
      [
        ['from', DEMO],
        ['to', '79000000000'],
      ],
      demo,
    );
    expect(wrongCall.status).toBe(404);
    const badCommand = await command(
      sb,
      [
        ['barrier_id', String(first.id)],
        ['command', 'close'],
      ],
      demo,
    );
    expect(badCommand.status).toBe(400);

    const events = (await getJson(sb, '/__test/events')).body as Record<string, unknown>[];
    // Events come newest first: the call was made after the opening but is listed before it. The
    // list holds exactly two entries, so the refused call and the refused command left none.
    expect(events).toEqual([
      expect.objectContaining({
        kind: 'call',
        barrier_id: plus.id,
        from: DEMO,
        to: plus.number,
        account: DEMO,
      }),
      expect.objectContaining({ kind: 'open', barrier_id: first.id, account: DEMO }),
    ]);
    expect(typeof events[0].time).toBe('number');
  });
});

describe('cameras', () => {
  it('groups cameras per object, with this server as the stream host', async () => {
    const list = (await command(sb, [['cam', '']], demo)).body as CameraJson[][];
    expect(list.length).toBe(3);
    // The host includes the port, which changes from run to run, so it is taken from the sandbox's
    // own address.
    const host = new URL(sb.url).host;
    for (const group of list) {
      expect(group.length).toBeGreaterThan(0);
      expect(new Set(group.map((c) => c.barrier_id)).size).toBe(1);
      for (const cam of group) {
        expect(cam).toEqual({
          id: expect.any(String),
          domain: host,
          token: expect.any(String),
          barrier_id: group[0].barrier_id,
        });
      }
    }
    const ids = (await barriers(sb, demo)).map((b) => b.id);
    expect(list.every((g) => ids.includes(g[0].barrier_id))).toBe(true);

    const withCam = list[0][0].barrier_id;
    const one = await command(
      sb,
      [
        ['cam', ''],
        ['barrier_id', String(withCam)],
      ],
      demo,
    );
    // Asking for one object keeps the nested shape, a list with a single group. The tokens are
    // compared too, so a camera must have the same token in both answers.
    expect(one.body).toEqual([list[0]]);
    // DEMO has five objects and three camera groups, so there is an object without cameras to
    // find. Its answer is an empty list, not an error.
    const noCam = ids.find((id) => !list.some((g) => g[0].barrier_id === id))!;
    expect(
      (
        await command(
          sb,
          [
            ['cam', ''],
            ['barrier_id', String(noCam)],
          ],
          demo,
        )
      ).body,
    ).toEqual([]);
  });

  it('answers recorded ranges oldest first, with gaps, up to now', async () => {
    const cams = ((await command(sb, [['cam', '']], demo)).body as CameraJson[][]).flat();
    const ranges = async (
      camId: string,
      flPath = `/streamer/api/v3/streams/${camId}/dvr/ranges`,
      creds = demo,
    ) =>
      command(
        sb,
        [
          ['camId', camId],
          ['FlPath', flPath],
        ],
        creds,
        'form',
      );

    // In seconds, like the ranges, and taken before the requests. A recording may therefore end
    // slightly after it, which the 5 s of slack below allow for.
    const nowS = Date.now() / 1000;
    const results = await Promise.all(cams.map(async (c) => (await ranges(c.id)).body));
    const lists = results.map(
      (r) => (r as { ranges: { from: number; duration: number }[] }[])[0].ranges,
    );
    for (const list of lists) {
      expect(list.length).toBeGreaterThan(1);
      for (let i = 1; i < list.length; i++) {
        // A strict comparison: a range must start after the previous one has ended, so ranges that
        // merely touch fail as surely as overlapping ones.
        expect(list[i].from).toBeGreaterThan(list[i - 1].from + list[i - 1].duration);
      }
    }
    const ends = lists.map((l) => l[l.length - 1].from + l[l.length - 1].duration);
    // A live camera's recording reaches now, or the start of a gap now falls in (gaps are fixed
    // in time, the longest seeded one 2 h): whichever, it is far from the stopped camera's end.
    const live = ends.filter((end) => end < nowS + 5 && end > nowS - 2 * 3600 - 5);
    const ended = ends.filter((end) => end < nowS - 7 * 86400);
    // Every camera but one must reach the present, and exactly one must have stopped over seven
    // days ago. A camera ending between those two windows would make the counts fall short.
    expect([live.length, ended.length]).toEqual([cams.length - 1, 1]);

    expect(
      (await ranges(cams[0].id, `/streamer/api/v3/streams/${cams[1].id}/dvr/ranges`)).status,
    ).toBe(400);
    const foreign = ((await command(sb, [['cam', '']], other)).body as CameraJson[][])[0][0];
    expect((await ranges(foreign.id)).status).toBe(404);
  });
});

describe('robustness', () => {
  it.each<[string, RequestInit]>([
    [
      'an unknown command',
      {
        body: (() => {
          const f = new FormData();
          f.append('hello', '1');
          return f;
        })(),
      },
    ],
    ['a JSON body', { body: '{"barrier":""}', headers: { 'Content-Type': 'application/json' } }],
    [
      'a broken multipart body',
      { body: '--x\r\nnonsense', headers: { 'Content-Type': 'multipart/form-data; boundary=x' } },
    ],
    ['no body', {}],
  ])('answers 400 to %s', async (_name, init) => {
    // A body from the table may be missing altogether; the last case sends a POST with nothing in
    // it and still expects 400, not a server error.
    const res = await fetch(`${sb.url}/command`, { method: 'POST', ...init });
    expect(res.status).toBe(400);
  });

  it('reads a multipart body with a mixed-case boundary, in field order', async () => {
    const boundary = '----WebKitFormBoundaryAbC123xYz';
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // Written by hand to fix the boundary and the field order, here with the key before the login.
    // Boundaries are case-sensitive, so lower-casing the header while parsing would keep the parts
    // from being found.
    const body =
      part('barrier', '') +
      part('key', demo.key) +
      part('login', demo.login) +
      `--${boundary}--\r\n`;
    const res = await fetch(`${sb.url}/command`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(((await res.json()) as unknown[]).length).toBe(5);
    const [logged] = (await getJson(sb, '/__test/requests?limit=1')).body as { fields: unknown }[];
    // The request log keeps the fields in the order sent and masks the key, while the login stays
    // readable.
    expect(logged.fields).toEqual([
      ['barrier', ''],
      ['key', '***'],
      ['login', DEMO],
    ]);
  });

  // A streamed body has no declared length, so the limit must hold while reading.
  const streamed = (text: string): RequestInit =>
    ({
      body: new ReadableStream({
        // Hands over the whole text as one chunk and ends the stream. Node's fetch accepts a
        // stream as a body just when duplex is set to half.
        start(controller) {
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        },
      }),
      duplex: 'half',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }) as RequestInit;
  // The padding alone takes these bodies over the limit. The command in them is valid, as the
  // small streamed body shows with its 200, so size is the sole reason for the 413.
  const pad = 'x'.repeat(200 * 1024);

  it.each<[string, number, () => RequestInit]>([
    [
      'a declared oversized body',
      413,
      () => ({
        body: `barrier=&pad=${pad}`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    ],
    ['a streamed oversized body', 413, () => streamed(`barrier=&pad=${pad}`)],
    ['a streamed small body', 200, () => streamed('barrier=')],
  ])('answers %s with %p and keeps serving', async (_name, status, init) => {
    const res = await fetch(`${sb.url}/command`, { method: 'POST', ...init() });
    expect(res.status).toBe(status);
    // Run after the refusal to show that an oversized body leaves the server able to answer
    // others.
    expect(await barriers(sb, demo)).toHaveLength(5);
  });
});

describe('input checks', () => {
  type Case = [string, [string, string][]];
  // The given fields are spread last and so replace the defaults, but a replaced key keeps its
  // place. addBarrier therefore stays the first field sent, whatever a case changes.
  const add = (fields: Record<string, string>): [string, string][] =>
    Object.entries({
      addBarrier: '',
      tel_gsm: '79261112233',
      address: 'Москва, ул. Новая, д. 1',
      user_info: 'Новый',
      ...fields,
    });
  const update = (fields: Record<string, string>): [string, string][] =>
    Object.entries({
      UpBarrier: '',
      barrier_id: '1',
      point_x: '55.75',
      point_y: '37.62',
      ...fields,
    });
  const modernize = (fields: Record<string, string>): [string, string][] =>
    Object.entries({
      barrier_id: '4',
      mailfrom: 'ivanov@example.ru',
      name: 'Иван',
      tel: '79161234567',
      address: 'Москва',
      mes: '',
      ...fields,
    });
  const call = (from: string, to = '79031110001'): [string, string][] => [
    ['from', from],
    ['to', to],
  ];

  // A snapshot of all that the refused commands could have changed: objects, modernization
  // requests and events.
  const stored = async () => ({
    objects: await barriers(sb, demo),
    requests: (await getJson(sb, '/__test/modernization')).body,
    events: (await getJson(sb, '/__test/events')).body,
  });

  // Several coordinates here would pass a plain Number() conversion: 0x10 gives 16, 1e1 gives 10
  // and a leading blank is ignored. They must be refused by their form, while 90.5 and -180.01 are
  // well formed but out of range. The 60 KB name is still answered with 400, so it is the field's
  // limit that refuses it and not the body's.
  it.each<Case>([
    ['a tel_gsm of 1000 digits', add({ tel_gsm: '7'.repeat(1000) })],
    ['a tel_gsm of 10 digits', add({ tel_gsm: '7926111223' })],
    ['a tel_gsm with a plus', add({ tel_gsm: '+79261112233' })],
    ['a tel_gsm starting with 8', add({ tel_gsm: '89261112233' })],
    ['a tel_gsm with a letter', add({ tel_gsm: '7926111223a' })],
    ['a 60 KB name', add({ user_info: 'x'.repeat(60_000) })],
    ['a name of 101 characters', add({ user_info: 'x'.repeat(101) })],
    ['an address of 301 characters', add({ address: 'x'.repeat(301) })],
    ['a renaming to 101 characters', update({ user_info: 'x'.repeat(101) })],
    ['point_x=0x10', update({ point_x: '0x10' })],
    ['point_x=1e1', update({ point_x: '1e1' })],
    ['point_x with a blank', update({ point_x: ' 55.75' })],
    ['point_x with a comma', update({ point_x: '55,75' })],
    ['point_x=Infinity', update({ point_x: 'Infinity' })],
    ['point_x=90.5', update({ point_x: '90.5' })],
    ['point_y=-180.01', update({ point_y: '-180.01' })],
    ['a modernization tel of 10 digits', modernize({ tel: '7916123456' })],
    ['a modernization mail without @', modernize({ mailfrom: 'ivanov.example.ru' })],
    ['a modernization note of 2001 characters', modernize({ mes: 'x'.repeat(2001) })],
    ['a call from a short number', call('7999')],
    ['a call to a long text', call(DEMO, '7903111000' + '1'.repeat(30))],
  ])('refuses %s with 400 and a JSON error, storing nothing', async (_name, fields) => {
    const before = await stored();
    const res = await command(sb, fields, demo);
    expect([res.status, res.body]).toEqual([400, { error: expect.any(String) }]);
    expect(await stored()).toEqual(before);
  });

  // Together with the refusals above, these pin the limits: 100 characters pass and 101 do not,
  // and 90 and 180 degrees are included. The Cyrillic name takes 200 bytes in UTF-8, so the limit
  // counts characters. String(0.0000005) gives 5e-7, so that exponent form has to be accepted.
  it.each<Case>([
    [
      'a name and an address at their limits',
      add({ user_info: 'я'.repeat(100), address: 'a'.repeat(300) }),
    ],
    ['the corners of the map', update({ point_x: '-90', point_y: '180' })],
    ['a position near zero as String() writes it', update({ point_x: '5e-7', point_y: '-0.5' })],
    ['no position as "null"', update({ point_x: 'null', point_y: 'null' })],
    ['a modernization request', modernize({})],
    ['a call from an unknown number', call('null')],
    ['a call to a number as the record holds it', call(DEMO, '+79031110002')],
  ])('takes %s', async (_name, fields) => {
    expect((await command(sb, fields, demo)).body).toEqual({ state: 1 });
  });
});

describe('keep-alive connections', () => {
  let agent: http.Agent;
  beforeEach(() => {
    // With a single socket and keep-alive, requests reuse one connection as long as the server
    // leaves it open. A change of local port then means that a new connection was made.
    agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  });
  afterEach(() => agent.destroy());

  /** One request on the agent's single socket; the answer with the socket's local port. */
  function request(path: string, body?: Buffer): Promise<{ status: number; port: number }> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        `${sb.url}${path}`,
        {
          agent,
          method: body ? 'POST' : 'GET',
          headers: { 'Content-Type': 'application/json' },
        },
        (res) => {
          // The body is not needed but has to be drained: otherwise the end event would not come,
          // the promise would stay pending and the socket would not be free for the next request.
          res.resume();
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, port: req.socket?.localPort ?? 0 }),
          );
        },
      );
      req.on('error', reject);
      // Written in pieces without a length: chunked, as a streaming client sends.
      for (let at = 0; body && at < body.length; at += 16 * 1024) {
        // The last piece may be shorter, as subarray stops at the end of the buffer: 300 KB goes
        // out as 18 pieces of 16 KB and one of 12 KB. Without a body the loop does not run.
        req.write(body.subarray(at, at + 16 * 1024));
      }
      req.end();
    });
  }

  it.each([
    ['of 300 KB, within the discard bound', 300 * 1024, true],
    ['of 3 MB, beyond it', 3 * 1024 * 1024, false],
  ])('serves the next request after a chunked body %s', async (_name, size, sameSocket) => {
    const body = Buffer.alloc(size, 'x');
    const statuses = [];
    const ports = [];
    // Three rounds alternate a refused body with a small GET, so a leftover of the body read as
    // the next request would show up as a wrong status.
    for (let i = 0; i < 3; i++) {
      const refused = await request('/api/auth/token', body);
      const next = await request('/site/get-time');
      statuses.push(refused.status, next.status);
      ports.push(refused.port, next.port);
    }
    // Both sizes exceed the 16 KB limit of the token route, so the statuses are the same for both;
    // what differs is whether the connection survives.
    expect(statuses).toEqual([413, 200, 413, 200, 413, 200]);
    // Within the bound the same connection goes on; beyond it a new one is opened.
    expect(new Set(ports).size === 1).toBe(sameSocket);
  });
});
