/* eslint-disable @typescript-eslint/no-require-imports */
import { DEMO, startAppSandbox, type SandboxClient } from '../../../jest/sandboxClient';
import type * as AuthModule from '../auth';
import type * as ApiModule from './api';
import { OFFLINE_WRITE_TEXT, WRITE_LIMITS, writeFailureText } from './writeFailure';

/**
 * Written out again instead of imported, so a change to the fallback text in writeFailure.ts shows
 * up here.
 */
const GENERIC = 'Сервер не принял изменения. Попробуйте ещё раз.';

describe('the text of a failed write', () => {
  // The rows follow the order of the lookup: a known reason first, then a status of 500 or more,
  // then the kind. So status 500 with 'not found' reads as the missing gate, while 'toString' is
  // no own key of the table, 400 is below 500, and the kind's general text is left.
  it.each<[string, unknown, string | RegExp]>([
    ['no connection', { kind: 'offline' }, OFFLINE_WRITE_TEXT],
    ['no answer in time', { kind: 'timeout' }, /не ответил вовремя/],
    ['refused credentials', { kind: 'refused', status: 401 }, /Войдите заново/],
    [
      'a name the server finds too long',
      { kind: 'status', status: 400, reason: 'user_info must be at most 100 characters' },
      'Название слишком длинное: не больше 100 символов.',
    ],
    [
      'an address the server finds too long',
      { kind: 'status', status: 400, reason: 'address must be at most 300 characters' },
      'Адрес слишком длинный: не больше 300 символов.',
    ],
    [
      'a gate number on another account',
      { kind: 'status', status: 409, reason: 'number belongs to another account' },
      'Этот номер уже подключён к другому аккаунту',
    ],
    ['an object gone meanwhile', { kind: 'status', status: 404, reason: 'not found' }, /не найден/],
    ['a reason nobody knows', { kind: 'status', status: 400, reason: 'fault injected' }, GENERIC],
    ['a server error', { kind: 'status', status: 502 }, /Ошибка на сервере/],
    [
      'a known reason wins over a server error',
      { kind: 'status', status: 500, reason: 'not found' },
      /не найден/,
    ],
    ['an answer that is not what was asked', { kind: 'bad-answer' }, /ответил непонятно/],
    ['an empty answer', { kind: 'empty' }, /не подтвердил/],
    ['a kind from nowhere', { kind: 'weird' }, GENERIC],
    ['a failure of another shape', { name: 'SerializedError', message: 'x' }, GENERIC],
    ['nothing at all', undefined, GENERIC],
    // A reason that is a name of the object's prototype is no known reason.
    ['an inherited name as reason', { kind: 'status', status: 400, reason: 'toString' }, GENERIC],
  ])('%s', (_, failure, expected) => {
    const text = writeFailureText(failure);
    // A string has to match the whole text, a pattern only a part of it.
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});

// The table's keys are the sandbox's own words: a reason it changes shows as the fallback here.
describe('what the sandbox refuses reads as its own Russian text', () => {
  let sb: SandboxClient;
  let commandQuery: typeof ApiModule.commandQuery;
  let id: unknown;

  // The api and auth modules are required only once the sandbox has started; the type imports at
  // the top load nothing at run time. The sign-in then has to finish before the list is asked for,
  // because submitSmsCode stores the credentials before it answers true.
  beforeAll(async () => {
    sb = await startAppSandbox();
    ({ commandQuery } = require('./api'));
    const auth: typeof AuthModule = require('../auth');
    await auth.sendSmsCode(DEMO);
    const { code } = await sb.get<{ code: string }>(`/__test/sms?phone=${DEMO}`);
    expect(await auth.submitSmsCode(DEMO, code)).toBe(true);
    const list = await commandQuery({ barrier: '' });
    // A failed list request leaves the id undefined, and the cases below would then send the text
    // 'undefined' as barrier_id.
    id = 'data' in list ? (list.data as { id: unknown }[])[0].id : undefined;
  });
  // The count of three is one refusal for each case below: the two long texts and the
  // modernization request. Another refused case changes it.
  afterAll(async () => {
    // Each refusal is reported to the log collector: those three arrive before it closes.
    await sb.newLogLines(0, 3);
    await sb.close();
  });

  // One character past the limit: long(100) gives 101, the shortest text that is too long.
  const long = (n: number) => 'я'.repeat(n + 1);

  it.each([
    ['rename', { user_info: long(WRITE_LIMITS.name) }, /^Название/],
    ['new address', { address: long(WRITE_LIMITS.address) }, /^Адрес/],
  ])('a too long %s', async (_, texts, expected) => {
    const result = await commandQuery({ UpBarrier: '', barrier_id: String(id), ...texts });
    expect(result).toMatchObject({ error: { kind: 'status', status: 400 } });
    // Had the command succeeded, the argument would be false, which reads as the general text and
    // fails the pattern.
    expect(writeFailureText('error' in result && result.error)).toMatch(expected);
  });

  it('a modernization request without a usable e-mail', async () => {
    const result = await commandQuery({
      barrier_id: String(id),
      mailfrom: 'без собаки',
      name: 'Иван',
      tel: DEMO,
      address: 'Лесная 1',
      mes: '',
    });
    // The address has no @ sign, and the pattern fits just one entry of the reasons table, so a
    // changed wording of the server's reason fails here too.
    expect(writeFailureText('error' in result && result.error)).toMatch(/^Проверьте E-mail/);
  });
});
