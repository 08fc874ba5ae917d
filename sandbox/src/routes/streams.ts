import { timingSafeEqual } from 'node:crypto';
import fs from 'node:fs/promises';

import { type Context, Hono } from 'hono';

import type { Env, SandboxContext } from '../context.ts';
import { badRequest, HttpError } from '../http.ts';
import { type ArchiveRange, parseGaps, recordedRanges } from '../recording.ts';
import {
  clipSegments,
  isRecorded,
  mediaPlaylist,
  SEGMENT_S,
  segmentOf,
} from '../video/segments.ts';
import { fileResponse } from '../video/serve.ts';

export const HLS_TYPE = 'application/vnd.apple.mpegurl';
export const TS_TYPE = 'video/mp2t';
export const MP4_TYPE = 'video/mp4';

/** Length of the preview clip, taken from the end of the recording. */
export const PREVIEW_S = 4;
/** Live MPEG-TS bytes of a segment go out in this many parts across its two seconds. */
const PACE_PARTS = 8;

type CameraRow = {
  id: string;
  token: string;
  rec_started_ago_s: number;
  rec_ended_ago_s: number | null;
  rec_gaps: string;
};

type StreamCamera = { id: string; token: string; ranges: ArchiveRange[]; nowS: number };

const notFound = (error = 'not found'): HttpError => new HttpError(404, { error });

function sameToken(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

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
  if (!sameToken(c.req.query('token'), row.token)) throw new HttpError(403, { error: 'forbidden' });
  const nowMs = Date.now();
  const ranges = recordedRanges(
    {
      startedAgoS: row.rec_started_ago_s,
      endedAgoS: row.rec_ended_ago_s,
      gaps: parseGaps(row.rec_gaps),
    },
    nowMs,
  );
  return { id: row.id, token: row.token, ranges, nowS: Math.floor(nowMs / 1000) };
}

/** Whole number from a path part that the route pattern already limited to digits. */
function integer(text: string | undefined): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw badRequest('not a whole number');
  return n;
}

/** Encoding failures are the server's momentary trouble, never a crash. */
async function encoded<T>(ctx: SandboxContext, make: () => Promise<T>): Promise<T> {
  try {
    return await make();
  } catch (error) {
    ctx.log(`video unavailable: ${error instanceof Error ? error.message : String(error)}`);
    throw new HttpError(503, { error: 'video unavailable' });
  }
}

function playlistResponse(cam: StreamCamera, endS: number): Response {
  const token = encodeURIComponent(cam.token);
  const text = mediaPlaylist(cam.ranges, endS, (s) => `seg-${s}.ts?token=${token}`);
  if (text === null) throw notFound('nothing recorded then');
  return new Response(text, { headers: { 'Content-Type': HLS_TYPE, 'Cache-Control': 'no-cache' } });
}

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
      const nextFile = store.segment(next);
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

export function streamRoutes(ctx: SandboxContext): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/:id/recording_status.json', (c) => {
    const cam = camera(ctx, c);
    const first = cam.ranges[0];
    const last = cam.ranges[cam.ranges.length - 1];
    return c.json({
      [cam.id]: { from: first?.from ?? 0, to: last ? last.from + last.duration : 0 },
    });
  });

  app.get('/:id/index.m3u8', (c) => {
    const cam = camera(ctx, c);
    return playlistResponse(cam, cam.nowS);
  });

  app.get('/:id/:name{timeshift_rel-[0-9]{1,10}\\.m3u8}', (c) => {
    const cam = camera(ctx, c);
    const behind = integer(/\d+/.exec(c.req.param('name'))?.[0]);
    return playlistResponse(cam, cam.nowS - behind);
  });

  app.get('/:id/:name{seg-[0-9]{1,12}\\.ts}', async (c) => {
    const cam = camera(ctx, c);
    const start = integer(/\d+/.exec(c.req.param('name'))?.[0]);
    if (start % SEGMENT_S !== 0 || start + SEGMENT_S > cam.nowS || !isRecorded(cam.ranges, start)) {
      throw notFound('no such segment');
    }
    const file = await encoded(ctx, () => ctx.video.segment(start));
    return fileResponse(file, TS_TYPE, c.req.header('range'), {
      'Cache-Control': 'max-age=3600',
    });
  });

  app.get('/:id/mpegts', async (c) => {
    const cam = camera(ctx, c);
    const start = segmentOf(cam.nowS);
    // A camera no longer recording has no live picture.
    const last = cam.ranges[cam.ranges.length - 1];
    if (!last || last.from + last.duration < cam.nowS) throw notFound('not live');
    const first = await encoded(ctx, () => ctx.video.segment(start));
    const signal = AbortSignal.any([c.req.raw.signal, ctx.video.signal]);
    return new Response(liveTs(ctx, cam, first, start, signal), {
      headers: { 'Content-Type': TS_TYPE, 'Cache-Control': 'no-store' },
    });
  });

  const clipResponse = async (c: Context<Env>, starts: number[]): Promise<Response> => {
    if (starts.length === 0) throw notFound('nothing recorded then');
    const file = await encoded(ctx, () => ctx.video.clip(starts));
    return fileResponse(file, MP4_TYPE, c.req.header('range'), { 'Cache-Control': 'no-cache' });
  };

  app.get('/:id/preview.mp4', (c) => {
    const cam = camera(ctx, c);
    const last = cam.ranges[cam.ranges.length - 1];
    if (!last) throw notFound('nothing recorded');
    // Whole ten seconds, so that previews asked for within a few seconds share one file.
    const end = last.from + last.duration;
    const from = Math.floor((end - PREVIEW_S) / 10) * 10;
    return clipResponse(c, clipSegments(cam.ranges, from, PREVIEW_S, cam.nowS));
  });

  app.get('/:id/:name{archive-[0-9]{1,12}-[0-9]{1,12}\\.mp4}', (c) => {
    const cam = camera(ctx, c);
    const [from, duration] = (c.req.param('name').match(/\d+/g) ?? []).map(integer);
    if (duration < 1 || duration > ctx.config.maxClipS) {
      throw badRequest(`duration must be 1 to ${ctx.config.maxClipS} s`);
    }
    const inRecording = cam.ranges.some((r) => r.from <= from && from < r.from + r.duration);
    if (!inRecording) throw notFound('not recorded then');
    return clipResponse(c, clipSegments(cam.ranges, from, duration, cam.nowS));
  });

  return app;
}
