/*
 * Plays code requests and wrong guesses from many loopback addresses against one sandbox, checking
 * the caps per code, per number and per address. A typical test asks for a code, reads it straight
 * from the sandbox object, then submits wrong or right codes from chosen addresses. Time is mocked
 * and moves only when a test advances it, so waits of hours are checked at once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import {
  MAX_WRONG_CODES,
  MAX_WRONG_PER_ADDRESS,
  MAX_WRONG_PER_NUMBER,
  NUMBER_LOCK_BASE_MS,
} from '../accounts/codes.ts';
import type { Sandbox } from '../server.ts';
import { postFrom, sendJson, startTestSandbox } from '../testUtils.ts';

// Guessing as an attacker with many source addresses would: every 127.x.y.z is this machine.
let sb: Sandbox;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-signin-'));
  // A database file rather than an in-memory one, so that the last test can open it on a second
  // connection.
  sb = await startTestSandbox({ dbPath: path.join(dir, 'sandbox.db') });
});
afterAll(async () => {
  await sb.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

let now = Date.now();
let phone = '';
let next = 79170000000;
beforeEach(async () => {
  await sendJson(sb, '/__test/reset', {});
  now = Date.now();
  // From here on time stands still until `later` moves it, for the sandbox too, since it runs in
  // this process. That is what lets the tests compare some waits for equality.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // A number no earlier test has used, so what is counted per number cannot carry over.
  phone = String(++next);
});
afterEach(() => jest.restoreAllMocks());

const OWNER = '127.0.0.2';
/** The n-th address of a block of strangers. */
const stranger = (block: number, n: number) =>
  `127.${block}.${Math.floor(n / 250)}.${(n % 250) + 1}`;
const ask = (from = OWNER, number = phone) => postFrom(sb, from, '/command', [['number', number]]);
const submit = (code: string, from: string, number = phone) =>
  postFrom(sb, from, '/command', [
    ['number', number],
    ['smsCode', code],
  ]);
/**
 * Any code but the real one: 22222 covers the case where the real code is 11111.
 */
const wrongFor = (code: string) => (code === '11111' ? '22222' : '11111');
const later = (s: number) => {
  now += s * 1000;
};

async function codeFor(number = phone, from = OWNER): Promise<string> {
  const res = await ask(from, number);
  expect([res.status, res.text]).toEqual([200, '{"state":1}']);
  return sb.smsCode(number) as string;
}

const retryAfter = (res: { headers: Headers }) => Number(res.headers.get('retry-after'));

describe('sign-in against guessing', () => {
  it('keeps the owner’s code through the guesses of other addresses, refusing them past the cap', async () => {
    const code = await codeFor();
    // Each guess comes from a new address, so it is the strangers' guesses together that reach the
    // cap, not those of one address.
    for (let i = 0; i < MAX_WRONG_CODES; i++) {
      const res = await submit(wrongFor(code), stranger(1, i));
      expect([res.status, res.body]).toEqual([200, { key: '', reason: 'wrong' }]);
    }
    // The next stranger is refused without the code being looked at: the right one too.
    const refused = await submit(code, stranger(1, 99));
    expect([refused.status, refused.body]).toEqual([429, { error: expect.any(String) }]);
    expect(retryAfter(refused)).toBeGreaterThan(0);

    // The refusals left the code in place, and the address that asked for it can still trade it
    // for a key.
    expect(sb.smsCode(phone)).toBe(code);
    const owner = await submit(code, OWNER);
    expect((owner.body as { key: string }).key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('voids the number’s code at its daily cap of wrong guesses and then waits longer each time', async () => {
    const code = await codeFor();
    for (let i = 0; i < MAX_WRONG_CODES; i++) await submit(wrongFor(code), stranger(2, i));
    later(31);
    const second = await codeFor();
    // `i` goes on from the guesses at the first code, so the addresses stay new and the number's
    // total over both codes ends at MAX_WRONG_PER_NUMBER.
    for (let i = MAX_WRONG_CODES; i < MAX_WRONG_PER_NUMBER; i++) {
      await submit(wrongFor(second), stranger(2, i));
    }

    // The owner's next request is told, with the wait; the right code no longer signs in.
    const told = await submit(second, OWNER);
    expect([told.status, told.body]).toEqual([429, { error: expect.stringContaining('void') }]);
    expect(retryAfter(told)).toBe(NUMBER_LOCK_BASE_MS / 1000);
    const asked = await ask();
    expect([asked.status, retryAfter(asked)]).toEqual([429, NUMBER_LOCK_BASE_MS / 1000]);

    // After the wait one more wrong guess voids the new code, and the wait doubles.
    later(NUMBER_LOCK_BASE_MS / 1000 + 1);
    const third = await codeFor();
    // One guess is enough this time, because the earlier wrong guesses still count for the day;
    // the reason is therefore `void` and not `wrong`.
    const guess = await submit(wrongFor(third), stranger(2, 50));
    expect(guess.body).toEqual({ key: '', reason: 'void' });
    expect(retryAfter(await ask())).toBe((2 * NUMBER_LOCK_BASE_MS) / 1000);
    expect(sb.smsCode(phone)).toBeUndefined();
  });

  it('caps the wrong guesses of one address across numbers', async () => {
    const guesser = '127.3.0.1';
    const numbers = Array.from({ length: 7 }, (_, i) => String(79180000000 + i));
    let guessed = 0;
    for (const [i, number] of numbers.entries()) {
      const code = await codeFor(number, stranger(3, i + 10));
      // `guessed` runs on across the numbers, and the second condition stops it at the address cap
      // even midway through a code. The seven codes must together offer at least
      // MAX_WRONG_PER_ADDRESS guesses, or the throw at the end fails the test.
      for (let g = 0; g < MAX_WRONG_CODES && guessed < MAX_WRONG_PER_ADDRESS; g++, guessed++) {
        expect((await submit(wrongFor(code), guesser, number)).status).toBe(200);
      }
      if (guessed === MAX_WRONG_PER_ADDRESS) {
        const refused = await submit(code, guesser, number);
        expect([refused.status, retryAfter(refused) > 3500]).toEqual([429, true]);
        // The owner at another address is not held back by it.
        expect((await submit(code, stranger(3, i + 10), number)).body).toEqual({
          key: expect.stringMatching(/^[0-9a-f]{32}$/),
        });
        return;
      }
    }
    throw new Error('the address cap was never reached');
  });

  it('sends a number a few codes per hour and per day, from any addresses', async () => {
    const statuses: number[] = [];
    for (let hour = 0; hour < 3; hour++) {
      for (let i = 0; i < 6; i++) {
        statuses.push((await ask(stranger(4, hour * 10 + i))).status);
        later(31);
      }
      later(3600);
    }
    // Five an hour, ten a day; the sixth of each hour and the whole third hour wait.
    expect(statuses).toEqual([
      ...[200, 200, 200, 200, 200, 429],
      ...[200, 200, 200, 200, 200, 429],
      ...[429, 429, 429, 429, 429, 429],
    ]);
    const waited = await ask(stranger(4, 99));
    // Each round lasts 6 * 31 + 3600 = 3786 s, so 11358 s have passed since the first code. A day
    // counted from that code leaves 75042 s, above the 72000 asked for here.
    expect(retryAfter(waited)).toBeGreaterThan(20 * 3600);
  });

  it('keeps no code in the database, only a keyed hash', async () => {
    const code = await codeFor();
    const db = new DatabaseSync(path.join(dir, 'sandbox.db'), { readOnly: true });
    try {
      const rows = JSON.stringify(db.prepare('SELECT * FROM sms_codes').all());
      // Finding the number proves that the row is there; on an empty table the check for the code
      // would pass without showing anything.
      expect(rows).toContain(phone);
      expect(rows).not.toContain(code);
    } finally {
      db.close();
    }
  });
});
