import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';

import { removeOlderThan } from '../diskQuota.ts';
import { EncodeQueue, type Priority, RANK } from './encodeQueue.ts';
import { clipArgs, findFont, runFfmpeg, segmentArgs } from './ffmpeg.ts';
import { FileJobs } from './fileJobs.ts';

export { type Priority, QueueFullError } from './encodeQueue.ts';

export type VideoStoreOptions = {
  dir: string;
  ffmpeg: string;
  maxAgeS: number;
  /** Encodes at a time; more requests wait their turn. */
  concurrency?: number;
  /** Encodes that may wait for a turn; one more is refused with `QueueFullError`. */
  maxWaiting?: number;
  /** Font for the clock; found on disk when absent, none when null. */
  font?: string | null;
  log?(line: string): void;
};

const SEGMENT_TIMEOUT_MS = 30_000;
const CLIP_TIMEOUT_MS = 120_000;

const segmentName = (start: number, camera: string): string =>
  camera ? `seg-${camera}-${start}.ts` : `seg-${start}.ts`;

/**
 * Segments and clips made on first request and kept on disk until they are `maxAgeS` old.
 * Content depends on the start second and the camera it is made for (none: the strip alone).
 */
export class VideoStore {
  readonly dir: string;
  private readonly ffmpeg: string;
  private readonly maxAgeMs: number;
  private readonly font: string | null;
  private readonly queue: EncodeQueue;
  private readonly files: FileJobs;
  private readonly log: (line: string) => void;
  private readonly sweeper: ReturnType<typeof setInterval>;
  private readonly closing = new AbortController();

  constructor(opts: VideoStoreOptions) {
    this.dir = opts.dir;
    this.ffmpeg = opts.ffmpeg;
    this.maxAgeMs = opts.maxAgeS * 1000;
    this.font = opts.font === undefined ? findFont() : opts.font;
    this.queue = new EncodeQueue(opts.concurrency ?? 2, opts.maxWaiting ?? 32);
    this.log = opts.log ?? (() => undefined);
    this.files = new FileJobs(this.dir, this.queue, this.closing.signal, this.log);
    this.sweeper = setInterval(
      () => void this.sweep().catch((e: unknown) => this.log(`video sweep failed: ${String(e)}`)),
      Math.min(this.maxAgeMs / 2, 60_000),
    );
    this.sweeper.unref();
  }

  /** Aborted when the store closes; long-running streams end with it. */
  get signal(): AbortSignal {
    return this.closing.signal;
  }

  /** Encodes waiting for a turn. */
  get waiting(): number {
    return this.queue.waitingCount;
  }

  /**
   * Path of the encoded segment starting at `start` (even Unix second). Players fetch segments
   * ahead, so one asked for is made even if its client leaves meanwhile.
   */
  segment(start: number, priority: Priority = 'timeshift', camera = ''): Promise<string> {
    return this.files.make(segmentName(start, camera), RANK[priority], undefined, (tmp, signal) =>
      this.encodeSegment(start, tmp, signal, camera),
    );
  }

  /**
   * Path of an MP4 made of these segments in order, as one queued task of `priority` that
   * encodes the missing segments one after another. Once every client that asked for it has
   * aborted its `signal`, the work stops and its ffmpeg is killed.
   */
  clip(starts: number[], priority: Priority, signal?: AbortSignal, camera = ''): Promise<string> {
    const digest = createHash('sha1').update(starts.join(',')).digest('hex').slice(0, 12);
    const name = `clip-${camera ? `${camera}-` : ''}${starts[0]}-${starts.length}-${digest}.mp4`;
    return this.files.make(name, RANK[priority], signal, async (tmp, jobSignal) => {
      const segments: string[] = [];
      for (const start of starts) {
        // Inside this task's own turn: queueing each segment would wait behind itself.
        segments.push(
          await this.files.make(segmentName(start, camera), null, jobSignal, (segTmp, segSignal) =>
            this.encodeSegment(start, segTmp, segSignal, camera),
          ),
        );
      }
      const list = `${tmp}.txt`;
      const quoted = (file: string): string => `'${file.replace(/'/g, "'\\''")}'`;
      await fs.writeFile(list, segments.map((file) => `file ${quoted(file)}\n`).join(''));
      try {
        await runFfmpeg(this.ffmpeg, clipArgs(list, tmp), CLIP_TIMEOUT_MS, jobSignal);
      } finally {
        await fs.rm(list, { force: true });
      }
    });
  }

  /** Removes files older than the maximum age; returns how many went. */
  sweep(nowMs = Date.now()): Promise<number> {
    return removeOlderThan(this.dir, this.maxAgeMs, nowMs);
  }

  /** Stops new work, cancels work under way and waits for it, so nothing is written afterwards. */
  async close(): Promise<void> {
    clearInterval(this.sweeper);
    this.closing.abort();
    await this.files.cancelAll();
  }

  private encodeSegment(
    start: number,
    tmp: string,
    signal: AbortSignal,
    camera: string,
  ): Promise<void> {
    const args = segmentArgs(start, this.font, tmp, camera);
    return runFfmpeg(this.ffmpeg, args, SEGMENT_TIMEOUT_MS, signal);
  }
}
