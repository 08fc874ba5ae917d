/** Files made once: one run per name at a time, shared by everyone who asks meanwhile. */
import fs from 'node:fs/promises';
import path from 'node:path';

import type { EncodeQueue, Waiter } from './encodeQueue.ts';
import { FfmpegCancelled } from './ffmpeg.ts';

/** Writes the file at `tmp`; stops when `signal` aborts. */
export type Produce = (tmp: string, signal: AbortSignal) => Promise<void>;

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

export class FileJobs {
  private readonly jobs = new Map<string, Job>();
  private tmpCounter = 0;
  private readonly dir: string;
  private readonly queue: EncodeQueue;
  private readonly closed: AbortSignal;
  private readonly log: (line: string) => void;

  constructor(dir: string, queue: EncodeQueue, closed: AbortSignal, log: (line: string) => void) {
    this.dir = dir;
    this.queue = queue;
    this.closed = closed;
    this.log = log;
  }

  /**
   * Path of the file `name`, made by `produce` unless it exists: written under a temporary
   * name and renamed when complete. `rank` null runs at once, inside a turn the caller already
   * holds. A caller with a `signal` may leave; one without stays until the file is made.
   */
  make(
    name: string,
    rank: number | null,
    signal: AbortSignal | undefined,
    produce: Produce,
  ): Promise<string> {
    if (this.closed.aborted) return Promise.reject(new Error('video store closed'));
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

  /** Cancels the work under way and waits for it, so nothing is written afterwards. */
  async cancelAll(): Promise<void> {
    const running = [...this.jobs.values()];
    for (const job of running) job.controller.abort();
    await Promise.allSettled(running.map((job) => job.result));
  }

  private start(name: string, rank: number | null, produce: Produce): Job {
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
