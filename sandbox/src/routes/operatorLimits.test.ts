/*
 * Signs in to a live sandbox to check its failure limits, its Origin rule and its cookie. Requests
 * go through one helper that picks the source address and the Origin header. The tests share a
 * sandbox and a movable clock, so the sandbox is reset before each of them.
 */
import { fileSandbox, heldClock, postFrom, sendJson, startTestSandbox } from '../testUtils.ts';
import { MAX_GLOBAL_FAILURES, MAX_LOGIN_FAILURES } from './operator.ts';

// Password guessing from many addresses, and writes from pages that only claim to be ours.
const sb = fileSandbox({ operatorPassword: 'верный пароль' });
beforeEach(() => sendJson(sb, '/__test/reset', {}));
const later = heldClock().pass;

const login = (from: string, password: string, origin = sb.url) =>
  postFrom(sb, from, '/operator/login', [['password', password]], { Origin: origin });

describe('operator sign-in', () => {
  it('stops guesses from many addresses, never the right password of an address that has not failed', async () => {
    expect((await login('127.6.0.1', 'не тот')).status).toBe(401);
    for (let failed = 1; failed < MAX_GLOBAL_FAILURES; failed++) {
      const from = `127.6.1.${Math.floor(failed / MAX_LOGIN_FAILURES) + 1}`;
      expect((await login(from, `guess ${failed}`)).status).toBe(401);
    }
    // Past the global cap, an address that has failed waits, the right password too.
    const held = await login('127.6.0.1', 'верный пароль');
    expect([held.status, Number(held.headers.get('retry-after')) > 0]).toEqual([429, true]);
    // The operator at a fresh address signs in.
    expect((await login('127.6.9.9', 'верный пароль')).status).toBe(303);

    // The waits grow with the failures that keep coming.
    const waits = [];
    // Each round adds 11 failures before the refused try, so 61, 72 and 83 in the window give 60 *
    // 2 ** 1, 2 and 3: waits of 120, 240 and 480 s.
    for (let i = 0; i < 3; i++) {
      for (let g = 0; g < 10; g++) await login(`127.6.${20 + i}.${g + 1}`, 'ещё');
      later(1);
      await login(`127.6.3${i}.1`, 'раз');
      waits.push(Number((await login(`127.6.3${i}.1`, 'два')).headers.get('retry-after')));
    }
    expect(waits[1]).toBeGreaterThan(waits[0]);
    expect(waits[2]).toBeGreaterThan(waits[1]);
  });

  it('forgets failures once their window is over', async () => {
    for (let i = 0; i < MAX_LOGIN_FAILURES; i++) await login('127.6.40.1', 'не тот');
    expect((await login('127.6.40.1', 'верный пароль')).status).toBe(429);
    // One second beyond the 15-minute window, so the delete at the start of the next login drops
    // all ten failures.
    later(15 * 60 + 1);
    expect((await login('127.6.40.1', 'верный пароль')).status).toBe(303);
  });

  it('takes writes only from the configured origin, whatever the Host header says', async () => {
    const rebound = 'http://attacker.example:8787';
    const res = await postFrom(
      sb,
      '127.6.50.1',
      '/operator/login',
      [['password', 'верный пароль']],
      {
        Origin: rebound,
        Host: 'attacker.example:8787',
      },
    );
    expect(res.status).toBe(403);
  });

  it('marks the cookie Secure when served over HTTPS', async () => {
    const https = await startTestSandbox({
      operatorPassword: 'пароль',
      publicOrigin: 'https://support.example',
    });
    try {
      const signIn = (origin: string) =>
        postFrom(https, '127.6.60.1', '/operator/login', [['password', 'пароль']], {
          Origin: origin,
        });
      // With a public origin configured, the URL the sandbox listens on no longer counts as its
      // own.
      expect((await signIn(https.url)).status).toBe(403);
      // The request itself travels over plain HTTP; Secure comes from the scheme of the configured
      // origin.
      const ok = await signIn('https://support.example');
      expect(ok.status).toBe(303);
      expect(ok.headers.get('set-cookie')).toMatch(/; Secure$/);
      expect((await login('127.6.60.2', 'верный пароль')).headers.get('set-cookie')).not.toMatch(
        /Secure/,
      );
    } finally {
      await https.close();
    }
  });
});
