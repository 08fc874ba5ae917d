/*
 * Drives a running sandbox over HTTP to check its `/__test` routes: fault switches, bulk objects,
 * side keys and the request log. Most tests share one sandbox and one demo sign-in, both put back
 * to a known state before each test, so they can leave faults and objects behind. The tests of
 * console output and of route gating start servers of their own, because they depend on what is in
 * place when a server starts. Those servers are closed, and the replaced console or environment
 * variable restored, even when an assertion fails.
 */
import { startSandbox } from '../server.ts';
import {
  barriers,
  command,
  type Creds,
  DEMO,
  fileSandbox,
  getJson,
  sendJson,
  signIn,
  testKey,
} from '../testUtils.ts';

const sb = fileSandbox();
let demo: Creds;
// A fault set without `times` stays until the DELETE, so it goes first and cannot answer the calls
// that follow. Sign-in comes last, so that `demo` holds a key issued after the reset.
beforeEach(async () => {
  await sendJson(sb, '/__test/faults', undefined, 'DELETE');
  await sendJson(sb, '/__test/reset', {});
  demo = await signIn(sb, DEMO);
});

/**
 * Hands back the answer unchecked, since the refusal cases below need its 400.
 */
const setFault = (fault: Record<string, unknown>) => sendJson(sb, '/__test/faults', fault);
const list = () => command(sb, [['barrier', '']], demo);
/**
 * The command name is the second field here, yet a fault and the request log both know this
 * request as `open`.
 */
const open = () =>
  command(
    sb,
    [
      ['barrier_id', '1'],
      ['command', 'open'],
    ],
    demo,
  );

describe('faults', () => {
  // A route is either a command name or a path. A status alone brings a JSON error, a body alone
  // keeps status 200, and the two can be combined.
  it('replaces the answer with a status, an empty body or a non-JSON body', async () => {
    await setFault({ route: 'barrier', status: 500 });
    await setFault({ route: 'open', body: 'empty' });
    await setFault({ route: '/site/get-time', body: 'nonjson' });
    await setFault({ route: 'sms', status: 503, body: 'nonjson' });

    const faulted = await list();
    expect([faulted.status, faulted.body]).toEqual([500, { error: 'fault injected' }]);
    const empty = await open();
    expect([empty.status, empty.text]).toEqual([200, '']);
    const time = await getJson(sb, '/site/get-time');
    expect([time.status, time.text]).toEqual([200, '<html>oops</html>']);
    const sms = await command(sb, [['number', '79161234567']]);
    expect([sms.status, sms.text]).toEqual([503, '<html>oops</html>']);

    // The real work did not happen.
    expect((await getJson(sb, '/__test/events')).body).toEqual([]);
    expect(sb.smsCode('79161234567')).toBeUndefined();
    // Other commands are untouched.
    expect((await command(sb, [['cam', '']], demo)).status).toBe(200);
  });

  it('hits only as many requests as told, until cleared otherwise', async () => {
    await setFault({ route: 'barrier', status: 502, times: 2 });
    await setFault({ route: 'cam', status: 500 });
    const statuses = [];
    // Requests go one at a time, so the first two use up `times: 2` and the third gets the real
    // 200.
    for (let i = 0; i < 3; i++) statuses.push((await list()).status);
    expect(statuses).toEqual([502, 502, 200]);
    expect((await command(sb, [['cam', '']], demo)).status).toBe(500);
    expect((await command(sb, [['cam', '']], demo)).status).toBe(500);
    await sendJson(sb, '/__test/faults', undefined, 'DELETE');
    expect((await command(sb, [['cam', '']], demo)).status).toBe(200);
  });

  it('delays the real answer', async () => {
    // With neither status nor body in the fault, the real answer is still sent, only later.
    await setFault({ route: 'barrier', delayMs: 400, times: 1 });
    const order: string[] = [];
    // Not awaited here, so that the `cam` request can start while this one is held back for 400
    // ms.
    const slow = list().then((res) => {
      order.push('barrier');
      return res;
    });
    await command(sb, [['cam', '']], demo).then(() => order.push('cam'));
    const res = await slow;
    expect(order).toEqual(['cam', 'barrier']);
    // A list shows that the real handler answered; an injected error would be an object.
    expect(Array.isArray(res.body)).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no route', { status: 500 }],
    ['a bad status', { route: 'barrier', status: 99 }],
    ['a bad body', { route: 'barrier', body: 'garbage' }],
    ['a bad times', { route: 'barrier', times: 0 }],
    ['a negative delay', { route: 'barrier', delayMs: -1 }],
  ])('refuses a switch with %s', async (_name, fault) => {
    expect((await setFault(fault)).status).toBe(400);
  });
});

describe('bulk objects', () => {
  // Numbers written with different punctuation count as the same: `+7 (916)` and `7916` both
  // become `7916`.
  const digits = (text: string) => text.replace(/\D/g, '');

  it('gives a new account numbered, named objects, some with a position around Moscow', async () => {
    const phone = '79161230000';
    const res = await sendJson(sb, '/__test/objects', { phone, count: 40 });
    expect(res.status).toBe(200);
    const list = await barriers(sb, await signIn(sb, phone));
    expect(list.map((b) => b.id)).toEqual((res.body as { ids: number[] }).ids);
    expect(new Set(list.map((b) => b.number)).size).toBe(40);
    expect(new Set(list.map((b) => b.user_info)).size).toBe(40);
    for (const b of list) {
      expect(b.number).toMatch(/^\d{11}$/);
      expect(b.address).not.toBe('');
    }
    // Both kinds must occur, so between 1 and 39 of the 40 objects have a position.
    const placed = list.filter((b) => b.coordinate_X !== null);
    expect(placed.length).toBeGreaterThan(0);
    expect(placed.length).toBeLessThan(40);
    for (const b of placed) {
      // X must lie between 55.25 and 56.25. A null Y beside a set X fails the next check, because
      // `Number(null)` is 0, which is 37.62 away.
      expect(Math.abs(Number(b.coordinate_X) - 55.75)).toBeLessThan(0.5);
      expect(Math.abs(Number(b.coordinate_Y) - 37.62)).toBeLessThan(0.5);
    }
  });

  it('adds to what the account has, twice over, without repeating a number', async () => {
    await sendJson(sb, '/__test/objects', { phone: DEMO, count: 3 });
    await sendJson(sb, '/__test/objects', { phone: DEMO, count: 3 });
    const list = await barriers(sb, demo);
    // The demo account starts with 5 objects, and two batches of 3 make 11, all with different
    // digits.
    expect(list).toHaveLength(5 + 6);
    expect(new Set(list.map((b) => digits(b.number))).size).toBe(11);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no phone', { count: 3 }],
    ['a short phone', { phone: '7916123', count: 3 }],
    ['no count', { phone: DEMO }],
    ['a zero count', { phone: DEMO, count: 0 }],
    ['a fractional count', { phone: DEMO, count: 2.5 }],
    ['a huge count', { phone: DEMO, count: 1e6 }],
  ])('refuses %s', async (_name, body) => {
    expect((await sendJson(sb, '/__test/objects', body)).status).toBe(400);
  });
});

describe('side keys', () => {
  it('gives a working key without the SMS step, making the account; refuses a bad number', async () => {
    const key = await testKey(sb, '79161230001');
    expect(key.key).toMatch(/^[0-9a-f]{32}$/);
    // An unknown phone gets an empty account, while the demo phone gets a key to its existing one
    // with its 5 objects.
    expect(await barriers(sb, key)).toEqual([]);
    expect(await barriers(sb, await testKey(sb, DEMO))).toHaveLength(5);
    expect((await sendJson(sb, '/__test/key', { phone: '7916' })).status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps fields in wire order with the key masked', async () => {
    await open();
    await command(
      sb,
      [
        ['camId', 'cam101'],
        ['FlPath', '/streamer/api/v3/streams/cam101/dvr/ranges'],
      ],
      demo,
      'form',
    );
    // The limit keeps the newest two entries, older first, so the sign-in before the test does not
    // show. The helper puts the login fields last in multipart and first in a form, which a log
    // that sorted its fields would not reproduce.
    const res = await getJson(sb, '/__test/requests?limit=2');
    expect(res.body).toEqual([
      {
        at: expect.any(Number),
        command: 'open',
        contentType: 'multipart',
        fields: [
          ['barrier_id', '1'],
          ['command', 'open'],
          ['key', '***'],
          ['login', DEMO],
        ],
      },
      {
        at: expect.any(Number),
        command: 'ranges',
        contentType: 'form',
        fields: [
          ['login', DEMO],
          ['key', '***'],
          ['camId', 'cam101'],
          ['FlPath', '/streamer/api/v3/streams/cam101/dvr/ranges'],
        ],
        rawBody: `login=${DEMO}&key=***&camId=cam101&FlPath=/streamer/api/v3/streams/cam101/dvr/ranges`,
      },
    ]);
    const all = await getJson(sb, '/__test/requests?limit=1000');
    expect(all.text).not.toContain(demo.key);
  });
});

describe('console', () => {
  it('logs requests without keys, log keys or tokens', async () => {
    const lines: string[] = [];
    // Set before the server starts, so its startup lines are caught too. Arguments are joined with
    // spaces, as the console prints them.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    // Port 0 lets the system pick a free port, which `loud.url` then carries.
    const loud = await startSandbox({ port: 0, dbPath: ':memory:' });
    try {
      const creds = await signIn(loud, DEMO);
      const form = new FormData();
      form.append('error', 'x');
      const appKey = '0123456789abcdef0123456789abcdef';
      await fetch(`${loud.url}/site/log?appKey=${appKey}&x=1`, { method: 'POST', body: form });
      await fetch(`${loud.url}/cam101/index.m3u8?token=secret-stream-token`);
      await command(loud, [['barrier', '']], creds);
      await command(
        loud,
        [
          ['camId', 'cam101'],
          ['FlPath', 'x'],
        ],
        creds,
        'form',
      );

      const out = lines.join('\n');
      // These positive checks keep the secret checks below from passing on empty output.
      expect(out).toMatch(/SMS code for 79990000001: \d{5}/);
      expect(out).toContain('[barrier]');
      expect(out).toContain('/site/log?appKey=***&x=1');
      for (const secret of [creds.key, appKey, 'secret-stream-token']) {
        expect(out).not.toContain(secret);
      }
    } finally {
      // Closed while the spy is still in place, so anything printed on closing stays out of the
      // test output.
      await loud.close();
      spy.mockRestore();
    }
  });
});

it('has no test routes unless SANDBOX_TEST_ROUTES=1 asks for them', async () => {
  const saved = process.env.SANDBOX_TEST_ROUTES;
  const routes = async (env: string | undefined) => {
    // Assigning undefined would store the text `undefined`, so the variable has to be deleted.
    if (env === undefined) delete process.env.SANDBOX_TEST_ROUTES;
    else process.env.SANDBOX_TEST_ROUTES = env;
    const box = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true });
    try {
      return [
        (await getJson(box, '/__test/sms?phone=79990000001')).status,
        (await sendJson(box, '/__test/key', { phone: '79990000001' })).status,
        (await getJson(box, '/__test/events')).status,
      ];
    } finally {
      await box.close();
    }
  };
  try {
    // The variable belongs to the whole process, so the runs are awaited in turn; side by side
    // they would overwrite each other's value.
    expect(await routes(undefined)).toEqual([404, 404, 404]);
    expect(await routes('0')).toEqual([404, 404, 404]);
    expect(await routes('true')).toEqual([404, 404, 404]);
    expect(await routes('1')).toEqual([200, 200, 200]);
  } finally {
    if (saved === undefined) delete process.env.SANDBOX_TEST_ROUTES;
    else process.env.SANDBOX_TEST_ROUTES = saved;
  }
});
