import { type Context, Hono } from 'hono';

import { streamTokenValid } from '../accounts/streamTokens.ts';
import type { Env, SandboxContext } from '../context.ts';
import { makeRoom } from '../diskQuota.ts';
import { badRequest, HttpError, retryLater } from '../http.ts';
import {
  type ArchiveRange,
  type Gap,
  isLive,
  type RecordingColumns,
  recordedRanges,
  recordingOf,
} from '../recording.ts';
import { FfmpegCancelled } from '../video/ffmpeg.ts';
import { liveTs } from '../video/liveTs.ts';
import {
  clipSegments,
  isRecorded,
  livePlaylist,
  mediaPlaylist,
  SEGMENT_S,
  segmentOf,
} from '../video/segments.ts';
import { fileResponse, sizedResponse } from '../video/serve.ts';
import { type Priority, QueueFullError } from '../video/store.ts';

export const HLS_TYPE = 'application/vnd.apple.mpegurl';
export const TS_TYPE = 'video/mp2t';
export const MP4_TYPE = 'video/mp4';

/** Length of the preview clip, taken from the end of the recording. */
export const PREVIEW_S = 4;
/**
 * Segments this recent are the live picture: made first, and served during a recording gap
 * too. Covers the live playlist's 12 s and players that fetch it late.
 */
export const LIVE_FEED_S = 60;

type CameraRow = RecordingColumns & { id: string; token: string };

type StreamCamera = {
  id: string;
  token: string;
  ranges: ArchiveRange[];
  gaps: Gap[];
  /** The camera sends a picture now (its archive may still be in a gap). */
  live: boolean;
  nowS: number;
};

const notFound = (error = 'not found'): HttpError => new HttpError(404, { error });

/** The camera of the path, once its token is right; its ranges as of now. */
function camera(ctx: SandboxContext, c: Context<Env>): StreamCamera {
  const id = c.req.param('id') ?? '';
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) throw notFound();
  const row = ctx.db
    .prepare(
      'SELECT id, token, rec_started_ago_s, rec_ended_ago_s, rec_gaps FROM cameras WHERE id = ?',
    )
    .get(id) as CameraRow | undefined;
  if (!row) throw notFound();
  // A token handed out with a camera list of the camera's account, of a live key, in its time.
  if (!streamTokenValid(ctx.db, row.id, c.req.query('token') ?? '')) {
    throw new HttpError(403, { error: 'forbidden' });
  }
  const nowMs = Date.now();
  const recording = recordingOf(row);
  return {
    id: row.id,
    // The playlists hand on the token they were asked with.
    token: c.req.query('token') ?? '',
    ranges: recordedRanges(recording, nowMs),
    gaps: recording.gaps,
    live: isLive(recording),
    nowS: Math.floor(nowMs / 1000),
  };
}

/** Whole number from a path part that the route pattern already limited to digits. */
function integer(text: string | undefined): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw badRequest('not a whole number');
  return n;
}

/** Encoding failures and a full queue are the server's momentary trouble, never a crash. */
async function encoded<T>(ctx: SandboxContext, make: () => Promise<T>): Promise<T> {
  try {
    return await make();
  } catch (error) {
    if (error instanceof QueueFullError) {
      throw retryLater(503, 'video busy', error.retryAfterS);
    }
    // The client has gone: nobody reads this answer.
    if (error instanceof FfmpegCancelled) throw new HttpError(503, { error: 'cancelled' });
    ctx.log(`video unavailable: ${error instanceof Error ? error.message : String(error)}`);
    throw new HttpError(503, { error: 'video unavailable' });
  }
}

const HLS_HEADERS = { 'Content-Type': HLS_TYPE, 'Cache-Control': 'no-cache' };
const segmentUri = (cam: StreamCamera) => {
  const token = encodeURIComponent(cam.token);
  return (s: number): string => `seg-${s}.ts?token=${token}`;
};

function playlistResponse(cam: StreamCamera, endS: number): Response {
  const text = mediaPlaylist(cam.ranges, cam.gaps, endS, segmentUri(cam));
  if (text === null) throw notFound('nothing recorded then');
  return sizedResponse(text, HLS_HEADERS);
}

/** A segment this recent is live, one further back a look into the archive. */
const priorityOf = (cam: StreamCamera, start: number): Priority =>
  start >= cam.nowS - LIVE_FEED_S ? 'live' : 'timeshift';

/**
 * A new clip is made only within the token's rate (distinct clips per hour) and with room in
 * the video store, the oldest files going first.
 */
async function clipAllowed(ctx: SandboxContext, cam: StreamCamera, clip: string): Promise<void> {
  // Counted by camera and key (the token's middle part): a fresh list makes no fresh rate.
  const wait = ctx.rates.takeDistinct(
    `clip:${cam.id}:${cam.token.slice(10, 22)}`,
    clip,
    ctx.config.clipsPerTokenPerHour,
    3600_000,
  );
  if (wait !== undefined) throw retryLater(429, 'too many clips, try later', wait);
  const full = await makeRoom(ctx.video.dir, ctx.config.clipStoreMaxBytes);
  if (full !== undefined) throw retryLater(503, 'video store full', full);
}

export function streamRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/:id/recording_status.json', (c) => {
    const cam = camera(ctx, c);
    const first = cam.ranges[0];
    const last = cam.ranges[cam.ranges.length - 1];
    // A live camera is live through a recording gap too.
    const to = cam.live ? cam.nowS : last ? last.from + last.duration : 0;
    return sizedResponse(JSON.stringify({ [cam.id]: { from: first?.from ?? 0, to } }), {
      'Content-Type': 'application/json',
    });
  });

  app.get('/:id/index.m3u8', (c) => {
    const cam = camera(ctx, c);
    if (!cam.live) throw notFound('not live');
    return sizedResponse(livePlaylist(cam.nowS, segmentUri(cam)), HLS_HEADERS);
  });

  app.get('/:id/:name{timeshift_rel-[0-9]{1,10}\\.m3u8}', (c) => {
    const cam = camera(ctx, c);
    const behind = integer(/\d+/.exec(c.req.param('name'))?.[0]);
    return playlistResponse(cam, cam.nowS - behind);
  });

  app.get('/:id/:name{seg-[0-9]{1,12}\\.ts}', async (c) => {
    const cam = camera(ctx, c);
    const start = integer(/\d+/.exec(c.req.param('name'))?.[0]);
    const liveFeed = cam.live && start >= cam.nowS - LIVE_FEED_S;
    if (
      start % SEGMENT_S !== 0 ||
      start + SEGMENT_S > cam.nowS ||
      !(liveFeed || isRecorded(cam.ranges, start))
    ) {
      throw notFound('no such segment');
    }
    const file = await encoded(ctx, () => ctx.video.segment(start, priorityOf(cam, start), cam.id));
    return fileResponse(file, TS_TYPE, c.req.header('range'), {
      'Cache-Control': 'max-age=3600',
    });
  });

  app.get('/:id/mpegts', async (c) => {
    const cam = camera(ctx, c);
    const start = segmentOf(cam.nowS);
    // A camera no longer recording has no live picture.
    if (!cam.live) throw notFound('not live');
    const first = await encoded(ctx, () => ctx.video.segment(start, 'live', cam.id));
    const signal = AbortSignal.any([c.req.raw.signal, ctx.video.signal]);
    return new Response(liveTs(ctx.video, cam.id, first, start, signal, ctx.log), {
      headers: { 'Content-Type': TS_TYPE, 'Cache-Control': 'no-store' },
    });
  });

  /** An MP4 of these segments; its encode stops when the client goes away. */
  const clipResponse = async (
    c: Context<Env>,
    cam: StreamCamera,
    starts: number[],
    priority: Priority,
  ): Promise<Response> => {
    if (starts.length === 0) throw notFound('nothing recorded then');
    const file = await encoded(ctx, () =>
      ctx.video.clip(starts, priority, c.req.raw.signal, cam.id),
    );
    return fileResponse(file, MP4_TYPE, c.req.header('range'), { 'Cache-Control': 'no-cache' });
  };

  app.get('/:id/preview.mp4', (c) => {
    const cam = camera(ctx, c);
    const last = cam.ranges[cam.ranges.length - 1];
    if (!last) throw notFound('nothing recorded');
    // Whole ten seconds, so that previews asked for within a few seconds share one file.
    const end = last.from + last.duration;
    const from = Math.floor((end - PREVIEW_S) / 10) * 10;
    // The camera list shows previews at once, so they go ahead of downloads.
    return clipResponse(c, cam, clipSegments(cam.ranges, from, PREVIEW_S, cam.nowS), 'timeshift');
  });

  app.get('/:id/:name{archive-[0-9]{1,12}-[0-9]{1,12}\\.mp4}', async (c) => {
    const cam = camera(ctx, c);
    const [from, duration] = (c.req.param('name').match(/\d+/g) ?? []).map(integer);
    if (duration < 1 || duration > ctx.config.maxClipS) {
      throw badRequest(`duration must be 1 to ${ctx.config.maxClipS} s`);
    }
    const inRecording = cam.ranges.some((r) => r.from <= from && from < r.from + r.duration);
    if (!inRecording) throw notFound('not recorded then');
    await clipAllowed(ctx, cam, `${from}-${duration}`);
    return clipResponse(c, cam, clipSegments(cam.ranges, from, duration, cam.nowS), 'archive');
  });

  return app;
}
