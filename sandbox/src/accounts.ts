import { randomBytes, randomInt } from 'node:crypto';

import { type AccountRow, type Db, ensureAccount, findAccount, hashSecret } from './db.ts';

/** Makes a new code for the phone; only the newest code of an account can be submitted. */
export function issueSmsCode(db: Db, phone: string): string {
  const account = ensureAccount(db, phone);
  const code = String(randomInt(10000, 100000));
  db.prepare('INSERT INTO sms_codes (account_id, code, created_at) VALUES (?, ?, ?)').run(
    account.id,
    code,
    Date.now(),
  );
  return code;
}

type CodeRow = { id: number; code: string; used_at: number | null };

function newestCode(db: Db, accountId: number): CodeRow | undefined {
  return db
    .prepare(
      'SELECT id, code, used_at FROM sms_codes WHERE account_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(accountId) as CodeRow | undefined;
}

export function pendingSmsCode(db: Db, phone: string): string | undefined {
  const account = findAccount(db, phone);
  if (!account) return undefined;
  const row = newestCode(db, account.id);
  return row && row.used_at === null ? row.code : undefined;
}

/** Trades a right code for a new access key; undefined for a wrong, old or used code. */
export function submitSmsCode(db: Db, phone: string, code: string): string | undefined {
  const account = findAccount(db, phone);
  if (!account) return undefined;
  const row = newestCode(db, account.id);
  if (!row || row.used_at !== null || row.code !== code) return undefined;
  const now = Date.now();
  const used = db
    .prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(now, row.id);
  if (used.changes !== 1) return undefined;
  const key = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO access_keys (key_hash, account_id, created_at) VALUES (?, ?, ?)').run(
    hashSecret(key),
    account.id,
    now,
  );
  return key;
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

/** Revokes every live key of the account; returns how many. */
export function revokeKeys(db: Db, phone: string): number {
  const account = findAccount(db, phone);
  if (!account) return 0;
  const result = db
    .prepare('UPDATE access_keys SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL')
    .run(Date.now(), account.id);
  return Number(result.changes);
}

export function issueChatToken(db: Db, account: AccountRow): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO chat_tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)').run(
    hashSecret(token),
    account.id,
    Date.now(),
  );
  return token;
}

/** The account a chat bearer token belongs to. */
export function accountOfChatToken(db: Db, token: string): AccountRow | undefined {
  return db
    .prepare(
      `SELECT a.id, a.phone FROM chat_tokens t JOIN accounts a ON a.id = t.account_id
       WHERE t.token_hash = ?`,
    )
    .get(hashSecret(token)) as AccountRow | undefined;
}
