import { Hono } from 'hono';

import {
  checkCredentials,
  codeRefusal,
  issueSmsCode,
  type KeyedAccount,
  revokeKey,
  streamToken,
  submitSmsCode,
} from '../accounts.ts';
import { isPhone } from '../config.ts';
import type { Env, SandboxContext } from '../context.ts';
import type { Db } from '../db.ts';
import { badRequest, clientAddress, HttpError, type JsonValue, readForm } from '../http.ts';
import { parseGaps, recordedRanges } from '../recording.ts';
import { ADDRESS_RATE_FACTOR } from './chat.ts';

export type CommandName =
  | 'barrier'
  | 'sms'
  | 'submitSms'
  | 'addBarrier'
  | 'UpBarrier'
  | 'rmCoordinates'
  | 'rmBarrier'
  | 'modernization'
  | 'open'
  | 'call'
  | 'cam'
  | 'camera'
  | 'ranges'
  | 'logout';

type Fields = Map<string, string>;

export const COMMAND_BODY_LIMIT = 64 * 1024;

/** Longest texts stored from the commands, in characters. */
export const NAME_MAX_LENGTH = 100;
export const ADDRESS_MAX_LENGTH = 300;
export const EMAIL_MAX_LENGTH = 254;
export const NOTE_MAX_LENGTH = 2000;
const COORDINATE_MAX_LENGTH = 32;
/** A number as an object record may hold it ("+79031110002"), for the call's `to`. */
const DIALLED_PATTERN = /^[+\d ()-]{1,20}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+$/;
/**
 * A decimal number, with the exponent that JavaScript's String() gives numbers under 1e-6;
 * no hexadecimal, no blanks, no Infinity.
 */
const DECIMAL_PATTERN = /^-?\d+(\.\d+)?(e-\d{1,3})?$/;

/** Tells the command by the fields present; the rarest markers are looked at first. */
export function commandOf(f: Fields): CommandName | undefined {
  if (f.has('logout')) return 'logout';
  if (f.has('camId') && f.has('FlPath')) return 'ranges';
  if (f.has('mailfrom')) return 'modernization';
  if (f.has('addBarrier')) return 'addBarrier';
  if (f.has('UpBarrier')) return 'UpBarrier';
  if (f.has('rmCoordinates')) return 'rmCoordinates';
  if (f.has('rmBarrier')) return 'rmBarrier';
  if (f.has('cam')) return f.has('barrier_id') ? 'camera' : 'cam';
  if (f.has('from') && f.has('to')) return 'call';
  if (f.has('barrier_id') && f.has('command')) return 'open';
  if (f.has('barrier')) return 'barrier';
  if (f.has('number')) return f.has('smsCode') ? 'submitSms' : 'sms';
  return undefined;
}

export const rangesPath = (camId: string): string => `/streamer/api/v3/streams/${camId}/dvr/ranges`;

const digits = (text: string): string => text.replace(/\D/g, '');

const notFound = (): HttpError => new HttpError(404, { error: 'not found' });
const OK: JsonValue = { state: 1 };

function required(f: Fields, name: string): string {
  const value = f.get(name);
  if (value === undefined) throw badRequest(`${name} is required`);
  return value;
}

function limited(value: string, name: string, max: number): string {
  if (value.length > max) throw badRequest(`${name} must be at most ${max} characters`);
  return value;
}

/** A phone number as the app sends it: the 11 digits, 7 first. */
function phoneField(f: Fields, name: string): string {
  const value = required(f, name);
  if (!isPhone(value)) throw badRequest(`${name} must be 11 digits, 7 first`);
  return value;
}

const textField = (f: Fields, name: string, max: number) => limited(required(f, name), name, max);

/** An optional text: the stored one stays when the field is missing. */
const optionalText = (f: Fields, name: string, max: number, fallback: string) => {
  const value = f.get(name);
  return value === undefined ? fallback : limited(value, name, max);
};

type BarrierRow = {
  id: number;
  number: string;
  number2: string;
  user_info: string;
  address: string;
  coordinate_x: string | null;
  coordinate_y: string | null;
  old: number;
};

const barrierRecord = (b: BarrierRow): JsonValue => ({
  id: b.id,
  number: b.number,
  number2: b.number2,
  user_info: b.user_info,
  address: b.address,
  coordinate_X: b.coordinate_x,
  coordinate_Y: b.coordinate_y,
  old: b.old,
});

function ownBarrier(db: Db, account: KeyedAccount, idText: string): BarrierRow {
  if (idText === '') throw badRequest('barrier_id is required');
  if (!/^\d+$/.test(idText)) throw notFound();
  const row = db
    .prepare('SELECT * FROM barriers WHERE id = ? AND account_id = ?')
    .get(Number(idText), account.id) as BarrierRow | undefined;
  if (!row) throw notFound();
  return row;
}

/** "null" (or nothing) is no position; anything else must be a decimal number in range. */
function coordinate(text: string, limit: number, name: string): string | null {
  if (text === '' || text === 'null') return null;
  const n = Number(text);
  if (
    text.length > COORDINATE_MAX_LENGTH ||
    !DECIMAL_PATTERN.test(text) ||
    !(Math.abs(n) <= limit)
  ) {
    throw badRequest(`${name} must be a decimal number from -${limit} to ${limit}, or "null"`);
  }
  return text;
}

type CameraRow = {
  id: string;
  barrier_id: number;
  token: string;
  rec_started_ago_s: number;
  rec_ended_ago_s: number | null;
  rec_gaps: string;
};

function cameraGroups(
  ctx: SandboxContext,
  account: KeyedAccount,
  host: string,
  barrierId?: number,
): JsonValue {
  const { db } = ctx;
  const ttlMs = ctx.config.cameraTokenTtlS * 1000;
  const rows = db
    .prepare(
      `SELECT c.id, c.barrier_id, c.token FROM cameras c JOIN barriers b ON b.id = c.barrier_id
       WHERE b.account_id = ? AND (? IS NULL OR b.id = ?) ORDER BY b.id, c.position, c.id`,
    )
    .all(account.id, barrierId ?? null, barrierId ?? null) as CameraRow[];
  const groups = new Map<number, JsonValue[]>();
  for (const row of rows) {
    const group = groups.get(row.barrier_id) ?? [];
    // Each list hands out tokens of the key that asked: they end with it, or with their time.
    const token = streamToken(db, row.id, account.keyId, ttlMs);
    group.push({ id: row.id, domain: host, token, barrier_id: row.barrier_id });
    groups.set(row.barrier_id, group);
  }
  return [...groups.values()];
}

/** What a handler knows of the request besides its fields. */
type Peer = { hostHeader: string | undefined; address: string };

type Handler = (ctx: SandboxContext, f: Fields, account: KeyedAccount, peer: Peer) => JsonValue;

/** 429 with the wait when the hourly rate of `key` is spent. */
function rateLimited(ctx: SandboxContext, key: string, limit: number): void {
  const wait = ctx.rates.take(key, limit, 3600_000);
  if (wait !== undefined) {
    throw new HttpError(
      429,
      { error: 'too many requests, try later' },
      { 'Retry-After': String(wait) },
    );
  }
}

const HANDLERS: Record<Exclude<CommandName, 'sms' | 'submitSms'>, Handler> = {
  barrier: ({ db }, _f, account) => {
    const rows = db
      .prepare('SELECT * FROM barriers WHERE account_id = ? ORDER BY id')
      .all(account.id) as BarrierRow[];
    return rows.map(barrierRecord);
  },

  addBarrier: ({ db }, f, account) => {
    const tel = phoneField(f, 'tel_gsm');
    const address = textField(f, 'address', ADDRESS_MAX_LENGTH);
    const userInfo = textField(f, 'user_info', NAME_MAX_LENGTH);
    const numbers = db
      .prepare('SELECT number FROM barriers WHERE account_id = ?')
      .all(account.id) as { number: string }[];
    if (numbers.some((row) => digits(row.number) === tel)) return { state: 0 };
    // A controller answers one customer: its number is not another account's to open or call.
    const taken = db
      .prepare('SELECT number FROM barriers WHERE account_id <> ?')
      .all(account.id) as { number: string }[];
    if (taken.some((row) => digits(row.number) === tel)) {
      throw new HttpError(409, { error: 'number belongs to another account' });
    }
    db.prepare(
      `INSERT INTO barriers (account_id, number, user_info, address, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(account.id, tel, userInfo, address, Date.now());
    return OK;
  },

  UpBarrier: ({ db }, f, account) => {
    const barrier = ownBarrier(db, account, required(f, 'barrier_id'));
    let x = barrier.coordinate_x;
    let y = barrier.coordinate_y;
    if (f.has('point_x') || f.has('point_y')) {
      x = coordinate(f.get('point_x') ?? '', 90, 'point_x');
      y = coordinate(f.get('point_y') ?? '', 180, 'point_y');
      // Half a position is no position.
      if (x === null || y === null) x = y = null;
    }
    db.prepare(
      `UPDATE barriers SET address = ?, user_info = ?, coordinate_x = ?, coordinate_y = ?
       WHERE id = ?`,
    ).run(
      optionalText(f, 'address', ADDRESS_MAX_LENGTH, barrier.address),
      optionalText(f, 'user_info', NAME_MAX_LENGTH, barrier.user_info),
      x,
      y,
      barrier.id,
    );
    return OK;
  },

  rmCoordinates: ({ db }, f, account) => {
    const barrier = ownBarrier(db, account, required(f, 'barrier_id'));
    db.prepare('UPDATE barriers SET coordinate_x = NULL, coordinate_y = NULL WHERE id = ?').run(
      barrier.id,
    );
    return OK;
  },

  rmBarrier: ({ db }, f, account) => {
    const barrier = ownBarrier(db, account, required(f, 'rmBarrier'));
    db.prepare('DELETE FROM barriers WHERE id = ?').run(barrier.id);
    return OK;
  },

  modernization: (ctx, f, account, peer) => {
    const { db } = ctx;
    const barrier = ownBarrier(db, account, required(f, 'barrier_id'));
    const mailfrom = textField(f, 'mailfrom', EMAIL_MAX_LENGTH);
    if (!EMAIL_PATTERN.test(mailfrom)) throw badRequest('mailfrom must be an e-mail address');
    const perHour = ctx.config.modernizationPerHour;
    rateLimited(ctx, `modernization:account:${account.id}`, perHour);
    rateLimited(ctx, `modernization:address:${peer.address}`, perHour * ADDRESS_RATE_FACTOR);
    db.prepare(
      `INSERT INTO modernization_requests
         (account_id, barrier_id, mailfrom, name, tel, address, mes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      account.id,
      barrier.id,
      mailfrom,
      optionalText(f, 'name', NAME_MAX_LENGTH, ''),
      phoneField(f, 'tel'),
      optionalText(f, 'address', ADDRESS_MAX_LENGTH, ''),
      optionalText(f, 'mes', NOTE_MAX_LENGTH, ''),
      Date.now(),
    );
    return OK;
  },

  open: ({ db }, f, account) => {
    if (f.get('command') !== 'open') throw badRequest('unknown barrier command');
    const barrier = ownBarrier(db, account, required(f, 'barrier_id'));
    db.prepare(
      'INSERT INTO events (kind, account_phone, barrier_id, created_at) VALUES (?, ?, ?, ?)',
    ).run('open', account.phone, barrier.id, Date.now());
    return OK;
  },

  call: ({ db }, f, account) => {
    // The app sends "null" for a number it does not know.
    const from = f.get('from') === 'null' ? 'null' : phoneField(f, 'from');
    const to = required(f, 'to');
    if (!DIALLED_PATTERN.test(to)) throw badRequest('to must be a phone number');
    const wanted = digits(to);
    const rows = db
      .prepare('SELECT id, number, number2 FROM barriers WHERE account_id = ? ORDER BY id')
      .all(account.id) as Pick<BarrierRow, 'id' | 'number' | 'number2'>[];
    const barrier = rows.find(
      (b) => wanted !== '' && (digits(b.number) === wanted || digits(b.number2) === wanted),
    );
    if (!barrier) throw notFound();
    db.prepare(
      `INSERT INTO events (kind, account_phone, barrier_id, from_phone, to_phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run('call', account.phone, barrier.id, from, to, Date.now());
    return OK;
  },

  cam: (ctx, _f, account, peer) => cameraGroups(ctx, account, ctx.streamHost(peer.hostHeader)),

  camera: (ctx, f, account, peer) => {
    const barrier = ownBarrier(ctx.db, account, required(f, 'barrier_id'));
    return cameraGroups(ctx, account, ctx.streamHost(peer.hostHeader), barrier.id);
  },

  // Sign-out: this key ends here, the account's other devices keep theirs.
  logout: ({ db }, _f, account) => {
    revokeKey(db, account.keyId);
    return OK;
  },

  ranges: ({ db }, f, account) => {
    const camId = required(f, 'camId');
    if (required(f, 'FlPath') !== rangesPath(camId))
      throw badRequest('FlPath does not match camId');
    const cam = db
      .prepare(
        `SELECT c.* FROM cameras c JOIN barriers b ON b.id = c.barrier_id
         WHERE c.id = ? AND b.account_id = ?`,
      )
      .get(camId, account.id) as CameraRow | undefined;
    if (!cam) throw notFound();
    const ranges = recordedRanges(
      {
        startedAgoS: cam.rec_started_ago_s,
        endedAgoS: cam.rec_ended_ago_s,
        gaps: parseGaps(cam.rec_gaps),
      },
      Date.now(),
    );
    return [{ ranges }];
  },
};

function signIn(
  ctx: SandboxContext,
  command: 'sms' | 'submitSms',
  f: Fields,
  address: string,
): JsonValue {
  const phone = phoneField(f, 'number');
  if (command === 'sms') {
    const issued = issueSmsCode(ctx.db, phone, address, {
      intervalMs: ctx.config.smsIntervalS * 1000,
      perAddress: ctx.config.smsPerAddressPerHour,
      perNumberHour: ctx.config.smsPerNumberPerHour,
      perNumberDay: ctx.config.smsPerNumberPerDay,
    });
    if ('retryAfterS' in issued) {
      // The developer at the console learns why no new code came; a pending one still holds.
      ctx.log(
        `SMS code for ${phone} not sent: too many asks, try again in ${issued.retryAfterS} s`,
      );
      throw new HttpError(
        429,
        { error: 'too many codes, try later' },
        { 'Retry-After': String(issued.retryAfterS) },
      );
    }
    ctx.log(`SMS code for ${phone}: ${issued.code}`);
    return { state: 1 };
  }
  const code = limited(required(f, 'smsCode').trim(), 'smsCode', 16);
  const result = submitSmsCode(ctx.db, phone, code, address, ctx.config.keyTtlS * 1000);
  if ('retryAfterS' in result) {
    throw new HttpError(
      429,
      { error: result.error },
      { 'Retry-After': String(result.retryAfterS) },
    );
  }
  if ('key' in result) return { key: result.key };
  // `key` stays for the clients that read only it; `reason` tells a spent code from a mistyped one.
  return { key: '', reason: codeRefusal(ctx.db, phone) };
}

export function commandRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();
  // HttpErrors thrown below become their answers in the app's error handler.
  app.post('/command', async (c) => {
    const form = await readForm(c, COMMAND_BODY_LIMIT);
    // The first of repeated names wins, as URLSearchParams.get does.
    const fields: Fields = new Map();
    for (const [name, value] of form.fields) if (!fields.has(name)) fields.set(name, value);
    const command = commandOf(fields);
    ctx.requests.push(command ?? 'unknown', form);
    c.set('label', command ?? 'unknown');
    if (!command) return Response.json({ error: 'unknown command' }, { status: 400 });

    const faulted = await ctx.faults.apply(command, c.req.raw.signal);
    if (faulted) return faulted;

    if (command === 'sms' || command === 'submitSms') {
      return Response.json(signIn(ctx, command, fields, clientAddress(c)));
    }
    const account = checkCredentials(ctx.db, fields.get('login'), fields.get('key'));
    if (!account) {
      // The credential check reads this answer of the object list; the rest get a 401.
      return Response.json({ login: '0' }, { status: command === 'barrier' ? 200 : 401 });
    }
    return Response.json(
      HANDLERS[command](ctx, fields, account, {
        hostHeader: c.req.header('host'),
        address: clientAddress(c),
      }),
    );
  });
  return app;
}
