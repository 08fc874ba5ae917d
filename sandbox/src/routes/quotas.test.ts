/*
 * Drives a sandbox with very low limits past each of them and checks the refusals, the waits they
 * tell and which requests cost nothing. One sandbox and one video directory serve all the tests,
 * with a reset and a new demo sign-in before each. The order of requests within a test matters,
 * since a counted one uses up allowance that the next ones need.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { IN_USE_MS } from '../diskQuota.ts';
import type { Sandbox } from '../server.ts';
import {
  type CameraJson,
  command,
  type Creds,
  DEMO,
  getJson,
  operatorCookie,
  postFrom,
  sendJson,
  signIn,
  startTestSandbox,
} from '../testUtils.ts';
import { REPORT_MAX_LENGTH } from './logs.ts';

// Writes that anyone could repeat without end: each has a rate or a cap, told with a wait.
const DEV_KEY = '0123456789abcdef0123456789abcdef';
let sb: Sandbox;
let videoDir: string;
beforeAll(async () => {
  videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-quota-'));
  sb = await startTestSandbox({
    videoDir,
    // Encodes fail at once: the limits are looked at before any encode.
    ffmpegPath: '/nonexistent/ffmpeg',
    clipStoreMaxBytes: 3000,
    clipsPerTokenPerHour: 2,
    logsPerMinute: 3,
    chatsPerAddressPerHour: 2,
    messagesPerHour: 2,
    modernizationPerHour: 1,
  });
});
// The server closes before its directory is removed, so nothing is still serving from it.
afterAll(async () => {
  await sb.close();
  fs.rmSync(videoDir, { recursive: true, force: true });
});
let demo: Creds;
// Two tests below send messages from the demo account, whose limit is 2 an hour, so the reset has
// to clear the counts between them.
beforeEach(async () => {
  await sendJson(sb, '/__test/reset', {});
  demo = await signIn(sb, DEMO);
});

const retryAfter = (res: { headers: Headers }) => Number(res.headers.get('retry-after'));

describe('archive clips', () => {
  let cam: CameraJson;
  let from: number;
  beforeEach(async () => {
    const groups = (await command(sb, [['cam', '']], demo)).body as CameraJson[][];
    cam = groups.flat().find((c) => c.id === 'cam101') as CameraJson;
    const ranges = (
      await command(
        sb,
        [
          ['camId', cam.id],
          ['FlPath', `/streamer/api/v3/streams/${cam.id}/dvr/ranges`],
        ],
        demo,
        'form',
      )
    ).body as { ranges: { from: number; duration: number }[] }[];
    // Ten minutes into the first range, clear of its starting edge.
    from = ranges[0].ranges[0].from + 600;
  });
  // The default token is evaluated at call time, so it belongs to the camera the latest beforeEach
  // fetched.
  const clip = (start: number, token = cam.token) =>
    fetch(`${sb.url}/${cam.id}/archive-${start}-10.mp4?token=${token}`);

  it('come at a rate of distinct clips per camera and key; asking again for one is free', async () => {
    const statuses = [];
    // The limit is 2 distinct clips. `from` takes the first place and its repeat none, `from + 20`
    // takes the second, `from` is free again, and `from + 40` is the third distinct clip, refused
    // for nearly the whole hour.
    for (const start of [from, from, from + 20, from, from + 40]) {
      const res = await clip(start);
      await res.arrayBuffer();
      statuses.push(res.status === 429 ? `429 after ${retryAfter(res) > 3500}` : res.status);
    }
    // 503: this sandbox cannot encode; the rate held before that.
    expect(statuses).toEqual([503, 503, 503, 503, '429 after true']);
  });

  it('wait while the store is full of files in use, and evict the oldest ones after', async () => {
    // Two files of 1600 bytes make 3200, over the store's 3000. Both were just written, so they
    // count as in use and neither may be evicted.
    for (const name of ['old.ts', 'new.ts'])
      fs.writeFileSync(path.join(videoDir, name), 'x'.repeat(1600));
    const full = await clip(from);
    expect([full.status, await full.json()]).toEqual([503, { error: 'video store full' }]);
    // The files are only moments old, so almost the whole in-use time is left; 10 s allow for a
    // slow run.
    expect(retryAfter(full)).toBeGreaterThan(IN_USE_MS / 1000 - 10);

    // A minute past the in-use time, in seconds as utimesSync takes them. With old.ts evicted,
    // 1600 of 3000 bytes remain and the request gets as far as the encoder. Both answers are 503,
    // so only the body tells a full store from a failed encode.
    const past = (Date.now() - IN_USE_MS - 60_000) / 1000;
    fs.utimesSync(path.join(videoDir, 'old.ts'), past, past);
    const room = await clip(from);
    expect([room.status, await room.json()]).toEqual([503, { error: 'video unavailable' }]);
    expect(fs.existsSync(path.join(videoDir, 'old.ts'))).toBe(false);
    expect(fs.existsSync(path.join(videoDir, 'new.ts'))).toBe(true);
    // The directory is shared, so a leftover file would count towards the store in later tests.
    fs.rmSync(path.join(videoDir, 'new.ts'));
  });
});

describe('log collector', () => {
  const report = (text: string, from = '127.0.0.1') =>
    postFrom(sb, from, `/site/log?appKey=${DEV_KEY}`, [['error', text]]);

  it('refuses long reports and a quick series from one address, and pages what it keeps', async () => {
    // One character over the maximum is refused and exactly the maximum is kept. Separate
    // addresses keep these two out of the count of the series below.
    expect((await report('x'.repeat(REPORT_MAX_LENGTH + 1), '127.5.0.1')).status).toBe(413);
    expect((await report('x'.repeat(REPORT_MAX_LENGTH), '127.5.0.2')).status).toBe(200);
    const statuses = [];
    // At 3 a minute the fourth is refused and not stored, so the same text sent from another
    // address below appears once, as the newest entry.
    for (let i = 1; i <= 4; i++) statuses.push((await report(`строка ${i}`, '127.5.0.3')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await report('строка 4', '127.5.0.4')).status).toBe(200);

    const operator = await operatorCookie(sb);
    const first = (await getJson(sb, '/site/logs?limit=2', operator)).text;
    expect(first).toContain('строка 4');
    expect(first).toContain('строка 3');
    expect(first).not.toContain('строка 2');
    // The link is read out of HTML, where its ampersand is escaped; it has to be turned back
    // before the request, or `limit` would not arrive as a parameter.
    const older = /href="(\/site\/logs\?before=\d+&amp;limit=2)"/.exec(first)?.[1] ?? '';
    const second = (await getJson(sb, older.replace('&amp;', '&'), operator)).text;
    expect(second).toContain('строка 2');
    expect(second).toContain('строка 1');
  });
});

describe('chat and modernization rates', () => {
  // A refused trade carries no token, so the callers check the token's type instead of a status.
  const trade = async (body: object) =>
    (
      await fetch(`${sb.url}/api/auth/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json() as Promise<{ token?: string }>;
  const send = (token: string, body: object) =>
    fetch(`${sb.url}/api/chat/message`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('makes new guest chats at a rate per address; a known guest still trades', async () => {
    const ids = ['guest-aaaaaaaaaaaaaaaa', 'guest-bbbbbbbbbbbbbbbb', 'guest-cccccccccccccccc'];
    const answers = [];
    for (const id of ids) answers.push(typeof (await trade({ guest: id })).token);
    expect(answers).toEqual(['string', 'string', 'undefined']);
    // The first two ids used up the limit of 2, yet this one already has its chat, so trading it
    // again makes nothing new to count.
    expect(typeof (await trade({ guest: ids[0] })).token).toBe('string');
  });

  it('takes messages at a rate per account, repeats of a stored one free', async () => {
    const { token } = await trade({ phone: DEMO, login: DEMO, key: demo.key });
    const statuses = [];
    // With a limit of 2 the first two rows are counted. The third repeats client-0001 and is
    // answered 200 without a count, and the fourth is the third new message, so it gets 429.
    for (const [message, client_id] of [
      ['раз', 'client-0001'],
      ['два', 'client-0002'],
      ['раз', 'client-0001'],
      ['три', 'client-0003'],
    ]) {
      const res = await send(token as string, { message, client_id });
      statuses.push(res.status === 429 ? `429 ${retryAfter(res) > 0}` : res.status);
    }
    expect(statuses).toEqual([200, 200, 200, '429 true']);
  });

  it('takes modernization requests at a rate per account', async () => {
    const ask = () =>
      command(
        sb,
        [
          ['barrier_id', '1'],
          ['mailfrom', 'a@b.ru'],
          ['name', 'Иван'],
          ['tel', DEMO],
          ['address', 'Москва'],
          ['mes', ''],
        ],
        demo,
      );
    // The limit is 1 an hour, so the first request already uses it up.
    expect((await ask()).status).toBe(200);
    const second = await ask();
    expect([second.status, retryAfter(second) > 0]).toEqual([429, true]);
  });

  it('refuses messages with nothing visible, NUL and lone surrogates', async () => {
    const { token } = await trade({ phone: DEMO, login: DEMO, key: demo.key });
    // Exactly two rows are accepted and they come last, matching the limit of 2 messages an hour.
    // Had even one of the ten refused rows been counted, the final row would get 429 instead of
    // 200.
    const rows: [string, number][] = [
      ['\u200B', 400],
      ['\u2060\u200D', 400],
      ['\u115F', 400],
      ['\u3164\uFEFF', 400],
      [' \t\n\u00A0\u3000', 400],
      ['\u00AD\u202E', 400],
      ['\u2800', 400],
      ['а\u0000', 400],
      ['\uD83D', 400],
      ['a\uDC4D', 400],
      ['👍', 200],
      ['\u200Bа', 200],
    ];
    // Refused texts are refused before the rate counts them.
    const got = [];
    for (const [message] of rows) got.push((await send(token as string, { message })).status);
    expect(got).toEqual(rows.map(([, status]) => status));
  });
});
