/*
 * Drives one sandbox over HTTP to check how long keys, stream tokens and chat tokens stay usable,
 * and which origins may read the answers. The tests share that sandbox, which is reset before each
 * of them. Helpers make a key, read the camera list with its tokens and try a token on the stream
 * path. Lifetimes are checked by moving the clock forward instead of waiting, so the order of
 * steps within a test matters.
 */
import {
  type CameraJson,
  command,
  type Creds,
  DEMO,
  fileSandbox,
  getJson,
  heldClock,
  OTHER,
  operatorCookie,
  sendJson,
  signIn,
  testKey,
} from '../testUtils.ts';

// What a copied key, a copied stream token and a page of another site can still reach.
const sb = fileSandbox({
  keyTtlS: 3600,
  cameraTokenTtlS: 600,
  webOrigins: ['http://127.0.0.1:8080', 'http://localhost:8080'],
});
beforeEach(() => sendJson(sb, '/__test/reset', {}));
const later = heldClock().pass;
/**
 * A live key gets an array here and an expired one the object `{ login: '0' }`, so the shape of
 * the body, not the status, tells them apart.
 */
const signedIn = async (creds: Creds) =>
  Array.isArray((await command(sb, [['barrier', '']], creds)).body);
const chatTrade = (creds: Creds) =>
  sendJson(sb, '/api/auth/token', { phone: creds.login, login: creds.login, key: creds.key });

/**
 * Cameras arrive in groups; flattening them and keying by id lets a test write
 * `cams.cam101.token`. Should an id come twice, the later entry would win.
 */
async function camerasOf(creds: Creds): Promise<Record<string, CameraJson>> {
  const groups = (await command(sb, [['cam', '']], creds)).body as CameraJson[][];
  return Object.fromEntries(groups.flat().map((cam) => [cam.id, cam]));
}
const stream = async (cam: string, token: string) =>
  (await fetch(`${sb.url}/${cam}/recording_status.json?token=${token}`)).status;

describe('access keys', () => {
  it('end with their lifetime, and their chat trade with them', async () => {
    const creds = await signIn(sb, DEMO);
    // 3590 s lies within the 3600 s lifetime, and 20 s more make 3610 s, just past it. The key is
    // used in between, so the test also shows that use does not prolong it.
    later(3590);
    expect(await signedIn(creds)).toBe(true);
    later(20);
    expect((await command(sb, [['barrier', '']], creds)).body).toEqual({ login: '0' });
    expect((await chatTrade(creds)).status).toBe(401);
  });

  it('end at sign-out for this device only, with the stream and chat tokens they got', async () => {
    const phone = await signIn(sb, DEMO);
    // A second key of the same account, so that ending one key can be told apart from revoking the
    // whole account.
    const tablet = await testKey(sb, DEMO);
    // Both lists and the chat token must be fetched before the sign-out, since the dead key could
    // no longer obtain them.
    const phoneCams = await camerasOf(phone);
    const tabletCams = await camerasOf(tablet);
    const { token: chatToken } = (await chatTrade(phone)).body as { token: string };

    const out = await command(sb, [['logout', '']], phone);
    expect([out.status, out.body]).toEqual([200, { state: 1 }]);

    expect(await signedIn(phone)).toBe(false);
    expect(await stream('cam101', phoneCams.cam101.token)).toBe(403);
    const chat = await fetch(`${sb.url}/api/chat/messages`, {
      headers: { Authorization: `Bearer ${chatToken}` },
    });
    expect(chat.status).toBe(401);
    // The same command again is refused like any command with a dead key.
    expect((await command(sb, [['logout', '']], phone)).status).toBe(401);

    expect(await signedIn(tablet)).toBe(true);
    expect(await stream('cam101', tabletCams.cam101.token)).toBe(200);
  });
});

describe('stream tokens', () => {
  it('come with each list in the stream URL’s shape, one per camera and key', async () => {
    const creds = await signIn(sb, DEMO);
    const first = await camerasOf(creds);
    const again = await camerasOf(creds);
    const other = await camerasOf(await testKey(sb, DEMO));
    expect(first.cam101.token).toMatch(/^[0-9a-f]+$/);
    // The token depends on both camera and key. Were it shared between keys, signing out one
    // device could not stop its streams without stopping the other's.
    expect(again.cam101.token).toBe(first.cam101.token);
    expect(first.cam102.token).not.toBe(first.cam101.token);
    expect(other.cam101.token).not.toBe(first.cam101.token);
  });

  it('open only their own camera of their own account, within their lifetime', async () => {
    const demo = await camerasOf(await signIn(sb, DEMO));
    const theirs = await camerasOf(await testKey(sb, OTHER));
    const token = demo.cam101.token;
    // Each row is camera, token and expected status. The altered-digit row turns a final 0 into 1
    // and anything else into 0, so it differs from the real token whatever that ends with.
    const cases: [string, string, number][] = [
      ['cam101', token, 200],
      ['cam102', token, 403],
      [Object.keys(theirs)[0], token, 403],
      ['cam101', Object.values(theirs)[0].token, 403],
      ['cam101', `${token.slice(0, -1)}${token.endsWith('0') ? '1' : '0'}`, 403],
      // A later end written into the token breaks its signature.
      ['cam101', `ff${token.slice(2)}`, 403],
      ['cam101', '', 403],
    ];
    const statuses = [];
    for (const [cam, t] of cases) statuses.push(await stream(cam, t));
    expect(statuses).toEqual(cases.map(([, , status]) => status));

    // This moves 751 s ahead: past the 600 s setting and a quarter more, so a token whose end was
    // set up to 25% late would be dead as well.
    later(600 * 1.25 + 1);
    expect(await stream('cam101', token)).toBe(403);
  });

  it('die when every key of the account is revoked', async () => {
    const cams = await camerasOf(await signIn(sb, DEMO));
    await sendJson(sb, '/__test/revoke', { phone: DEMO });
    expect(await stream('cam101', cams.cam101.token)).toBe(403);
  });
});

describe('a page of another site', () => {
  // Returns the header by which a browser decides whether a page may read the answer; the status
  // plays no part. Null means the browser withholds the answer from the page.
  const allowed = async (path: string, origin: string, init: RequestInit = {}) => {
    const res = await fetch(`${sb.url}${path}`, {
      ...init,
      headers: { Origin: origin, ...(init.headers as Record<string, string> | undefined) },
    });
    // The body is read to its end so that the connection is released, though its content is not
    // needed.
    await res.arrayBuffer();
    return res.headers.get('access-control-allow-origin');
  };

  it('gets no reading of any answer; the web app’s own origins do', async () => {
    // Browsers send a cross-site text/plain POST without a preflight, so the request does reach
    // the server. What has to be missing is the permission to read its answer.
    const textKey: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ phone: DEMO }),
    };
    const preflight: RequestInit = {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'POST' },
    };
    const rows: [string, RequestInit][] = [
      ['/site/get-time', {}],
      ['/__test/key', textKey],
      ['/__test/sms?phone=79990000001', {}],
      ['/command', preflight],
    ];
    // The literal origin "null" is what browsers send for opaque origins such as sandboxed frames,
    // so it must not pass as a match. The path sits in both tuples only to name the failing row.
    for (const [path, init] of rows) {
      expect([path, await allowed(path, 'https://evil.example', init)]).toEqual([path, null]);
      expect([path, await allowed(path, 'null', init)]).toEqual([path, null]);
      expect([path, await allowed(path, 'http://localhost:8080', init)]).toEqual([
        path,
        'http://localhost:8080',
      ]);
    }
  });

  it('cannot open the chat channel; the web app can', async () => {
    // Polling makes the handshake an ordinary GET whose status can be read. A foreign origin has
    // to be refused outright with 403, because browsers do not apply the CORS read check to
    // WebSocket connections.
    const handshake = async (origin: string) => {
      const res = await fetch(`${sb.url}/socket.io/?EIO=4&transport=polling`, {
        headers: { Origin: origin },
      });
      await res.arrayBuffer();
      return [res.status, res.headers.get('access-control-allow-origin')];
    };
    expect(await handshake('https://evil.example')).toEqual([403, null]);
    expect(await handshake('http://localhost:8080')).toEqual([200, 'http://localhost:8080']);
  });

  it('finds the event and log pages closed without the operator, and never readable', async () => {
    const creds = await signIn(sb, DEMO);
    // Three commands leave exactly three events, enough for a page of two and a remainder of one
    // below.
    for (let i = 0; i < 3; i++) {
      await command(
        sb,
        [
          ['barrier_id', '1'],
          ['command', 'open'],
        ],
        creds,
      );
    }
    // The origin sent is one the web app may use, so the missing header shows that these pages are
    // closed even to it.
    for (const path of ['/events', '/events.json', '/site/logs']) {
      const res = await getJson(sb, path, { Origin: 'http://localhost:8080' });
      expect([path, res.status, res.text]).toEqual([path, 401, expect.not.stringContaining(DEMO)]);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    const operator = await operatorCookie(sb);
    const all = (await getJson(sb, '/events.json', operator)).body as { id: number }[];
    expect(all).toHaveLength(3);
    const page = (await getJson(sb, '/events.json?limit=2', operator)).body as { id: number }[];
    expect(page.map((e) => e.id)).toEqual(all.slice(0, 2).map((e) => e.id));
    // The id of the last row shown is the cursor. It is exclusive: after rows 0 and 1 the next
    // page holds just row 2, with no repeat.
    const rest = await getJson(sb, `/events.json?limit=2&before=${page[1].id}`, operator);
    expect(rest.body).toEqual([all[2]]);
    const html = await getJson(sb, '/events?limit=2', {
      ...operator,
      Origin: 'http://localhost:8080',
    });
    expect(html.text).toContain(`/events?before=${page[1].id}&amp;limit=2`);
    expect(html.headers.get('access-control-allow-origin')).toBeNull();
    expect((await getJson(sb, '/events.json?limit=0', operator)).status).toBe(400);
  });
});
