/** SMS sign-in codes: issuing them, trading them for keys, and the limits on both. */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { type Db, ensureAccount, transaction } from '../db.ts';
import { issueKey } from './keys.ts';

/** Wrong guesses one code takes from the address that asked for it; the next one voids it. */
export const MAX_WRONG_CODES = 5;
/** Wrong guesses one number takes across every address and code per day; then it waits. */
export const MAX_WRONG_PER_NUMBER = 10;
export const WRONG_PER_NUMBER_WINDOW_MS = 24 * 3600_000;
/** Wrong guesses one client address may make per hour, whatever the numbers. */
export const MAX_WRONG_PER_ADDRESS = 30;
export const WRONG_PER_ADDRESS_WINDOW_MS = 3600_000;
/** A number past its cap waits this long for its next code, doubled with each guess beyond. */
export const NUMBER_LOCK_BASE_MS = 5 * 60_000;
/** How long an SMS code can be submitted. */
export const SMS_CODE_TTL_MS = 10 * 60_000;
/** The window of the per-address code limit. */
export const SMS_ADDRESS_WINDOW_MS = 3600_000;
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

export type SmsPolicy = {
  intervalMs: number;
  perAddress: number;
  perNumberHour: number;
  perNumberDay: number;
};

type CodeRow = {
  id: number;
  code_hash: string;
  address: string;
  created_at: number;
  wrong: number;
  foreign_wrong: number;
  used_at: number | null;
  voided_at: number | null;
};

/**
 * What belongs to one database and never reaches it: the key of the code hashes (a copied
 * file does not give the 90,000 codes away to a loop) and the codes as "sent", which stand for
 * the customer's phone and are what the test route reads.
 */
type SmsState = { pepper: Buffer; outbox: Map<string, { id: number; code: string }> };
const smsStates = new WeakMap<Db, SmsState>();

function smsState(db: Db): SmsState {
  let state = smsStates.get(db);
  if (!state) {
    state = { pepper: randomBytes(32), outbox: new Map() };
    smsStates.set(db, state);
  }
  return state;
}

/** Forgets the codes sent (a reset of the database). */
export function forgetSentCodes(db: Db): void {
  smsState(db).outbox.clear();
}

const codeHash = (db: Db, phone: string, code: string): string =>
  createHmac('sha256', smsState(db).pepper).update(`${phone}:${code}`).digest('hex');

function newestCode(db: Db, phone: string): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code_hash, address, created_at, wrong, foreign_wrong, used_at, voided_at
       FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(phone) as CodeRow | undefined;
}

const submittable = (row: CodeRow | undefined, now: number): row is CodeRow =>
  row !== undefined &&
  row.used_at === null &&
  row.voided_at === null &&
  row.wrong < MAX_WRONG_CODES &&
  now - row.created_at < SMS_CODE_TTL_MS;

const secondsUntil = (at: number, now: number): number => Math.max(1, Math.ceil((at - now) / 1000));

/**
 * When the number's wrong guesses of the last day reached their cap, the moment it may try
 * again: NUMBER_LOCK_BASE_MS after the last wrong guess, doubled with each guess beyond the cap.
 */
function numberLockedUntil(db: Db, phone: string, now: number): number | undefined {
  const { n, last } = db
    .prepare(
      'SELECT COUNT(*) AS n, MAX(at) AS last FROM sms_wrong_guesses WHERE phone = ? AND at > ?',
    )
    .get(phone, now - WRONG_PER_NUMBER_WINDOW_MS) as { n: number; last: number | null };
  if (n < MAX_WRONG_PER_NUMBER || last === null) return undefined;
  const wait = Math.min(DAY_MS, NUMBER_LOCK_BASE_MS * 2 ** (n - MAX_WRONG_PER_NUMBER));
  return last + wait > now ? last + wait : undefined;
}

/** Seconds until fewer than `limit` of the times (oldest first) fall within the window. */
function windowWait(times: number[], limit: number, windowMs: number, now: number) {
  if (times.length < limit) return undefined;
  return secondsUntil(times[times.length - limit] + windowMs, now);
}

export type CodeIssue = { code: string } | { retryAfterS: number };

/**
 * Makes a new code for the number unless a limit holds: the number's wait after too many wrong
 * guesses; one code per number per interval (a code that signed in does not hold the next one
 * back, so that the owner can sign in again on another device); a few codes per number per
 * hour and per day, and a number of codes per client address and hour, that did not sign in.
 */
export function issueSmsCode(
  db: Db,
  phone: string,
  address: string,
  policy: SmsPolicy,
  now = Date.now(),
): CodeIssue {
  return transaction(db, () => {
    const locked = numberLockedUntil(db, phone, now);
    if (locked !== undefined) return { retryAfterS: secondsUntil(locked, now) };
    const last = newestCode(db, phone);
    if (
      last &&
      last.used_at === null &&
      last.voided_at === null &&
      now - last.created_at < policy.intervalMs
    ) {
      return { retryAfterS: secondsUntil(last.created_at + policy.intervalMs, now) };
    }
    const unused = (column: 'phone' | 'address', value: string, windowMs: number) =>
      (
        db
          .prepare(
            `SELECT created_at FROM sms_codes WHERE ${column} = ? AND created_at > ?
             AND used_at IS NULL ORDER BY created_at`,
          )
          .all(value, now - windowMs) as { created_at: number }[]
      ).map((row) => row.created_at);
    const perNumberDay = unused('phone', phone, DAY_MS);
    const wait =
      windowWait(perNumberDay, policy.perNumberDay, DAY_MS, now) ??
      windowWait(
        perNumberDay.filter((t) => t > now - HOUR_MS),
        policy.perNumberHour,
        HOUR_MS,
        now,
      ) ??
      windowWait(
        unused('address', address, SMS_ADDRESS_WINDOW_MS),
        policy.perAddress,
        SMS_ADDRESS_WINDOW_MS,
        now,
      );
    if (wait !== undefined) return { retryAfterS: wait };
    const code = String(randomInt(10000, 100000));
    const { lastInsertRowid } = db
      .prepare('INSERT INTO sms_codes (phone, code_hash, address, created_at) VALUES (?, ?, ?, ?)')
      .run(phone, codeHash(db, phone, code), address, now);
    smsState(db).outbox.set(phone, { id: Number(lastInsertRowid), code });
    return { code };
  });
}

/** The code sent to the number that can be submitted now, if any. */
export function pendingSmsCode(db: Db, phone: string, now = Date.now()): string | undefined {
  const row = newestCode(db, phone);
  const sent = smsState(db).outbox.get(phone);
  return submittable(row, now) && sent?.id === row.id ? sent.code : undefined;
}

/** Why a code was refused, so that a client can ask for a new one rather than retype this one. */
export type CodeRefusal = 'wrong' | 'void' | 'expired';

/** After a refused submit: the newest code spent (used, voided, out of guesses), or expired. */
export function codeRefusal(db: Db, phone: string, now = Date.now()): CodeRefusal {
  const row = newestCode(db, phone);
  if (!row || row.used_at !== null || row.voided_at !== null || row.wrong >= MAX_WRONG_CODES) {
    return 'void';
  }
  return now - row.created_at >= SMS_CODE_TTL_MS ? 'expired' : 'wrong';
}

export type SubmitResult =
  { key: string } | { wrong: true } | { retryAfterS: number; error: string };

/**
 * Trades the right code of the newest code for a new access key, making the account at its
 * first sign-in. Wrong guesses count against the address, the number and the code: the asking
 * address's own guesses void the code after MAX_WRONG_CODES; other addresses get as many and are
 * then refused, the code left to its owner; the number's cap voids it, which the next submit is
 * told with the wait.
 */
export function submitSmsCode(
  db: Db,
  phone: string,
  code: string,
  address: string,
  keyTtlMs: number,
  now = Date.now(),
): SubmitResult {
  return transaction(db, (): SubmitResult => {
    const guesses = (
      db
        .prepare('SELECT at FROM sms_wrong_guesses WHERE address = ? AND at > ? ORDER BY at')
        .all(address, now - WRONG_PER_ADDRESS_WINDOW_MS) as { at: number }[]
    ).map((row) => row.at);
    const addressWait = windowWait(
      guesses,
      MAX_WRONG_PER_ADDRESS,
      WRONG_PER_ADDRESS_WINDOW_MS,
      now,
    );
    if (addressWait !== undefined) {
      return { retryAfterS: addressWait, error: 'too many wrong codes from this address' };
    }
    const locked = numberLockedUntil(db, phone, now);
    if (locked !== undefined) {
      return {
        retryAfterS: secondsUntil(locked, now),
        error: 'too many wrong codes for this number: the code is void, ask for a new one later',
      };
    }
    const row = newestCode(db, phone);
    if (!submittable(row, now)) return { wrong: true };
    const foreign = row.address !== address;
    if (foreign && row.foreign_wrong >= MAX_WRONG_CODES) {
      return {
        retryAfterS: secondsUntil(row.created_at + SMS_CODE_TTL_MS, now),
        error: 'too many wrong codes from other addresses',
      };
    }
    const given = Buffer.from(codeHash(db, phone, code), 'hex');
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      db.prepare('INSERT INTO sms_wrong_guesses (phone, address, at) VALUES (?, ?, ?)').run(
        phone,
        address,
        now,
      );
      db.prepare(
        `UPDATE sms_codes SET ${foreign ? 'foreign_wrong = foreign_wrong + 1' : 'wrong = wrong + 1'}
         WHERE id = ?`,
      ).run(row.id);
      if (numberLockedUntil(db, phone, now) !== undefined) {
        db.prepare('UPDATE sms_codes SET voided_at = ? WHERE id = ?').run(now, row.id);
      }
      return { wrong: true };
    }
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    smsState(db).outbox.delete(phone);
    return { key: issueKey(db, ensureAccount(db, phone), keyTtlMs, now) };
  });
}
