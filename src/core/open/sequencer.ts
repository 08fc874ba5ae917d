// Drives one button's press through its states, storing it when offline and replaying it later.
import type { Result } from '../api/failure';
import { getRealDate } from '../clock';
import { sendCall, sendOpen, type OpenWithPhoneArgs } from './openCommands';
import {
  claimPendingPress,
  PENDING_PRESS_WINDOW_MS,
  pendingPressKey,
  readPendingPress,
  removePendingPress,
  writePendingPress,
} from './pendingPress';
import type { Id } from '../types';
import { withLock } from '@/platform/locks';

import { readJournal, recordPress, type JournalEntry } from './journal';
import { emitPressNotice } from './notices';
import { IDLE, journalFields, noticeText, type PressStatus } from './status';

/** How long the outcome of a press stays shown by its button. */
export const STATUS_SHOWN_MS = 30000;

export type PressTarget = {
  barrierId: Id;
  barrierPhone?: string | null;
  /** The object's name, for the journal and the toast. */
  name: string | null;
  /** The signed-in number: the calling one, and the journal's account. */
  userPhone: string | null;
  pauseMs: number;
};

export type OpenPressDeps = {
  /** Read at each step, so a step uses the latest values, not those the press began with. */
  target: () => PressTarget;
  /** Whether a press goes out now, or is stored until the connection returns. */
  canSend: () => boolean;
  /** Whether the device has a connection at this moment (replays ask only this). */
  isOnlineNow: () => boolean;
  /** Calls back once the device is online again; gives the cancel. */
  onceOnline: (callback: () => void) => () => void;
  vibrate: () => void;
  /** Both the open and the call failed. */
  warn: () => void;
  /** After every press that went out; not awaited. */
  afterOpen: () => void;
  /** The pause after a press is over. */
  onPauseEnd?: () => void;
  notify?: (text: string) => void;
  /** The corrected clock, ms. */
  now?: () => number;
  send?: {
    open: (id: Id) => Promise<Result<unknown>>;
    call: (args: OpenWithPhoneArgs) => Promise<Result<unknown>>;
  };
  record?: (owner: string | null, entry: JournalEntry) => Promise<void>;
};

export type PressSnapshot = { status: PressStatus; busy: boolean };
type FinalStatus = Exclude<PressStatus, { kind: 'idle' | 'sending' | 'calling' | 'stored' }>;

const realNow = () => getRealDate().getTime();
const defaultSend = { open: sendOpen, call: sendCall };

// Controllers of this window, so that one which stored a press learns how another carried it out.
const alive = new Set<OpenPress>();

/**
 * One open button's press, through explicit states: sending, calling, opened, called, failed;
 * offline: stored (until 60 s after the press), then replayed or expired. Plain state with
 * subscribers; the button's hook only reads it.
 */
export class OpenPress {
  private snapshot: PressSnapshot = { status: IDLE, busy: false };
  private readonly listeners = new Set<() => void>();
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private clearTimer: ReturnType<typeof setTimeout> | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWaiting: (() => void) | undefined;
  private attached = false;

  constructor(private readonly deps: OpenPressDeps) {}

  getSnapshot = (): PressSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** While attached the press answers the connection's return; gives the detach. */
  attach(): () => void {
    this.attached = true;
    alive.add(this);
    return () => {
      this.attached = false;
      alive.delete(this);
      clearTimeout(this.pauseTimer);
      clearTimeout(this.clearTimer);
      this.stopWaiting?.();
      // The expiry check stays: the press it watches is still stored.
    };
  }

  /** A completed press: out now when connected, else stored for the connection's return. */
  press(): Promise<void> {
    return this.deps.canSend() ? this.run(null) : this.store();
  }

  /** Carries out a press stored offline, once, whichever controller or window claims it first. */
  async replay(): Promise<void> {
    if (!this.attached || this.snapshot.busy || !this.deps.isOnlineNow()) return;
    // Once claimed it is carried out even if the button goes meanwhile: nobody else will take it.
    const storedAt = await claimPendingPress(this.deps.target().barrierId);
    if (storedAt === null) return;
    await this.run(storedAt);
  }

  private set(next: Partial<PressSnapshot>) {
    this.snapshot = { ...this.snapshot, ...next };
    this.listeners.forEach((listener) => listener());
  }

  private async run(replayOf: number | null): Promise<void> {
    if (this.snapshot.busy) return;
    const send = this.deps.send ?? defaultSend;
    const { barrierId, barrierPhone, userPhone } = this.deps.target();
    // The request leaves first, in this very turn; the feedback below follows in the same frame.
    const opening = send.open(barrierId);
    const started = Date.now();
    const replay = replayOf !== null;
    const pressedAt = replayOf ?? (this.deps.now ?? realNow)();
    clearTimeout(this.clearTimer);
    this.set({ busy: true, status: { kind: 'sending', pressedAt, replay } });
    try {
      this.deps.vibrate();
    } catch (error) {
      console.warn('Vibration failed', error);
    }
    let final: FinalStatus | undefined;
    try {
      void removePendingPress(barrierId);
      const opened = await opening;
      const answerMs = () => Date.now() - started;
      if (opened.ok) {
        final = replay
          ? { kind: 'replayed', pressedAt, answerMs: answerMs() }
          : { kind: 'opened', pressedAt, answerMs: answerMs() };
      } else {
        let reason = opened.failure.kind;
        let via: 'open' | 'call' = 'open';
        if (barrierPhone && userPhone) {
          this.set({ status: { kind: 'calling', pressedAt, replay } });
          const call = await send.call({ barrierPhone, userPhone });
          via = 'call';
          if (call.ok) {
            final = { kind: 'called', pressedAt, answerMs: answerMs(), replay };
          } else reason = call.failure.kind;
        }
        if (!final) {
          final = { kind: 'failed', pressedAt, answerMs: answerMs(), reason, replay, via };
          this.deps.warn();
        }
      }
      this.deps.afterOpen();
    } catch (error) {
      // Whatever fails above, the pause below still gives the button back.
      console.warn('Open sequence failed', error);
    } finally {
      this.finish(
        final ?? {
          kind: 'failed',
          pressedAt,
          answerMs: Date.now() - started,
          reason: 'bad-answer',
          replay,
          via: 'open',
        },
      );
      const { pauseMs } = this.deps.target();
      clearTimeout(this.pauseTimer);
      this.pauseTimer = setTimeout(() => {
        this.set({ busy: false });
        if (!this.attached) return;
        this.deps.onPauseEnd?.();
        // A press stored meanwhile (by another window, say) was refused while busy.
        void this.replay();
      }, pauseMs);
    }
  }

  private async store(): Promise<void> {
    const { barrierId } = this.deps.target();
    const pressedAt = (this.deps.now ?? realNow)();
    await writePendingPress(barrierId, pressedAt);
    clearTimeout(this.clearTimer);
    this.set({
      status: { kind: 'stored', pressedAt, expiresAt: pressedAt + PENDING_PRESS_WINDOW_MS },
    });
    clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(
      () => void this.expire(barrierId, pressedAt).catch(() => undefined),
      PENDING_PRESS_WINDOW_MS,
    );
    // A drop shorter than the app's settling time never turns its flag: wait for the platform.
    this.stopWaiting?.();
    this.stopWaiting = this.deps.onceOnline(() => void this.replay());
  }

  private isStored(barrierId: Id, pressedAt: number) {
    const { status } = this.snapshot;
    return (
      status.kind === 'stored' &&
      status.pressedAt === pressedAt &&
      String(this.deps.target().barrierId) === String(barrierId)
    );
  }

  /** The window of a stored press is over: it expired, unless someone carried it out. */
  private async expire(barrierId: Id, pressedAt: number): Promise<void> {
    const stillStored = await withLock(
      pendingPressKey(barrierId),
      async () => (await readPendingPress(barrierId)) === pressedAt,
    );
    if (!this.isStored(barrierId, pressedAt)) return;
    if (stillStored) {
      this.finish({ kind: 'expired', pressedAt });
      return;
    }
    // Carried out in another window: its outcome is on record.
    const entries = await readJournal(this.deps.target().userPhone);
    const entry = entries.find(
      (e) => e.at === pressedAt && String(e.barrierId) === String(barrierId),
    );
    if (!this.isStored(barrierId, pressedAt)) return;
    this.show(entry ? statusOfEntry(entry, pressedAt) : IDLE);
  }

  private show(status: PressStatus) {
    clearTimeout(this.clearTimer);
    this.set({ status });
    if (status.kind === 'idle') return;
    this.clearTimer = setTimeout(() => {
      if (this.snapshot.status === status) this.set({ status: IDLE });
    }, STATUS_SHOWN_MS);
  }

  private finish(final: FinalStatus) {
    this.show(final);
    const { barrierId, name, userPhone } = this.deps.target();
    const fields = journalFields(final);
    if (fields) {
      const entry: JournalEntry = { at: final.pressedAt, barrierId, name: name ?? '', ...fields };
      (this.deps.record ?? recordPress)(userPhone, entry).catch((error: unknown) =>
        console.warn('LOCAL CLIENT set ERROR', error),
      );
    }
    const notice = noticeText(final, name);
    if (notice) (this.deps.notify ?? emitPressNotice)(notice);
    // Other buttons of the object in this window that stored this press show its outcome too.
    for (const other of alive) {
      if (other !== this && other.isStored(barrierId, final.pressedAt)) other.show(final);
    }
  }
}

function statusOfEntry(entry: JournalEntry, pressedAt: number): PressStatus {
  const answerMs = entry.answerMs ?? 0;
  if (entry.outcome === 'opened') return { kind: 'replayed', pressedAt, answerMs };
  if (entry.outcome === 'called') return { kind: 'called', pressedAt, answerMs, replay: true };
  if (entry.outcome === 'expired') return { kind: 'expired', pressedAt };
  return { kind: 'failed', pressedAt, answerMs, reason: 'status', replay: true, via: 'open' };
}
