import type { Sandbox } from '../server.ts';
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
  await sendJson(sb, '/__test/reset', {});
  demo = await signIn(sb, DEMO);
  other = await signIn(sb, OTHER);
});

describe('sign-in by SMS', () => {
  it('issues a key for the right code once, never for a wrong or old one', async () => {
    const phone = '79161234567';
    expect((await command(sb, [['number', phone]])).body).toEqual({ state: 1 });
    const first = sb.smsCode(phone) as string;
    expect(first).toMatch(/^\d{5}$/);
    const wrong = first === '11111' ? '22222' : '11111';

    const submit = (code: string) =>
      command(sb, [
        ['number', phone],
        ['smsCode', code],
      ]);
    expect((await submit(wrong)).body).toEqual({ key: '' });

    // A newer code replaces the older one.
    await command(sb, [['number', phone]]);
    const second = sb.smsCode(phone) as string;
    if (second !== first) expect((await submit(first)).body).toEqual({ key: '' });

    const { body } = await submit(second);
    const key = (body as { key: string }).key;
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(sb.smsCode(phone)).toBeUndefined();
    expect((await submit(second)).body).toEqual({ key: '' });

    // A new account starts with no objects.
    expect(await barriers(sb, { login: phone, key })).toEqual([]);
  });

  it('keeps earlier keys of an account valid', async () => {
    const again = await signIn(sb, DEMO);
    expect(again.key).not.toBe(demo.key);
    expect(await barriers(sb, demo)).toHaveLength(5);
    expect(await barriers(sb, again)).toHaveLength(5);
  });

  it.each([['8999000000'], ['89990000001'], ['7999000000a'], ['']])(
    'rejects the number %p',
    async (number) => {
      expect((await command(sb, [['number', number]])).status).toBe(400);
    },
  );
});

describe('credentials', () => {
  it.each<[string, () => Creds | undefined]>([
    ['no credentials', () => undefined],
    ['a wrong key', () => ({ login: DEMO, key: '0'.repeat(32) })],
    ["another account's key", () => ({ login: DEMO, key: other.key })],
    ['an empty key', () => ({ login: DEMO, key: '' })],
  ])('object list answers login "0" with %s', async (_name, creds) => {
    const res = await command(sb, [['barrier', '']], creds());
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
    const res = await command(sb, fields, { login: DEMO, key: 'f'.repeat(32) });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ login: '0' });
  });

  it('revoking ends every key of the account and no other', async () => {
    const second = await signIn(sb, DEMO);
    expect((await sendJson(sb, '/__test/revoke', { phone: DEMO })).body).toEqual({ revoked: 2 });
    for (const creds of [demo, second]) {
      expect((await command(sb, [['barrier', '']], creds)).body).toEqual({ login: '0' });
    }
    expect(await barriers(sb, other)).toHaveLength(2);
  });

  it('accepts form-encoded bodies with credentials first', async () => {
    const res = await command(sb, [['barrier', '']], demo, 'form');
    expect(Array.isArray(res.body)).toBe(true);
  });
});

describe('objects', () => {
  it('lists records of the own account with the fields the app reads, in a stable order', async () => {
    const list = await barriers(sb, demo);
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
    expect((await add('79261112233')).body).toEqual({ state: 1 });
    expect((await add('79261112233')).body).toEqual({ state: 0 });
    // Seeded as "+79031110002".
    expect((await add('79031110002')).body).toEqual({ state: 0 });
    // Another account may use the same number.
    expect((await add('79261112233', other)).body).toEqual({ state: 1 });

    const added = (await barriers(sb, demo)).filter((b) => b.number === '79261112233');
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
    const find = async (id: number) => (await barriers(sb, demo)).find((b) => b.id === id);

    expect((await update(mine.id, '55.75', '37.62')).body).toEqual({ state: 1 });
    expect(await find(mine.id)).toMatchObject({
      address: 'Москва, ул. Арбат, д. 1',
      user_info: 'Переименован',
      coordinate_X: '55.75',
      coordinate_Y: '37.62',
    });
    expect((await update(mine.id, 'null', 'null')).body).toEqual({ state: 1 });
    expect(await find(mine.id)).toMatchObject({ coordinate_X: null, coordinate_Y: null });
    expect((await update(mine.id, 'north', '37')).status).toBe(400);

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
    for (const fields of foreign) {
      const res = await command(sb, fields, demo);
      expect([fields[0][0], res.status, res.body]).toEqual([
        fields[0][0],
        404,
        { error: 'not found' },
      ]);
    }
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

    const events = (await getJson(sb, '/events.json')).body as Record<string, unknown>[];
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
    expect(one.body).toEqual([list[0]]);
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

    const nowS = Date.now() / 1000;
    const results = await Promise.all(cams.map(async (c) => (await ranges(c.id)).body));
    const lists = results.map(
      (r) => (r as { ranges: { from: number; duration: number }[] }[])[0].ranges,
    );
    for (const list of lists) {
      expect(list.length).toBeGreaterThan(1);
      for (let i = 1; i < list.length; i++) {
        expect(list[i].from).toBeGreaterThan(list[i - 1].from + list[i - 1].duration);
      }
    }
    const ends = lists.map((l) => l[l.length - 1].from + l[l.length - 1].duration);
    const live = ends.filter((end) => Math.abs(end - nowS) < 5);
    const ended = ends.filter((end) => end < nowS - 7 * 86400);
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
    const res = await fetch(`${sb.url}/command`, { method: 'POST', ...init });
    expect(res.status).toBe(400);
  });

  it('reads a multipart body with a mixed-case boundary, in field order', async () => {
    const boundary = '----WebKitFormBoundaryAbC123xYz';
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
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
        start(controller) {
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        },
      }),
      duplex: 'half',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }) as RequestInit;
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
    expect(await barriers(sb, demo)).toHaveLength(5);
  });
});
