import { randomBytes, randomInt } from 'node:crypto';

import {
  type AccountRow,
  type Db,
  ensureAccount,
  findAccount,
  hashSecret,
  transaction,
} from './db.ts';

/** Wrong guesses one code takes; the next one voids it. */
export const MAX_WRONG_CODES = 5;
/** How long an SMS code can be submitted. */
export const SMS_CODE_TTL_MS = 10 * 60_000;
/** The window of the per-address code limit. */
export const SMS_ADDRESS_WINDOW_MS = 3600_000;
/** Live chat tokens kept per chat; older ones go first. */
export const MAX_TOKENS_PER_CHAT = 50;

export type SmsPolicy = { intervalMs: number; perAddress: number };

type CodeRow = {
  id: number;
  code: string;
  created_at: number;
  wrong: number;
  used_at: number | null;
};

function newestCode(db: Db, phone: string): CodeRow | undefined {
  return db
    .prepare(
      'SELECT id, code, created_at, wrong, used_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone) as CodeRow | undefined;
}

const submittable = (row: CodeRow | undefined, now: number): row is CodeRow =>
  row !== undefined &&
  row.used_at === null &&
  row.wrong < MAX_WRONG_CODES &&
  now - row.created_at < SMS_CODE_TTL_MS;

export type CodeIssue = { code: string } | { retryAfterS: number };

/**
 * Makes a new code for the number unless a limit holds: one code per number per interval (a
 * code that signed in does not hold the next one back, so that the owner can sign in again on
 * another device) and a number of codes per client address and hour that did not sign in.
 */
export function issueSmsCode(
  db: Db,
  phone: string,
  address: string,
  policy: SmsPolicy,
  now = Date.now(),
): CodeIssue {
  return transaction(db, () => {
    const last = newestCode(db, phone);
    if (last && last.used_at === null && now - last.created_at < policy.intervalMs) {
      return { retryAfterS: Math.ceil((last.created_at + policy.intervalMs - now) / 1000) };
    }
    const since = now - SMS_ADDRESS_WINDOW_MS;
    const sent = db
      .prepare(
        `SELECT created_at FROM sms_codes WHERE address = ? AND created_at > ? AND used_at IS NULL
         ORDER BY created_at`,
      )
      .all(address, since) as { created_at: number }[];
    if (sent.length >= policy.perAddress) {
      const freed = sent[sent.length - policy.perAddress].created_at + SMS_ADDRESS_WINDOW_MS;
      return { retryAfterS: Math.max(1, Math.ceil((freed - now) / 1000)) };
    }
    const code = String(randomInt(10000, 100000));
    db.prepare('INSERT INTO sms_codes (phone, code, address, created_at) VALUES (?, ?, ?, ?)').run(
      phone,
      code,
      address,
      now,
    );
    return { code };
  });
}

/** The code that can be submitted for the number now, if any. */
export function pendingSmsCode(db: Db, phone: string, now = Date.now()): string | undefined {
  const row = newestCode(db, phone);
  return submittable(row, now) ? row.code : undefined;
}

function issueKey(db: Db, account: AccountRow, now: number): string {
  const key = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO access_keys (key_hash, account_id, created_at) VALUES (?, ?, ?)').run(
    hashSecret(key),
    account.id,
    now,
  );
  return key;
}

/**
 * Trades the right code of the newest code for a new access key, making the account at its
 * first sign-in. A wrong code counts against the code; undefined for a wrong, void, expired,
 * old or used code.
 */
export function submitSmsCode(
  db: Db,
  phone: string,
  code: string,
  now = Date.now(),
): string | undefined {
  return transaction(db, () => {
    const row = newestCode(db, phone);
    if (!submittable(row, now)) return undefined;
    if (row.code !== code) {
      db.prepare('UPDATE sms_codes SET wrong = wrong + 1 WHERE id = ?').run(row.id);
      return undefined;
    }
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return issueKey(db, ensureAccount(db, phone), now);
  });
}

/** A key for the number without the SMS step (test route). */
export function issueTestKey(db: Db, phone: string): string {
  return transaction(db, () => issueKey(db, ensureAccount(db, phone), Date.now()));
}

export function checkCredentials(
  db: Db,
  login: string | undefined,
  key: string | undefined,
): AccountRow | undefined {
  if (!login || !key) return undefined;
  return db
    .prepare(
      `SELECT a.id, a.phone FROM access_keys k JOIN accounts a ON a.id = k.account_id
       WHERE k.key_hash = ? AND a.phone = ? AND k.revoked_at IS NULL`,
    )
    .get(hashSecret(key), login) as AccountRow | undefined;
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
         SELECT 1 FROM access_keys k WHERE k.key_hash = t.key_hash AND k.revoked_at IS NULL))`,
    )
    .get(hashSecret(token), now) as ChatRow | undefined;
}
