import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatMessage, ChatResult } from '@/core/chat';
import type { ChatOwner } from '@/core/chatKeys';
import {
  addPendingMessage,
  newPendingMessage,
  readPendingMessages,
  removePendingMessage,
  type PendingMessage,
} from '@/core/chatPending';
import { retryDelayMs } from '@/core/retry';

/** An unsent message as the conversation shows it. */
export type OutboxItem = PendingMessage & {
  /** A try failed (or it was left from an earlier run): shown as not sent. */
  failed: boolean;
  /** The server refused the message itself: it is not tried again by itself. */
  rejected?: boolean;
};

/** A failure that another try may mend; a refused message (a 4xx) would be refused again. */
const worthRetrying = (result: ChatResult<unknown>) =>
  result.ok ||
  result.kind !== 'status' ||
  result.status === undefined ||
  result.status >= 500 ||
  result.status === 408 ||
  result.status === 429;

type Options = {
  owner: ChatOwner;
  /** The chat is reached: its history has loaded with a token. */
  ready: boolean;
  /** The chat could not be reached: what waits is not sent for now. */
  unreachable: boolean;
  send: (message: PendingMessage) => Promise<ChatResult<ChatMessage>>;
  /** The server's record of a message that went out. */
  onSent: (record: ChatMessage) => void;
};

/**
 * The messages written and not yet confirmed by the chat server. Each is kept in storage before
 * its first try and sent oldest first with its own id, so that a failed, doubled or restarted
 * send stores it once; it goes from storage when the server confirms it or the customer removes
 * it. Sends again by itself with backoff, and whenever `flush` is called.
 */
export function useChatOutbox({ owner, ready, unreachable, send, onSent }: Options) {
  // Oldest first; replaced, never changed in place, so each change draws.
  const queue = useRef<OutboxItem[]>([]);
  const [items, setItems] = useState<OutboxItem[]>([]);
  const [failures, setFailures] = useState(0);
  const latest = useRef({ owner, ready, unreachable, send, onSent });
  useEffect(() => {
    latest.current = { owner, ready, unreachable, send, onSent };
  });
  const alive = useRef(true);
  const flushing = useRef(false);
  const again = useRef(false);

  const publish = useCallback((next: OutboxItem[]) => {
    queue.current = next;
    if (alive.current) setItems(next);
  }, []);
  const update = useCallback(
    (clientIds: Set<string>, change: Partial<OutboxItem>) =>
      publish(queue.current.map((m) => (clientIds.has(m.client_id) ? { ...m, ...change } : m))),
    [publish],
  );

  const flush = useCallback(async (): Promise<void> => {
    if (!latest.current.ready || !alive.current) return;
    if (flushing.current) {
      again.current = true;
      return;
    }
    flushing.current = true;
    try {
      do {
        again.current = false;
        for (const item of queue.current.filter((m) => !m.rejected)) {
          // Removed by the customer while an earlier one was on its way.
          if (!queue.current.some((m) => m.client_id === item.client_id)) continue;
          const result = await latest.current.send(item);
          if (!alive.current) return;
          if (result.ok) {
            publish(queue.current.filter((m) => m.client_id !== item.client_id));
            latest.current.onSent(result.value);
            setFailures(0);
            await removePendingMessage(latest.current.owner, item.client_id);
            continue;
          }
          if (!worthRetrying(result)) {
            update(new Set([item.client_id]), { failed: true, rejected: true });
            continue;
          }
          // The server is not answering: the rest would fail the same way.
          update(new Set(queue.current.filter((m) => !m.rejected).map((m) => m.client_id)), {
            failed: true,
          });
          setFailures((n) => n + 1);
          return;
        }
      } while (again.current && alive.current);
    } finally {
      flushing.current = false;
    }
  }, [publish, update]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // What earlier visits or runs left unsent; written in this visit stays after it.
  useEffect(() => {
    let active = true;
    void readPendingMessages(owner).then((stored) => {
      if (!active) return;
      const known = new Set(queue.current.map((m) => m.client_id));
      const left = stored
        .filter((m) => !known.has(m.client_id))
        .map((m) => ({ ...m, failed: true }));
      if (left.length) publish([...left, ...queue.current]);
      void flush();
    });
    return () => {
      active = false;
    };
  }, [owner, flush, publish]);

  useEffect(() => {
    if (ready) void flush();
  }, [ready, flush]);

  useEffect(() => {
    if (!unreachable) return;
    const waiting = queue.current.filter((m) => !m.failed).map((m) => m.client_id);
    if (waiting.length) update(new Set(waiting), { failed: true });
  }, [unreachable, update]);

  // Backoff while the server fails: 3 s, 6 s, … up to 30 s.
  useEffect(() => {
    if (!ready || failures === 0) return;
    const timer = setTimeout(() => void flush(), retryDelayMs(failures));
    return () => clearTimeout(timer);
  }, [ready, failures, flush]);

  const write = useCallback(
    async (text: string) => {
      const message = newPendingMessage(text);
      publish([...queue.current, { ...message, failed: latest.current.unreachable }]);
      // Kept before it leaves, so that a restart in the middle still has it.
      await addPendingMessage(latest.current.owner, message);
      await flush();
    },
    [flush, publish],
  );

  const remove = useCallback(
    async (clientId: string) => {
      publish(queue.current.filter((m) => m.client_id !== clientId));
      await removePendingMessage(latest.current.owner, clientId);
    },
    [publish],
  );

  /** The history holds these: they went out, only their answer was lost. */
  const settle = useCallback(
    (delivered: Set<unknown>) => {
      const gone = queue.current.filter((m) => delivered.has(m.client_id));
      if (!gone.length) return;
      publish(queue.current.filter((m) => !delivered.has(m.client_id)));
      for (const m of gone) void removePendingMessage(latest.current.owner, m.client_id);
    },
    [publish],
  );

  return { items, write, remove, flush, settle };
}
