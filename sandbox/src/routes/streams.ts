import fs from 'node:fs/promises';

import { type Context, Hono } from 'hono';

import { streamTokenValid } from '../accounts.ts';
import type { Env, SandboxContext } from '../context.ts';
import { makeRoom } from '../diskQuota.ts';
import { badRequest, HttpError } from '../http.ts';
import { type ArchiveRange, type Gap, isLive, parseGaps, recordedRanges } from '../recording.ts';
import { FfmpegCancelled } from '../video/ffmpeg.ts';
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
/** Live MPEG-TS bytes of a segment go out in this many parts across its two seconds. */
const PACE_PARTS = 8;
/**
 * Segments this recent are the live picture: made first, and served during a recording gap
 * too. Covers the live playlist's 12 s and players that fetch it late.
 */
export const LIVE_FEED_S = 60;

type CameraRow = {
  id: string;
  token: string;
  rec_started_ago_s: number;
  rec_ended_ago_s: number | null;
  rec_gaps: string;
};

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
  const recording = {
    startedAgoS: row.rec_started_ago_s,
    endedAgoS: row.rec_ended_ago_s,
    gaps: parseGaps(row.rec_gaps),
  };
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
      throw new HttpError(
        503,
        { error: 'video busy' },
        { 'Retry-After': String(error.retryAfterS) },
      );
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

const sleep = (ms: number, signal: AbortSignal): Promise<void> =>
  new Promise((resolve) => {
    if (signal.aborted || ms <= 0) return resolve();
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });

/**
 * Live MPEG-TS from the current segment on: each segment's bytes are spread over the two
 * seconds it shows, since players of a live TS stream buffer only what arrives in real time.
 */
function liveTs(
  ctx: SandboxContext,
  cam: StreamCamera,
  first: string,
  firstStart: number,
  ended: AbortSignal,
): ReadableStream<Uint8Array> {
  const store = ctx.video;
  const stop = new AbortController();
  const signal = AbortSignal.any([ended, stop.signal]);
  async function* parts(): AsyncGenerator<Uint8Array> {
    let start = firstStart;
    let file = first;
    for (;;) {
      if (signal.aborted) return;
      const next = start + SEGMENT_S;
      // Encoded while this one plays, so the next is ready on time.
      const nextFile = store.segment(next, 'live', cam.id);
      nextFile.catch(() => undefined);
      const bytes = await fs.readFile(file);
      for (let i = 0; i < PACE_PARTS; i++) {
        await sleep(start * 1000 + (i * SEGMENT_S * 1000) / PACE_PARTS - Date.now(), signal);
        if (signal.aborted) return;
        const from = Math.floor((bytes.length * i) / PACE_PARTS);
        const to = Math.floor((bytes.length * (i + 1)) / PACE_PARTS);
        yield bytes.subarray(from, to);
      }
      start = next;
      file = await nextFile;
    }
  }
  const iterator = parts();
  let cancelled = false;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      let chunk: IteratorResult<Uint8Array>;
      try {
        chunk = await iterator.next();
      } catch (error) {
        if (!cancelled) ctx.log(`live stream of ${cam.id} ended: ${String(error)}`);
        chunk = { done: true, value: undefined };
      }
      // The client may have gone while the next part was due. Its side is cancelling the stream
      // meanwhile: closing it here too makes the server's stream fail out of reach.
      if (cancelled || signal.aborted) return;
      try {
        if (chunk.done) controller.close();
        else controller.enqueue(chunk.value);
      } catch {
        // The server closed the stream under us (client gone or shutting down).
        cancelled = true;
        stop.abort();
      }
    },
    cancel() {
      cancelled = true;
      stop.abort();
    },
  });
}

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
  if (wait !== undefined) {
    throw new HttpError(
      429,
      { error: 'too many clips, try later' },
      { 'Retry-After': String(wait) },
    );
  }
  const full = await makeRoom(ctx.video.dir, ctx.config.clipStoreMaxBytes);
  if (full !== undefined) {
    throw new HttpError(503, { error: 'video store full' }, { 'Retry-After': String(full) });
  }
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
    return new Response(liveTs(ctx, cam, first, start, signal), {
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
