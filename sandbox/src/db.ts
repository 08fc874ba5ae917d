/*
 * Opens the sandbox's SQLite database, brings its tables to the current layout and offers the
 * small queries and helpers that work on it. openDb compares the version number stored in the file
 * with SCHEMA_VERSION: a mismatch goes through wipe, which drops and re-creates the tables, while
 * a match only fills in missing ones. Neither path inserts rows, so seeding is left to the caller,
 * and isEmpty tells whether accounts exist yet. Every call is synchronous and works on the
 * connection it is handed.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export type Db = DatabaseSync;

/**
 * Run at each open and after each wipe, so every statement needs IF NOT EXISTS. That also means an
 * edited column never reaches a table that already exists. Deleting an account cascades to its
 * keys, barriers with their cameras, requests and chats; events hold phone numbers as plain text
 * and outlive it. The CHECK on chats demands exactly one owner, an account or a guest hash.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS access_keys (
  key_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  last_used_at INTEGER,
  revoked_at INTEGER
);
-- Codes are kept by number: the account is made at its first sign-in, not at the request.
-- Only a keyed hash of the code is kept; \`wrong\` counts the asking address's wrong guesses,
-- \`foreign_wrong\` those of every other address, which never void the code.
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  wrong INTEGER NOT NULL DEFAULT 0,
  foreign_wrong INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  -- Set when the number's wrong guesses reached their cap: told to the next submit.
  voided_at INTEGER
);
CREATE TABLE IF NOT EXISTS sms_wrong_guesses (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_wrong_phone ON sms_wrong_guesses (phone, at);
CREATE INDEX IF NOT EXISTS sms_wrong_address ON sms_wrong_guesses (address, at);
-- Secrets of this database: the key of the stream tokens' signatures.
CREATE TABLE IF NOT EXISTS secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, id);
CREATE INDEX IF NOT EXISTS sms_codes_address ON sms_codes (address, created_at);
CREATE TABLE IF NOT EXISTS barriers (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  number TEXT NOT NULL,
  number2 TEXT NOT NULL DEFAULT '',
  user_info TEXT NOT NULL,
  address TEXT NOT NULL,
  coordinate_x TEXT,
  coordinate_y TEXT,
  old INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cameras (
  id TEXT PRIMARY KEY,
  barrier_id INTEGER NOT NULL REFERENCES barriers(id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  token TEXT NOT NULL,
  rec_started_ago_s INTEGER NOT NULL,
  rec_ended_ago_s INTEGER,
  rec_gaps TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS modernization_requests (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  barrier_id INTEGER NOT NULL,
  mailfrom TEXT NOT NULL,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  address TEXT NOT NULL,
  mes TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  account_phone TEXT NOT NULL,
  barrier_id INTEGER,
  from_phone TEXT,
  to_phone TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS app_logs (
  id INTEGER PRIMARY KEY,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- A chat belongs to an account, or to a guest: an installation that has not signed in.
CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY,
  account_id INTEGER UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
  guest_hash TEXT UNIQUE,
  -- The number a guest typed: shown to support, proves nothing.
  guest_phone TEXT,
  created_at INTEGER NOT NULL,
  CHECK ((account_id IS NULL) <> (guest_hash IS NULL))
);
-- An account's token lives as long as the access key it was traded with.
CREATE TABLE IF NOT EXISTS chat_tokens (
  token_hash TEXT PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  key_hash TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_tokens_chat ON chat_tokens (chat_id, created_at);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  answer INTEGER NOT NULL,
  -- The sender's own identifier: a message is stored once per identifier and chat.
  client_id TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (chat_id, client_id)
);
CREATE TABLE IF NOT EXISTS operator_sessions (
  id_hash TEXT PRIMARY KEY,
  csrf TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS operator_login_failures (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
`;

/** Raised with every change of SCHEMA: an older database file is emptied and seeded again. */
const SCHEMA_VERSION = 3;

// Dropped children first; reset re-creates everything from SCHEMA.
const TABLES = [
  'secrets',
  'sms_wrong_guesses',
  'operator_login_failures',
  'operator_sessions',
  'chat_messages',
  'chat_tokens',
  'chats',
  'app_logs',
  'events',
  'modernization_requests',
  'cameras',
  'barriers',
  'sms_codes',
  'access_keys',
  'accounts',
];

export function openDb(dbPath: string): Db {
  // SQLite creates a missing file but not its folder; recursive also keeps an existing folder from
  // being an error.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new DatabaseSync(dbPath);
  // Belongs to the connection, not to the file, so it is set at every open; the ON DELETE CASCADE
  // clauses depend on it.
  db.exec('PRAGMA foreign_keys = ON');
  // An in-memory database cannot use a write-ahead log, so only a file is switched.
  if (dbPath !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  const { user_version: version } = db.prepare('PRAGMA user_version').get() as {
    user_version: number;
  };
  // A new file reports version 0, so it takes the wipe path too: there is nothing to drop, and the
  // tables are made and stamped with 3. Any difference counts, a newer version included.
  if (version !== SCHEMA_VERSION) wipe(db);
  else db.exec(SCHEMA);
  return db;
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number };
  return row.n === 0;
}

export function wipe(db: Db): void {
  // A table missing from TABLES would survive this with its old columns and rows, since SCHEMA
  // skips existing tables. Indexes go with their tables.
  for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(SCHEMA);
  db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

/** Keys and bearer tokens are kept only as hashes, so a copied database file leaks nothing. */
export function hashSecret(secret: string): string {
  // Unsalted, so the same secret gives the same 64 hex characters each time and a row can be found
  // by its hash.
  return createHash('sha256').update(secret).digest('hex');
}

export type AccountRow = { id: number; phone: string };

export function findAccount(db: Db, phone: string): AccountRow | undefined {
  return db.prepare('SELECT id, phone FROM accounts WHERE phone = ?').get(phone) as
    AccountRow | undefined;
}

/**
 * An existing account keeps its id and created_at, because the UNIQUE phone makes the insert a
 * no-op. Either way the row is there for the lookup, which is why the cast can drop undefined.
 */
export function ensureAccount(db: Db, phone: string): AccountRow {
  db.prepare('INSERT OR IGNORE INTO accounts (phone, created_at) VALUES (?, ?)').run(
    phone,
    Date.now(),
  );
  return findAccount(db, phone) as AccountRow;
}

/** Runs fn in one transaction; node:sqlite has no helper for it. */
export function transaction<T>(db: Db, fn: () => T): T {
  // Stays outside the try: SQLite refuses a BEGIN inside an open transaction, so calls cannot be
  // nested, and a failed BEGIN has nothing of its own to roll back.
  db.exec('BEGIN');
  try {
    // fn must finish its work synchronously. An async fn would return its promise at once, and
    // COMMIT would run before the awaited part.
    const result = fn();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
