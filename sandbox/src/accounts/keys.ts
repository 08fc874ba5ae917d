/** Access keys: made at sign-in, checked on every command, revoked at sign-out. */
import { randomBytes } from 'node:crypto';

import {
  type AccountRow,
  type Db,
  ensureAccount,
  findAccount,
  hashSecret,
  transaction,
} from '../db.ts';

/** A new access key of the account, good for `ttlMs`; only its hash is stored. */
export function issueKey(db: Db, account: AccountRow, ttlMs: number, now: number): string {
  const key = randomBytes(16).toString('hex');
  db.prepare(
    'INSERT INTO access_keys (key_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashSecret(key), account.id, now, now + ttlMs);
  return key;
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
