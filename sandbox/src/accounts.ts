import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import {
  type AccountRow,
  type Db,
  ensureAccount,
  findAccount,
  hashSecret,
  transaction,
} from './db.ts';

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
/** Live chat tokens kept per chat; older ones go first. */
export const MAX_TOKENS_PER_CHAT = 50;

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

function issueKey(db: Db, account: AccountRow, ttlMs: number, now: number): string {
  const key = randomBytes(16).toString('hex');
  db.prepare(
    'INSERT INTO access_keys (key_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashSecret(key), account.id, now, now + ttlMs);
  return key;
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

/** A key for the number without the SMS step (test route). */
export function issueTestKey(db: Db, phone: string, ttlMs: number): string {
  return transaction(db, () => issueKey(db, ensureAccount(db, phone), ttlMs, Date.now()));
}

/** An account reached through one of its keys; `keyId` names that key. */
export type KeyedAccount = AccountRow & { keyId: number };

/** The account of a live key (not revoked, not expired); the key's last use is recorded. */
export function checkCredentials(
  db: Db,
  login: string | undefined,
  key: string | undefined,
  now = Date.now(),
): KeyedAccount | undefined {
  if (!login || !key) return undefined;
  const keyHash = hashSecret(key);
  const account = db
    .prepare(
      `SELECT a.id, a.phone, k.rowid AS keyId FROM access_keys k
       JOIN accounts a ON a.id = k.account_id
       WHERE k.key_hash = ? AND a.phone = ? AND k.revoked_at IS NULL AND k.expires_at > ?`,
    )
    .get(keyHash, login, now) as KeyedAccount | undefined;
  if (account) {
    db.prepare('UPDATE access_keys SET last_used_at = ? WHERE key_hash = ?').run(now, keyHash);
  }
  return account;
}

/** Revokes one key (sign-out on one device): its chat and stream tokens die with it. */
export function revokeKey(db: Db, keyId: number, now = Date.now()): void {
  db.prepare('UPDATE access_keys SET revoked_at = ? WHERE rowid = ? AND revoked_at IS NULL').run(
    now,
    keyId,
  );
}

/** Revokes every live key of the account, and with them its chat tokens; returns how many. */
export function revokeKeys(db: Db, phone: string): number {
  const account = findAccount(db, phone);
  if (!account) return 0;
  const result = db
    .prepare('UPDATE access_keys SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL')
    .run(Date.now(), account.id);
  return Number(result.changes);
}

function databaseSecret(db: Db, name: string): Buffer {
  db.prepare('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)').run(
    name,
    randomBytes(32).toString('hex'),
  );
  const { value } = db.prepare('SELECT value FROM secrets WHERE name = ?').get(name) as {
    value: string;
  };
  return Buffer.from(value, 'hex');
}

const streamMac = (db: Db, camera: string, keyId: number, expiresS: number): string =>
  createHmac('sha256', databaseSecret(db, 'stream-tokens'))
    .update(`${camera}\n${keyId}\n${expiresS}`)
    .digest('hex')
    .slice(0, 32);

/**
 * A stream token for the camera, signed for the key that listed it: hexadecimal, as stream
 * tokens are. Its end is rounded up to a quarter of its lifetime, so that the lists of a while
 * hand out the same token (players and caches keep their addresses), and it lives ttlMs to
 * 1.25 ttlMs.
 */
export function streamToken(
  db: Db,
  camera: string,
  keyId: number,
  ttlMs: number,
  now = Date.now(),
): string {
  const step = Math.max(1, Math.floor(ttlMs / 4000));
  const expiresS = Math.ceil((now + ttlMs) / 1000 / step) * step;
  const head = expiresS.toString(16).padStart(10, '0') + keyId.toString(16).padStart(12, '0');
  return head + streamMac(db, camera, keyId, expiresS);
}

/**
 * Whether a stream token is one handed out for this camera and still good: signed, not past
 * its end, and its key live and of the account the camera belongs to.
 */
export function streamTokenValid(db: Db, camera: string, token: string, now = Date.now()): boolean {
  if (!/^[0-9a-f]{54}$/.test(token)) return false;
  const expiresS = parseInt(token.slice(0, 10), 16);
  const keyId = parseInt(token.slice(10, 22), 16);
  if (expiresS * 1000 <= now) return false;
  const given = Buffer.from(token.slice(22), 'hex');
  if (!timingSafeEqual(given, Buffer.from(streamMac(db, camera, keyId, expiresS), 'hex'))) {
    return false;
  }
  return (
    db
      .prepare(
        `SELECT 1 FROM access_keys k JOIN barriers b ON b.account_id = k.account_id
         JOIN cameras c ON c.barrier_id = b.id
         WHERE k.rowid = ? AND k.revoked_at IS NULL AND k.expires_at > ? AND c.id = ?`,
      )
      .get(keyId, now, camera) !== undefined
  );
}

export type ChatRow = {
  id: number;
  account_id: number | null;
  guest_phone: string | null;
  phone: string | null;
};

const CHAT_COLUMNS = 'c.id, c.account_id, c.guest_phone, a.phone';

export function chatById(db: Db, id: number): ChatRow | undefined {
  return db
    .prepare(
      `SELECT ${CHAT_COLUMNS} FROM chats c LEFT JOIN accounts a ON a.id = c.account_id
       WHERE c.id = ?`,
    )
    .get(id) as ChatRow | undefined;
}

/** The account's chat, made on first use. */
export function accountChat(db: Db, account: AccountRow): ChatRow {
  db.prepare('INSERT OR IGNORE INTO chats (account_id, created_at) VALUES (?, ?)').run(
    account.id,
    Date.now(),
  );
  const { id } = db.prepare('SELECT id FROM chats WHERE account_id = ?').get(account.id) as {
    id: number;
  };
  return chatById(db, id) as ChatRow;
}

/** The guest's chat, made on first use; the id is kept only as a hash, like a key. */
export function guestChat(db: Db, guest: string, phone?: string): ChatRow {
  const guestHash = hashSecret(guest);
  db.prepare('INSERT OR IGNORE INTO chats (guest_hash, created_at) VALUES (?, ?)').run(
    guestHash,
    Date.now(),
  );
  if (phone)
    db.prepare('UPDATE chats SET guest_phone = ? WHERE guest_hash = ?').run(phone, guestHash);
  const { id } = db.prepare('SELECT id FROM chats WHERE guest_hash = ?').get(guestHash) as {
    id: number;
  };
  return chatById(db, id) as ChatRow;
}

/** An existing guest chat (test routes); none is made. */
export function findGuestChat(db: Db, guest: string): ChatRow | undefined {
  const row = db.prepare('SELECT id FROM chats WHERE guest_hash = ?').get(hashSecret(guest)) as
    { id: number } | undefined;
  return row ? chatById(db, row.id) : undefined;
}

/**
 * A new bearer token for the chat. Earlier tokens stay valid: every window of the web app and
 * every phone of the account holds its own, and killing them would make the windows take turns
 * trading. Expired tokens go, and the oldest beyond MAX_TOKENS_PER_CHAT.
 */
export function issueChatToken(
  db: Db,
  chatId: number,
  accessKey: string | null,
  ttlMs: number,
  now = Date.now(),
): string {
  const token = randomBytes(24).toString('hex');
  transaction(db, () => {
    db.prepare('DELETE FROM chat_tokens WHERE expires_at <= ?').run(now);
    db.prepare(
      `INSERT INTO chat_tokens (token_hash, chat_id, key_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(hashSecret(token), chatId, accessKey && hashSecret(accessKey), now, now + ttlMs);
    db.prepare(
      `DELETE FROM chat_tokens WHERE chat_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM chat_tokens WHERE chat_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(chatId, chatId, MAX_TOKENS_PER_CHAT);
  });
  return token;
}

/** The chat of a live bearer token: not expired, and its access key (if any) not revoked. */
export function chatOfToken(db: Db, token: string, now = Date.now()): ChatRow | undefined {
  return db
    .prepare(
      `SELECT ${CHAT_COLUMNS} FROM chat_tokens t JOIN chats c ON c.id = t.chat_id
       LEFT JOIN accounts a ON a.id = c.account_id
       WHERE t.token_hash = ? AND t.expires_at > ? AND (t.key_hash IS NULL OR EXISTS (
         SELECT 1 FROM access_keys k WHERE k.key_hash = t.key_hash AND k.revoked_at IS NULL
         AND k.expires_at > ?))`,
    )
    .get(hashSecret(token), now, now) as ChatRow | undefined;
}
