import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { clipArgs, FfmpegCancelled, findFont, runFfmpeg, segmentArgs } from './ffmpeg.ts';

/** Who waits for an encode: a live picture first, then a look back, then a download. */
export type Priority = 'live' | 'timeshift' | 'archive';
const RANK: Record<Priority, number> = { live: 0, timeshift: 1, archive: 2 };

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

/** The encode queue is full: ask again after `retryAfterS`. */
export class QueueFullError extends Error {
  readonly retryAfterS: number;
  constructor(retryAfterS: number) {
    super('video encode queue full');
    this.retryAfterS = retryAfterS;
  }
}

const SEGMENT_TIMEOUT_MS = 30_000;
const CLIP_TIMEOUT_MS = 120_000;
// About one segment's encode: by then a turn has usually come free.
const RETRY_AFTER_S = 2;

type Waiter = { rank: number; order: number; go(): void; refuse(error: Error): void };

/**
 * At most `limit` encodes at once, the waiting ones by rank and then in arrival order. Archive
 * work never takes the last turn, so a live request never waits for a download to finish.
 */
class EncodeQueue {
  private running = 0;
  private runningArchive = 0;
  private order = 0;
  private readonly waiting: Waiter[] = [];
  private readonly limit: number;
  private readonly maxWaiting: number;
  private readonly archiveLimit: number;

  constructor(limit: number, maxWaiting: number) {
    this.limit = limit;
    this.maxWaiting = maxWaiting;
    this.archiveLimit = Math.max(1, limit - 1);
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  /** Resolves with the release of a turn; rejects when refused or when `signal` aborts first. */
  acquire(rank: number, signal: AbortSignal): { turn: Promise<() => void>; waiter: Waiter } {
    let waiter!: Waiter;
    const turn = new Promise<() => void>((resolve, reject) => {
      const onAbort = (): void => {
        this.remove(waiter);
        reject(new FfmpegCancelled('encode cancelled while waiting'));
      };
      waiter = {
        rank,
        order: this.order++,
        go: () => {
          signal.removeEventListener('abort', onAbort);
          const archive = waiter.rank === RANK.archive;
          this.running++;
          if (archive) this.runningArchive++;
          let released = false;
          resolve(() => {
            if (released) return;
            released = true;
            this.running--;
            if (archive) this.runningArchive--;
            this.pump();
          });
        },
        refuse: (error) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      };
      if (signal.aborted) return reject(new FfmpegCancelled('encode cancelled'));
      signal.addEventListener('abort', onAbort, { once: true });
      this.admit(waiter);
    });
    return { turn, waiter };
  }

  /** A waiting task now has a more urgent client. */
  raise(waiter: Waiter, rank: number): void {
    if (rank < waiter.rank && this.waiting.includes(waiter)) {
      waiter.rank = rank;
      this.pump();
    }
  }

  private admit(waiter: Waiter): void {
    if (this.waiting.length >= this.maxWaiting) {
      // Full: the least urgent, newest waiter gives way, if it is less urgent than this one.
      const last = [...this.waiting].sort(byTurn).pop();
      if (!last || last.rank <= waiter.rank) {
        waiter.refuse(new QueueFullError(RETRY_AFTER_S));
        return;
      }
      this.remove(last);
      last.refuse(new QueueFullError(RETRY_AFTER_S));
    }
    this.waiting.push(waiter);
    this.pump();
  }

  private remove(waiter: Waiter): void {
    const i = this.waiting.indexOf(waiter);
    if (i >= 0) this.waiting.splice(i, 1);
  }

  private pump(): void {
    while (this.running < this.limit) {
      const next = [...this.waiting]
        .sort(byTurn)
        .find((w) => w.rank !== RANK.archive || this.runningArchive < this.archiveLimit);
      if (!next) return;
      this.remove(next);
      next.go();
    }
  }
}

const byTurn = (a: Waiter, b: Waiter): number => a.rank - b.rank || a.order - b.order;

const segmentName = (start: number, camera: string): string =>
  camera ? `seg-${camera}-${start}.ts` : `seg-${start}.ts`;

/** One file being made, shared by everyone who asks for it meanwhile. */
type Job = {
  result: Promise<string>;
  /** Aborted when the last client that may leave has left (and none that stays came). */
  controller: AbortController;
  clients: number;
  /** The most urgent rank asked for so far; null for work inside a turn already held. */
  rank: number | null;
  waiter?: Waiter;
};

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
  private readonly jobs = new Map<string, Job>();
  private readonly log: (line: string) => void;
  private readonly sweeper: ReturnType<typeof setInterval>;
  private readonly closing = new AbortController();
  private tmpCounter = 0;

  constructor(opts: VideoStoreOptions) {
    this.dir = opts.dir;
    this.ffmpeg = opts.ffmpeg;
    this.maxAgeMs = opts.maxAgeS * 1000;
    this.font = opts.font === undefined ? findFont() : opts.font;
    this.queue = new EncodeQueue(opts.concurrency ?? 2, opts.maxWaiting ?? 32);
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

  /** Encodes waiting for a turn. */
  get waiting(): number {
    return this.queue.waitingCount;
  }

  /**
   * Path of the encoded segment starting at `start` (even Unix second). Players fetch segments
   * ahead, so one asked for is made even if its client leaves meanwhile.
   */
  segment(start: number, priority: Priority = 'timeshift', camera = ''): Promise<string> {
    return this.make(segmentName(start, camera), RANK[priority], undefined, (tmp, signal) =>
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
    return this.make(name, RANK[priority], signal, async (tmp, jobSignal) => {
      const segments: string[] = [];
      for (const start of starts) {
        // Inside this task's own turn: queueing each segment would wait behind itself.
        segments.push(
          await this.make(segmentName(start, camera), null, jobSignal, (segTmp, segSignal) =>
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

  /** Stops new work, cancels work under way and waits for it, so nothing is written afterwards. */
  async close(): Promise<void> {
    clearInterval(this.sweeper);
    this.closing.abort();
    const running = [...this.jobs.values()];
    for (const job of running) job.controller.abort();
    await Promise.allSettled(running.map((job) => job.result));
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

  /**
   * One run per name at a time, written under a temporary name and renamed when complete.
   * `rank` null runs at once, inside a turn the caller already holds. A caller with a `signal`
   * may leave; one without stays until the file is made.
   */
  private make(
    name: string,
    rank: number | null,
    signal: AbortSignal | undefined,
    produce: (tmp: string, signal: AbortSignal) => Promise<void>,
  ): Promise<string> {
    if (this.closing.signal.aborted) return Promise.reject(new Error('video store closed'));
    let job = this.jobs.get(name);
    // Everyone left an earlier run, which is stopping: this client needs a run of its own.
    if (job?.controller.signal.aborted) job = undefined;
    if (job) {
      if (rank !== null && job.rank !== null && rank < job.rank) {
        job.rank = rank;
        if (job.waiter) this.queue.raise(job.waiter, rank);
      }
    } else {
      job = this.start(name, rank, produce);
    }
    return this.attach(job, signal);
  }

  private start(
    name: string,
    rank: number | null,
    produce: (tmp: string, signal: AbortSignal) => Promise<void>,
  ): Job {
    const file = path.join(this.dir, name);
    const controller = new AbortController();
    const job: Job = { controller, clients: 0, rank, result: Promise.resolve(file) };
    job.result = (async () => {
      const exists = await fs.stat(file).then(
        (s) => s.isFile(),
        () => false,
      );
      if (exists) return file;
      let release = (): void => undefined;
      if (job.rank !== null) {
        const { turn, waiter } = this.queue.acquire(job.rank, controller.signal);
        job.waiter = waiter;
        try {
          release = await turn;
        } finally {
          job.waiter = undefined;
        }
      }
      try {
        await fs.mkdir(this.dir, { recursive: true });
        const tmp = path.join(this.dir, `.${name}.${process.pid}.${this.tmpCounter++}.tmp`);
        const started = performance.now();
        try {
          await produce(tmp, controller.signal);
          await fs.rename(tmp, file);
        } catch (error) {
          await fs.rm(tmp, { force: true });
          const why = error instanceof Error ? error.message : String(error);
          this.log(
            `video: ${name} ${error instanceof FfmpegCancelled ? 'cancelled' : 'failed'}: ${why}`,
          );
          throw error;
        }
        this.log(`video: ${name} in ${Math.round(performance.now() - started)}ms`);
        return file;
      } finally {
        release();
      }
    })();
    this.jobs.set(name, job);
    const forget = (): void => {
      if (this.jobs.get(name) === job) this.jobs.delete(name);
    };
    job.result.then(forget, forget);
    return job;
  }

  /** The job's result for one client; a client whose signal aborts stops waiting at once. */
  private attach(job: Job, signal: AbortSignal | undefined): Promise<string> {
    job.clients++;
    if (!signal) return job.result;
    return new Promise<string>((resolve, reject) => {
      const leave = (): void => {
        job.clients--;
        if (job.clients === 0) job.controller.abort();
        reject(new FfmpegCancelled('client left'));
      };
      if (signal.aborted) return leave();
      signal.addEventListener('abort', leave, { once: true });
      job.result.then(
        (file) => {
          signal.removeEventListener('abort', leave);
          resolve(file);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(error);
        },
      );
    });
  }
}
