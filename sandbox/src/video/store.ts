import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { clipArgs, findFont, runFfmpeg, segmentArgs } from './ffmpeg.ts';

export type VideoStoreOptions = {
  dir: string;
  ffmpeg: string;
  maxAgeS: number;
  /** Encodes at a time; more requests wait their turn. */
  concurrency?: number;
  /** Font for the clock; found on disk when absent, none when null. */
  font?: string | null;
  log?(line: string): void;
};

const SEGMENT_TIMEOUT_MS = 30_000;
const CLIP_TIMEOUT_MS = 120_000;

/** Runs at most `limit` tasks at once, the rest in arrival order. */
class Queue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly limit: number;

  constructor(limit: number) {
    this.limit = limit;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

/**
 * Segments and clips made on first request and kept on disk until they are `maxAgeS` old.
 * Content depends on the start second only, so one file serves every camera.
 */
export class VideoStore {
  readonly dir: string;
  private readonly ffmpeg: string;
  private readonly maxAgeMs: number;
  private readonly font: string | null;
  private readonly queue: Queue;
  private readonly pending = new Map<string, Promise<string>>();
  private readonly log: (line: string) => void;
  private readonly sweeper: ReturnType<typeof setInterval>;
  private readonly closing = new AbortController();
  private tmpCounter = 0;

  constructor(opts: VideoStoreOptions) {
    this.dir = opts.dir;
    this.ffmpeg = opts.ffmpeg;
    this.maxAgeMs = opts.maxAgeS * 1000;
    this.font = opts.font === undefined ? findFont() : opts.font;
    this.queue = new Queue(opts.concurrency ?? 2);
    this.log = opts.log ?? (() => undefined);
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

  /** Path of the encoded segment starting at `start` (even Unix second). */
  segment(start: number): Promise<string> {
    return this.make(`seg-${start}.ts`, (tmp) =>
      runFfmpeg(this.ffmpeg, segmentArgs(start, this.font, tmp), SEGMENT_TIMEOUT_MS),
    );
  }

  /** Path of an MP4 made of these segments in order. */
  async clip(starts: number[]): Promise<string> {
    const segments = await Promise.all(starts.map((s) => this.segment(s)));
    const digest = createHash('sha1').update(starts.join(',')).digest('hex').slice(0, 12);
    const name = `clip-${starts[0]}-${starts.length}-${digest}.mp4`;
    return this.make(name, async (tmp) => {
      const list = `${tmp}.txt`;
      const quoted = (file: string): string => `'${file.replace(/'/g, "'\\''")}'`;
      await fs.writeFile(list, segments.map((file) => `file ${quoted(file)}\n`).join(''));
      try {
        await runFfmpeg(this.ffmpeg, clipArgs(list, tmp), CLIP_TIMEOUT_MS);
      } finally {
        await fs.rm(list, { force: true });
      }
    });
  }

  /** Removes files older than the maximum age; returns how many went. */
  async sweep(nowMs = Date.now()): Promise<number> {
    let names: string[];
    try {
      names = await fs.readdir(this.dir);
    } catch {
      return 0; // Nothing made yet.
    }
    let removed = 0;
    for (const name of names) {
      const file = path.join(this.dir, name);
      const stat = await fs.stat(file).catch(() => null);
      if (!stat?.isFile() || nowMs - stat.mtimeMs < this.maxAgeMs) continue;
      await fs.rm(file, { force: true });
      removed++;
    }
    return removed;
  }

  /** Stops new work and waits for runs under way, so nothing is written afterwards. */
  async close(): Promise<void> {
    clearInterval(this.sweeper);
    this.closing.abort();
    await Promise.allSettled([...this.pending.values()]);
  }

  /** One run per name at a time; written under a temporary name and renamed when complete. */
  private make(name: string, produce: (tmp: string) => Promise<void>): Promise<string> {
    if (this.closing.signal.aborted) return Promise.reject(new Error('video store closed'));
    const file = path.join(this.dir, name);
    const existing = this.pending.get(name);
    if (existing) return existing;
    const job = (async () => {
      if (
        await fs.stat(file).then(
          (s) => s.isFile(),
          () => false,
        )
      )
        return file;
      return this.queue.run(async () => {
        await fs.mkdir(this.dir, { recursive: true });
        const tmp = path.join(this.dir, `.${name}.${process.pid}.${this.tmpCounter++}.tmp`);
        const started = performance.now();
        try {
          await produce(tmp);
          await fs.rename(tmp, file);
        } catch (error) {
          await fs.rm(tmp, { force: true });
          this.log(`video: ${name} failed: ${error instanceof Error ? error.message : error}`);
          throw error;
        }
        this.log(`video: ${name} in ${Math.round(performance.now() - started)}ms`);
        return file;
      });
    })();
    this.pending.set(name, job);
    const forget = (): void => void this.pending.delete(name);
    job.then(forget, forget);
    return job;
  }
}
