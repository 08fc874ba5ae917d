/** Support chats of accounts and guests, and their bearer tokens. */
import { randomBytes } from 'node:crypto';

import { type AccountRow, type Db, hashSecret, transaction } from '../db.ts';

/** Live chat tokens kept per chat; older ones go first. */
export const MAX_TOKENS_PER_CHAT = 50;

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
