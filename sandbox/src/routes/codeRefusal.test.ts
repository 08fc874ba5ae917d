/*
 * Checks which reason the sandbox gives, beside the empty key, when it refuses an SMS code: wrong,
 * void or expired. The cases share one sandbox running in the test process, and it is reset before
 * each of them. A case asks for a code over the command route, reads it straight from the sandbox,
 * then submits it or a different one for the same number.
 */
import { MAX_WRONG_CODES, SMS_CODE_TTL_MS } from '../accounts/codes.ts';
import type { Sandbox } from '../server.ts';
import { command, sendJson, startTestSandbox } from '../testUtils.ts';

// A refused code says why, beside the empty `key` that older clients read.
let sb: Sandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sendJson(sb, '/__test/reset', {}));
afterEach(() => jest.restoreAllMocks());

// A number of its own for each case, so that no number's limits carry over.
let phone = '';
let next = 79161230000;
beforeEach(() => {
  phone = String(++next);
});
const ask = () => command(sb, [['number', phone]]);
const submit = (code: string) =>
  command(sb, [
    ['number', phone],
    ['smsCode', code],
  ]);
const wrongFor = (code: string) => (code === '11111' ? '22222' : '11111');

async function sentCode(): Promise<string> {
  expect((await ask()).status).toBe(200);
  return sb.smsCode(phone) as string;
}

describe('a refused SMS code', () => {
  it('is wrong while the code holds, void from the guess that spends it', async () => {
    const code = await sentCode();
    // Makes MAX_WRONG_CODES - 1 guesses, which the code survives. The wrong guess after the loop
    // uses up the last one and must itself answer void.
    for (let i = 1; i < MAX_WRONG_CODES; i++) {
      expect((await submit(wrongFor(code))).body).toEqual({ key: '', reason: 'wrong' });
    }
    expect((await submit(wrongFor(code))).body).toEqual({ key: '', reason: 'void' });
    expect((await submit(code)).body).toEqual({ key: '', reason: 'void' });
  });

  it('is void once the code has signed in', async () => {
    const code = await sentCode();
    expect((await submit(code)).body).toEqual({ key: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect((await submit(code)).body).toEqual({ key: '', reason: 'void' });
  });

  it('is expired past the code’s lifetime, the right one included', async () => {
    const code = await sentCode();
    // Read from the real clock before Date.now is mocked; the extra second puts it past the
    // lifetime.
    const later = Date.now() + SMS_CODE_TTL_MS + 1000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect((await submit(code)).body).toEqual({ key: '', reason: 'expired' });
  });
});
