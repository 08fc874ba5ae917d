// One visit's conversation with support: token, history, outbox and channel, with their retries.
import type { Result } from '../api/failure';
import { worthRetrying } from '../api/retry';
import type { AppDispatch, RootState } from '../store/store';
import { fetchChatMessages, sendMessage, type ChatMessage } from './api';
import { ChannelFollower } from './channel';
import { openChannel as openAppChannel, type OpenChannel } from './clientLoader';
import { chatOwnerOf, type ChatOwner } from './keys';
import { mergeNewest } from './messages';
import {
  addPendingMessage,
  newPendingMessage,
  readPendingMessages,
  removePendingMessage,
} from './pending';
import { chatRetryWait } from './retry';
import { chatCall } from './session';
import { uploadChatData, usableChat } from './slice';
import { deriveState, type ConversationState, type OutboxItem } from './state';

/** Messages fetched after each new-message event. */
export const NEWEST_COUNT = 5;

/** What the conversation needs of the app's store. */
export type ChatStore = {
  dispatch: AppDispatch;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * The chat of this sign-in state (the account's, or the guest's before sign-in) for one visit of
 * the screen. A failed trade or history load is tried again with backoff, on `wake` and by
 * `retry`; a refused token is traded again once on the way. Each message written is kept in
 * storage before its first try and sent oldest first with its own id, so that a failed, doubled
 * or restarted send stores it once; it goes from storage when the server confirms it (or the
 * history holds it) or the customer removes it.
 */
export class Conversation {
  private state: ConversationState;
  private readonly listeners = new Set<() => void>();
  private readonly channel: ChannelFollower;
  private active = false;
  private opened = false;
  private unsubscribeStore: (() => void) | undefined;
  private owner: ChatOwner;
  private historyLoads = 0;
  private historyTimer: Timer | undefined;
  private historyTimerFor: number | null = null;
  private outboxFailures = 0;
  private outboxTimer: Timer | undefined;
  private outboxTimerFor: number | null = null;
  private flushing = false;
  private again = false;

  constructor(
    private readonly store: ChatStore,
    /** The phone the screen opened with, for this whole visit. */
    private readonly phone: string,
    open: OpenChannel = openAppChannel,
  ) {
    const root = store.getState();
    const { id, token } = usableChat(root);
    this.owner = chatOwnerOf(root.auth);
    this.state = deriveState({
      phase: 'loading',
      failures: 0,
      id,
      token,
      history: [],
      outbox: [],
    });
    this.channel = new ChannelFollower(open, {
      onMessage: () => void this.loadNewest(),
      // The chat server answers again: what failed is tried at once.
      onConnect: () => this.wake(),
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ConversationState => this.state;

  /** Starts the visit, or resumes it after `stop`: the trade and history are asked for once. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.unsubscribeStore = this.store.subscribe(() => this.storeChanged());
    this.storeChanged();
    void this.loadStored();
    this.reconcile(null);
    if (this.opened) return;
    this.opened = true;
    void this.open();
  }

  /** Ends the visit: the channel is left, no timer or answer changes anything any more. */
  stop(): void {
    this.active = false;
    this.unsubscribeStore?.();
    this.unsubscribeStore = undefined;
    this.channel.stop();
    clearTimeout(this.historyTimer);
    clearTimeout(this.outboxTimer);
    this.historyTimerFor = null;
    this.outboxTimerFor = null;
  }

  /** The chat server may answer again (focus, the app's return, the connection): try at once. */
  readonly wake = (): void => {
    if (this.state.failed) void this.loadHistory();
    void this.flush();
  };

  /** The whole history again, at once. */
  readonly retry = (): Promise<void> => this.loadHistory();

  readonly write = async (text: string): Promise<void> => {
    const message = newPendingMessage(text);
    this.set({ outbox: [...this.state.outbox, { ...message, failed: this.state.failed }] });
    // Kept before it leaves, so that a restart in the middle still has it.
    await addPendingMessage(this.owner, message);
    await this.flush();
  };

  readonly remove = async (clientId: string): Promise<void> => {
    this.set({ outbox: this.state.outbox.filter((m) => m.client_id !== clientId) });
    await removePendingMessage(this.owner, clientId);
  };

  private call<T>(request: (token: string) => Promise<Result<T>>): Promise<Result<T>> {
    return this.store.dispatch(chatCall(this.phone, request));
  }

  // Once per visit: the stored token shows the history at once, the new trade replaces it.
  private async open(): Promise<void> {
    if (this.state.token) void this.loadHistory();
    const action = await this.store.dispatch(uploadChatData(this.phone));
    if (!this.active) return;
    if (uploadChatData.fulfilled.match(action) && action.payload?.token) {
      await this.loadHistory();
      return;
    }
    this.historyLoads++;
    this.historyFailed();
  }

  // The whole history replaces the list; an answer overtaken by a later load is dropped.
  private async loadHistory(): Promise<void> {
    const load = ++this.historyLoads;
    const result = await this.call((t) => fetchChatMessages(t));
    if (!this.active || load !== this.historyLoads) return;
    if (result.ok) {
      this.set({ history: result.data, phase: 'ready', failures: 0 });
    } else {
      this.historyFailed();
    }
  }

  private historyFailed(): void {
    this.set({ phase: 'failed', failures: this.state.failures + 1 });
  }

  private async loadNewest(): Promise<void> {
    const answer = await this.call((t) => fetchChatMessages(t, NEWEST_COUNT));
    if (this.active && answer.ok)
      this.set({ history: mergeNewest(this.state.history, answer.data) });
  }

  // What earlier visits or runs left unsent; written in this visit stays after it.
  private async loadStored(): Promise<void> {
    const owner = this.owner;
    const stored = await readPendingMessages(owner);
    if (!this.active || owner !== this.owner) return;
    const known = new Set(this.state.outbox.map((m) => m.client_id));
    const left = stored.filter((m) => !known.has(m.client_id)).map((m) => ({ ...m, failed: true }));
    if (left.length) this.set({ outbox: [...left, ...this.state.outbox] });
    void this.flush();
  }

  private async flush(): Promise<void> {
    if (!this.state.ready || !this.active) return;
    if (this.flushing) {
      this.again = true;
      return;
    }
    this.flushing = true;
    try {
      do {
        this.again = false;
        for (const item of this.state.outbox.filter((m) => !m.rejected)) {
          // Removed by the customer while an earlier one was on its way.
          if (!this.state.outbox.some((m) => m.client_id === item.client_id)) continue;
          const result = await this.call((t) => sendMessage(item.message, t, item.client_id));
          if (!this.active) return;
          if (result.ok) {
            this.outboxFailures = 0;
            this.set({
              outbox: this.state.outbox.filter((m) => m.client_id !== item.client_id),
              // The event's fetch may have brought it already.
              history: mergeNewest(this.state.history, [result.data]),
            });
            await removePendingMessage(this.owner, item.client_id);
            continue;
          }
          if (!worthRetrying(result.failure)) {
            this.mark(new Set([item.client_id]), { failed: true, rejected: true });
            continue;
          }
          // The server is not answering: the rest would fail the same way.
          this.outboxFailures++;
          this.mark(new Set(this.state.outbox.filter((m) => !m.rejected).map((m) => m.client_id)), {
            failed: true,
          });
          return;
        }
      } while (this.again && this.active);
    } finally {
      this.flushing = false;
    }
  }

  private mark(clientIds: Set<string>, change: Partial<OutboxItem>): void {
    const outbox = this.state.outbox;
    this.set({ outbox: outbox.map((m) => (clientIds.has(m.client_id) ? { ...m, ...change } : m)) });
  }

  private storeChanged(): void {
    const root = this.store.getState();
    const { id, token } = usableChat(root);
    const owner = chatOwnerOf(root.auth);
    if (owner !== this.owner) {
      this.owner = owner;
      void this.loadStored();
    }
    if (id !== this.state.id || token !== this.state.token) this.set({ id, token });
  }

  private set(change: Partial<ConversationState>): void {
    const before = this.state;
    this.state = deriveState({ ...before, ...change });
    this.reconcile(before);
    for (const listener of this.listeners) listener();
  }

  /** What follows a change: the channel, the retry timers, sending and settling. */
  private reconcile(before: ConversationState | null): void {
    if (!this.active) return;
    const now = this.state;
    this.channel.follow(now.id);

    // Backoff of the trade and history: 3 s, 6 s, … up to 30 s.
    const historyDue = now.failed ? now.failures : null;
    if (historyDue !== this.historyTimerFor) {
      clearTimeout(this.historyTimer);
      this.historyTimerFor = historyDue;
      if (historyDue !== null) {
        this.historyTimer = setTimeout(
          () => void this.loadHistory(),
          chatRetryWait.history(historyDue),
        );
      }
    }

    // The history holds messages whose answer was lost: they went out.
    if (before && now.history !== before.history) this.settle(now.history);

    if (now.failed && (!before || !before.failed)) {
      const waiting = new Set(now.outbox.filter((m) => !m.failed).map((m) => m.client_id));
      if (waiting.size) this.mark(waiting, { failed: true });
    }

    if (now.ready && (!before || !before.ready)) void this.flush();

    // Backoff of the outbox while the server fails.
    const outboxDue = now.ready && this.outboxFailures > 0 ? this.outboxFailures : null;
    if (outboxDue !== this.outboxTimerFor) {
      clearTimeout(this.outboxTimer);
      this.outboxTimerFor = outboxDue;
      if (outboxDue !== null) {
        this.outboxTimer = setTimeout(() => void this.flush(), chatRetryWait.outbox(outboxDue));
      }
    }
  }

  private settle(history: ChatMessage[]): void {
    const delivered = new Set<unknown>(history.map((m) => m.client_id));
    const gone = this.state.outbox.filter((m) => delivered.has(m.client_id));
    if (!gone.length) return;
    this.set({ outbox: this.state.outbox.filter((m) => !delivered.has(m.client_id)) });
    for (const m of gone) void removePendingMessage(this.owner, m.client_id);
  }
}
