/** Stream tokens, handed out with the camera lists and signed for a camera and a key. */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db.ts';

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
