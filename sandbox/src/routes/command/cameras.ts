/** The commands of the cameras: their lists with stream tokens, and a camera's recorded ranges. */
import type { KeyedAccount } from '../../accounts/keys.ts';
import { streamToken } from '../../accounts/streamTokens.ts';
import type { SandboxContext } from '../../context.ts';
import { badRequest, type JsonValue } from '../../http.ts';
import { type RecordingColumns, recordedRanges, recordingOf } from '../../recording.ts';
import { type Handler, notFound, required } from './fields.ts';
import { ownBarrier } from './objects.ts';

/**
 * The exact FlPath that `ranges` accepts for a camera; the id goes in as it stands, without URL
 * encoding.
 */
export const rangesPath = (camId: string): string => `/streamer/api/v3/streams/${camId}/dvr/ranges`;

type CameraRow = RecordingColumns & { id: string; barrier_id: number; token: string };

/**
 * Returns one inner array per object, each holding that object's cameras. The inner join means an
 * object without cameras gives no group at all, not an empty one.
 */
function cameraGroups(
  ctx: SandboxContext,
  account: KeyedAccount,
  host: string,
  barrierId?: number,
): JsonValue {
  const { db } = ctx;
  const ttlMs = ctx.config.cameraTokenTtlS * 1000;
  // The object id is bound twice: as null the first test switches the filter off, otherwise the
  // second picks the one object.
  const rows = db
    .prepare(
      `SELECT c.id, c.barrier_id, c.token FROM cameras c JOIN barriers b ON b.id = c.barrier_id
       WHERE b.account_id = ? AND (? IS NULL OR b.id = ?) ORDER BY b.id, c.position, c.id`,
    )
    .all(account.id, barrierId ?? null, barrierId ?? null) as CameraRow[];
  // A Map keeps insertion order, so groups follow the query's ORDER BY. Rows for objects 1, 1, 2
  // become [[a, b], [c]].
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

export const CAMERA_COMMANDS: Record<'cam' | 'camera' | 'ranges', Handler> = {
  cam: (ctx, _f, account, peer) => cameraGroups(ctx, account, ctx.streamHost(peer.hostHeader)),

  camera: (ctx, f, account, peer) => {
    // Checked first so that an object the account does not own ends in a 404 instead of an empty
    // list.
    const barrier = ownBarrier(ctx.db, account, required(f, 'barrier_id'));
    return cameraGroups(ctx, account, ctx.streamHost(peer.hostHeader), barrier.id);
  },

  ranges: ({ db }, f, account) => {
    const camId = required(f, 'camId');
    if (required(f, 'FlPath') !== rangesPath(camId))
      throw badRequest('FlPath does not match camId');
    // Cameras carry no account of their own; ownership comes through the joined object. Another
    // account's camera therefore gets the same 404 as an unknown id.
    const cam = db
      .prepare(
        `SELECT c.* FROM cameras c JOIN barriers b ON b.id = c.barrier_id
         WHERE c.id = ? AND b.account_id = ?`,
      )
      .get(camId, account.id) as CameraRow | undefined;
    if (!cam) throw notFound();
    return [{ ranges: recordedRanges(recordingOf(cam), Date.now()) }];
  },
};
