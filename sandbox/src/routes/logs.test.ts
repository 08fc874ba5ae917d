/*
 * Exercises the log collector, the clock route and the events page over HTTP against a running
 * sandbox. The tests share one instance, so those that look at stored rows reset it first; the
 * custom-key test starts and closes its own. Pages for the operator are fetched with
 * operatorCookie, and their order is checked by comparing text positions in the HTML.
 */
import { startSandbox } from '../server.ts';
import {
  command,
  DEMO,
  fileSandbox,
  getJson,
  operatorCookie,
  sendJson,
  signIn,
} from '../testUtils.ts';

/**
 * The key the shared sandbox accepts; an instance started with another appLogKey must refuse it.
 */
const DEV_KEY = '0123456789abcdef0123456789abcdef';

const sb = fileSandbox();

/**
 * The collector reads the field named `error`, and the key travels in the query, not in the form.
 */
const postLog = (query: string, text: string) => {
  const form = new FormData();
  form.append('error', text);
  return fetch(`${sb.url}/site/log${query}`, { method: 'POST', body: form });
};

describe('log collector', () => {
  it('stores lines only with the right appKey and shows them escaped, newest first', async () => {
    await sendJson(sb, '/__test/reset', {});
    // No key, an empty one, one character short and one too long: the last two cover keys of
    // unequal length.
    for (const query of ['', '?appKey=', `?appKey=${DEV_KEY.slice(1)}`, `?appKey=${DEV_KEY}0`]) {
      // The query sits in both arrays so that a failure shows which case broke.
      expect([query, (await postLog(query, 'nope')).status]).toEqual([query, 403]);
    }
    const first = await postLog(`?appKey=${DEV_KEY}`, ' - REQUEST - android - {"status":500}');
    expect([first.status, await first.json()]).toEqual([200, { ok: true }]);
    await postLog(`?appKey=${DEV_KEY}`, '"79990000001" - <script>alert(1)</script> & co');

    const lines = (await getJson(sb, '/__test/logs')).body as { text: string; time: number }[];
    // This endpoint lists the oldest line first and unescaped, the reverse of the operator's page.
    expect(lines.map((l) => l.text)).toEqual([
      ' - REQUEST - android - {"status":500}',
      '"79990000001" - <script>alert(1)</script> & co',
    ]);

    const page = (await getJson(sb, '/site/logs', await operatorCookie(sb))).text;
    expect(page).not.toContain('<script>alert');
    const newest = page.indexOf('&lt;script&gt;alert(1)&lt;/script&gt; &amp; co');
    const oldest = page.indexOf('{&quot;status&quot;:500}');
    // indexOf gives -1 for missing text, which would also count as "before", so presence is
    // checked ahead of order.
    expect(newest).toBeGreaterThan(-1);
    expect(oldest).toBeGreaterThan(newest);
  });

  it('uses the key it was started with', async () => {
    // Port 0 lets the system pick a free port, and the in-memory database keeps this instance
    // apart from the shared one.
    const custom = await startSandbox({
      port: 0,
      dbPath: ':memory:',
      quiet: true,
      appLogKey: 'f'.repeat(32),
    });
    try {
      const post = (key: string) => {
        const form = new FormData();
        form.append('error', 'x');
        return fetch(`${custom.url}/site/log?appKey=${key}`, { method: 'POST', body: form });
      };
      expect((await post(DEV_KEY)).status).toBe(403);
      // Acceptance of the new key shows that the 403 above came from the key and not from the
      // request's form.
      expect((await post('f'.repeat(32))).status).toBe(200);
    } finally {
      await custom.close();
    }
  });

  it('serves the time in the Date header', async () => {
    const before = Date.now();
    const res = await fetch(`${sb.url}/site/get-time`);
    const date = Date.parse(res.headers.get('date') ?? '');
    expect(res.status).toBe(200);
    // The header has whole seconds.
    expect(date).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    // Together with the floor above, this brackets the header. If the request starts at 5900 ms, a
    // header of 5000 ms is still right.
    expect(date).toBeLessThanOrEqual(Date.now());
    expect((await res.json()).time).toBeGreaterThanOrEqual(before);
  });
});

describe('events page', () => {
  it('lists opens newest first', async () => {
    await sendJson(sb, '/__test/reset', {});
    const creds = await signIn(sb, DEMO);
    await command(
      sb,
      [
        ['barrier_id', '1'],
        ['command', 'open'],
      ],
      creds,
    );
    // `to` has to match a number of one of the demo account's objects, or no call event is stored.
    await command(
      sb,
      [
        ['from', DEMO],
        ['to', '79031110001'],
      ],
      creds,
    );
    const page = (await getJson(sb, '/events', await operatorCookie(sb))).text;
    expect(page.indexOf('звонок')).toBeGreaterThan(-1);
    // The call came second, so it must stand nearer the top of the page than the open.
    expect(page.indexOf('звонок')).toBeLessThan(page.indexOf('открытие'));
  });
});
