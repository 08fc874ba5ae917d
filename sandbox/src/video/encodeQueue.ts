/** The encode queue: a few ffmpeg runs at a time, the waiting ones by urgency. */
import { FfmpegCancelled } from './ffmpeg.ts';

/** Who waits for an encode: a live picture first, then a look back, then a download. */
export type Priority = 'live' | 'timeshift' | 'archive';
export const RANK: Record<Priority, number> = { live: 0, timeshift: 1, archive: 2 };

/** The encode queue is full: ask again after `retryAfterS`. */
export class QueueFullError extends Error {
  readonly retryAfterS: number;
  constructor(retryAfterS: number) {
    super('video encode queue full');
    this.retryAfterS = retryAfterS;
  }
}

// About one segment's encode: by then a turn has usually come free.
const RETRY_AFTER_S = 2;

export type Waiter = { rank: number; order: number; go(): void; refuse(error: Error): void };

/**
 * At most `limit` encodes at once, the waiting ones by rank and then in arrival order. Archive
 * work never takes the last turn, so a live request never waits for a download to finish.
 */
export class EncodeQueue {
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
